// The app's single state object: saved accounts, the session, the preferences, the reports and
// expenses, and every operation on them. Screens read its fields and call its operations; it tells
// its listeners after every change, and the root redraws from it. Each subject's work is in its own
// file beside this one (gastos, rendiciones, sesion, correo, actualizacion, ajustes, avisos,
// dispositivos, busqueda, compartir); the state holds the fields and hands every operation over.

import { VurnoApi, type OnProgress } from '../data/api';
import {
  Tenant,
  Usuario,
  type Ampliacion,
  type Archivo,
  type Aviso,
  type BaseDeDatos,
  type Dispositivo,
  type EstadoGmail,
  type Gasto,
  type Instancia,
  type Lectura,
  type MensajeCorreo,
  type Release,
  type Rendicion,
  type ResultadoCorreo,
  type Sesion,
} from '../data/records';
import type { QrSunat } from '../data/qr-sunat';
import type { Platform } from '../platform';
import type { TempUsage } from '../platform/temp/types';
import * as actualizacion from './actualizacion';
import * as ajustes from './ajustes';
import * as avisos from './avisos';
import * as busqueda from './busqueda';
import * as compartir from './compartir';
import * as correo from './correo';
import type { Cuenta } from './cuenta';
import * as dispositivos from './dispositivos';
import * as gastos from './gastos';
import * as rendiciones from './rendiciones';
import * as sesion from './sesion';
import type { ThemeMode } from './theme';

export type { GastoNuevo, FotoVista } from './gastos';
export type { Saldo, PedidoAmpliacion } from './rendiciones';
export type { BusquedaCorreo } from './correo';
export type { Consulta } from './actualizacion';
export type { SesionCerrada } from './sesion';
export type { PrefBool, PrefInt } from './ajustes';
export type { OnProgress };
export { _porFecha } from './gastos';

export type { ThemeMode };

export type Listener = () => void;

function usuarioVacio(): Usuario {
  return new Usuario({ nombre: '', nombreCompleto: '', email: '', iniciales: '', rol: '' });
}

function tenantVacio(): Tenant {
  return new Tenant({ iniciales: '', nombre: '', url: '' });
}

export class AppState {
  readonly platform: Platform;
  readonly api: VurnoApi;

  compartido: Archivo | undefined = undefined;
  cuentas: Cuenta[] = [];
  nuevaVersion: Release | undefined = undefined;
  gmail: EstadoGmail | undefined = undefined;
  monedas: string[] = ['PEN', 'USD'];
  catalogoListo = false;
  mode: ThemeMode = 'dark';
  seed = 0;
  vioMapa = false;
  hayActualizacion = false;
  info: Instancia | undefined = undefined;
  actualizacionObligatoria = false;
  /** The build the server now serves, when it is not the one this page runs (a served web app). */
  compilacionNueva: string | undefined = undefined;
  compilacionPospuesta: string | undefined = undefined;

  pantallaCompleta: boolean = ajustes.prefsBool.pantallaCompleta;
  pantallaEncendida: boolean = ajustes.prefsBool.pantallaEncendida;
  textoTam: number = ajustes.prefsInt.textoTam;
  leerAuto: boolean = ajustes.prefsBool.leerAuto;
  haptica: boolean = ajustes.prefsBool.haptica;
  guardarCopia: boolean = ajustes.prefsBool.guardarCopia;
  recordarUltima: boolean = ajustes.prefsBool.recordarUltima;
  calidadFoto: number = ajustes.prefsInt.calidadFoto;
  avisoDev: boolean = ajustes.prefsBool.avisoDev;
  avisoFac: boolean = ajustes.prefsBool.avisoFac;
  avisoVal: boolean = ajustes.prefsBool.avisoVal;
  avisoPend: boolean = ajustes.prefsBool.avisoPend;
  huella: boolean = ajustes.prefsBool.huella;
  ayudas: boolean = ajustes.prefsBool.ayudas;
  bloqueoAlVolver: boolean = ajustes.prefsBool.bloqueoAlVolver;
  soloWifi: boolean = ajustes.prefsBool.soloWifi;

  usuario: Usuario = usuarioVacio();
  tenant: Tenant = tenantVacio();
  empresas: string[] = [];
  rendiciones: Rendicion[] = [];
  gastos: Gasto[] = [];
  avisos: Aviso[] = [];
  readonly saldos = new Map<string, rendiciones.Saldo>();
  /** The closed reports of every year, loaded apart from the refresh (core/rendiciones). */
  readonly archivo = new rendiciones.Cerradas();
  cargando = false;
  error: string | undefined = undefined;
  /**
   * Settles when the start-up has read the phone's stored data (`load`). The first frame does not
   * wait for it; what depends on that data (leaving the splash) does.
   */
  arranque: Promise<void> = Promise.resolve();
  /** Recent search queries by account (core/busqueda). */
  busquedas: busqueda.Recientes = {};
  /** A session the server refused while the app was open, until the shell takes it. */
  sesionCerrada: sesion.SesionCerrada | undefined = undefined;
  /** Drawn over everything until the owner proves it is them ("Pedir la huella al volver"). */
  bloqueada = false;
  /** Per account, the report its last expense went to ("Recordar la última rendición"). */
  ultimasRendiciones: Record<string, string> = {};
  private readonly _encendida = { n: 0 };

  private readonly listeners = new Set<Listener>();
  private _version = 0;

  constructor(platform: Platform) {
    this.platform = platform;
    this.api = new VurnoApi(platform.prefs, platform.secure, platform.http.fetch, platform.download);
    this.api.alRechazarSesion = (token) => sesion.sesionRechazada(this, token);
  }

  // ---- Observation ----

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Grows by one on every notification: the snapshot a view compares to know it must redraw. */
  get version(): number {
    return this._version;
  }

  notify(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  // ---- Start-up ----

  /** The phone's stored data, in this order, before the first frame that depends on it; then one notification. */
  async load(): Promise<void> {
    await ajustes.cargarTema(this);
    await sesion.cargarCuentas(this);
    await ajustes.cargarPreferencias(this);
    await this.api.load();
    await busqueda.cargar(this);
    await rendiciones.cargarUltimas(this);
    this.rendiciones = [];
    this.gastos = [];
    this.avisos = [];
    await this._aplicarPantalla();
    this.notify();
  }

  // ---- Settings and theme (core/ajustes) ----

  /** Sets a preference through `assign`, tells the views, then stores booleans and integers under "vurno.{name}". */
  pref(assign: () => void, name: string, value: unknown): Promise<void> {
    return ajustes.pref(this, assign, name, value);
  }

  setSeed(i: number): Promise<void> {
    return ajustes.setSeed(this, i);
  }

  setMode(m: ThemeMode): Promise<void> {
    return ajustes.setMode(this, m);
  }

  setPantallaCompleta(v: boolean): Promise<void> {
    return ajustes.setPantallaCompleta(this, v);
  }

  /** Full screen hides the system bars until a swipe brings them back for a moment; otherwise edge to edge. */
  _aplicarPantalla(): Promise<void> {
    return ajustes.aplicarPantalla(this);
  }

  marcarMapa(): Promise<void> {
    return ajustes.marcarMapa(this);
  }

  /** Keeps the screen on (when the preference says so) until the answered release is called. */
  mantenerEncendida(): () => void {
    return ajustes.mantenerEncendida(this, this._encendida);
  }

  espacioUsado(): Promise<TempUsage> {
    return ajustes.espacioUsado(this);
  }

  liberarEspacio(): Promise<TempUsage> {
    return ajustes.liberarEspacio(this);
  }

  /** The company's support WhatsApp, digits only; absent when its instance gives none. */
  get soporteWhatsapp(): string | undefined {
    return ajustes.numeroDeSoporte(this);
  }

  /** Opens WhatsApp with support; false when nothing on the phone took it. */
  escribirASoporte(): Promise<boolean> {
    return ajustes.escribirASoporte(this);
  }

  // ---- Accounts and session (core/sesion) ----

  get sesionGuardada(): boolean {
    return this.api.conectado;
  }

  get cuentaActual(): Cuenta | undefined {
    return sesion.cuentaActual(this);
  }

  /** The server address the client points at (with scheme), "" before one was chosen. */
  get baseUrl(): string {
    return this.api.baseUrl;
  }

  /** The database named to the server, "" when the server picks its own. */
  get db(): string {
    return this.api.db;
  }

  /**
   * The saved account whose session the client holds. After a cold start the state knows the
   * token but not yet whose it is.
   */
  get cuentaDeLaSesion(): Cuenta | undefined {
    return sesion.cuentaDeLaSesion(this);
  }

  get conIA(): boolean {
    return sesion.conIA(this);
  }

  _aplicarSesion(s: Sesion): void {
    sesion.aplicarSesion(this, s);
  }

  login(login: string, password: string): Promise<void> {
    return sesion.login(this, login, password);
  }

  /** Re-enters with the stored token; false when the server no longer accepts it. */
  restaurar(): Promise<boolean> {
    return sesion.restaurar(this);
  }

  /** Makes a saved account the current one, without contacting any server. */
  usarCuenta(cuenta: Cuenta): Promise<void> {
    return sesion.usarCuenta(this, cuenta);
  }

  /** The server chosen on the server screen, with the instance information its probe answered. */
  usarManual(address: string, db: string, info: Instancia): Promise<void> {
    return sesion.usarManual(this, address, db, info);
  }

  /** What the instance at `address` says about itself, asked before any session (the server screen). */
  probarServidor(address: string, db: string): Promise<Instancia> {
    return VurnoApi.probar(address, db);
  }

  /** The databases the server at `address` offers, asked before any session (the server screen). */
  basesDelServidor(address: string): Promise<BaseDeDatos[]> {
    return VurnoApi.bases(address);
  }

  recordarCuenta(): Promise<void> {
    return sesion.recordarCuenta(this);
  }

  _guardarCuentas(): Promise<void> {
    return sesion.guardarCuentas(this);
  }

  _cerrarSesionCuenta(): Promise<void> {
    return sesion.cerrarSesionCuenta(this);
  }

  logout(): Promise<void> {
    return sesion.logout(this);
  }

  olvidarCuenta(cuenta: Cuenta): Promise<void> {
    return sesion.olvidarCuenta(this, cuenta);
  }

  cargarInstancia(): Promise<void> {
    return sesion.cargarInstancia(this);
  }

  /** Takes the session the server closed, for the one screen that leads to the sign-in. */
  tomarSesionCerrada(): sesion.SesionCerrada | undefined {
    return sesion.tomarSesionCerrada(this);
  }

  /** Locks the app on return from a long absence; answers the stop. `ahora` is the clock. */
  vigilarRegreso(ahora?: () => number): () => void {
    return sesion.vigilarRegreso(this, ahora);
  }

  /** Whether this phone can ask for the fingerprint (or its screen lock) at all. */
  puedeAutenticar(): Promise<boolean> {
    return sesion.puedeAutenticar(this);
  }

  desbloquear(): void {
    sesion.desbloquear(this);
  }

  // ---- The refresh ----

  /**
   * Reports and expenses, shown as soon as they arrive; the notices come alongside rather than
   * after them, so whoever waits for the refresh waits for the longer of the two, not their sum.
   */
  async refresh(): Promise<void> {
    void actualizacion.comprobarCompilacion(this);
    const conAvisos = avisos.cargarAvisos(this);
    await rendiciones.refrescar(this);
    await conAvisos;
  }

  // ---- Expenses (core/gastos) ----

  /** Saves a new expense on the server and puts it first; answers it. */
  agregarGasto(a: gastos.GastoNuevo): Promise<Gasto> {
    return gastos.agregarGasto(this, a);
  }

  reenviar(id: string, glosa: string): Promise<void> {
    return gastos.reenviar(this, id, glosa);
  }

  /** The server's reading of a receipt (Base64 of the file) for an expense of `r`. */
  escanear(base64: string, mime: string, r: Rendicion): Promise<Lectura> {
    return gastos.escanear(this, base64, mime, r);
  }

  /** Deletes an expense not yet invoiced, on the server and here. */
  eliminarGasto(id: string): Promise<void> {
    return gastos.eliminarGasto(this, id);
  }

  /** Saves an expense's edited values (not yet invoiced); answers the saved expense. */
  editarGasto(id: string, a: gastos.GastoNuevo): Promise<Gasto> {
    return gastos.editarGasto(this, id, a);
  }

  /** The receipt to the system share sheet; false when the user closed it without sharing. */
  compartirGasto(id: string): Promise<boolean> {
    return gastos.compartirGasto(this, id);
  }

  /** The receipt's QR read on the phone from the photo; nothing when there is none. Never fails. */
  qrDelComprobante(bytes: Uint8Array, mime: string): Promise<QrSunat | undefined> {
    return gastos.qrDelComprobante(this, bytes, mime);
  }

  /** The expense with that id, or nothing when it is gone (see `rendicion`). */
  gasto(id: string): Gasto | undefined {
    return gastos.buscarGasto(this, id);
  }

  /** The report's expenses, newest first; one shared list per refresh, never to be changed. */
  gastosDe(rendicionId: string): Gasto[] {
    return gastos.gastosDe(this, rendicionId);
  }

  /** Every expense, newest first; one shared list per refresh, never to be changed. */
  get misGastos(): readonly Gasto[] {
    return gastos.misGastos(this);
  }

  /** The newest `n` expenses (the first of `misGastos`), cheap after a refresh that changed few. */
  ultimosGastos(n: number): readonly Gasto[] {
    return gastos.ultimosGastos(this, n);
  }

  /** How many expenses a report holds, and how many wait for an invoice or are being read. */
  cuentaDeGastos(rendicionId: string): gastos.CuentaDeGastos {
    return gastos.cuentaDeGastos(this, rendicionId);
  }

  /** The receipt photo of an expense as a file; fails when it has none or it cannot be fetched. */
  fotoDeGasto(gasto: Gasto): Promise<Archivo> {
    return gastos.fotoDeGasto(this, gasto);
  }

  /** The receipt photo as an address an image can show; `liberar` frees it when the image goes. */
  verFoto(gasto: Gasto): Promise<gastos.FotoVista> {
    return gastos.verFoto(this, gasto);
  }

  /** "guardarCopia", asking the phone for what the copy needs when turned on; answers why it stays off. */
  setGuardarCopia(v: boolean): Promise<string | undefined> {
    return ajustes.setGuardarCopia(this, v);
  }

  /** The receipt photo in the phone's gallery too, when "guardarCopia" is on. */
  guardarCopiaFoto(bytes: Uint8Array, mime: string): Promise<void> {
    return gastos.guardarCopiaFoto(this, bytes, mime);
  }

  // ---- Reports (core/rendiciones) ----

  /**
   * The report with that id, open or closed, or nothing when it is not loaded (a refresh can remove
   * it while its screen is open): the screen then shows its own "no longer here" state.
   */
  rendicion(id: string): Rendicion | undefined {
    return rendiciones.buscarRendicion(this, id);
  }

  get abiertas(): Rendicion[] {
    return rendiciones.abiertas(this.rendiciones);
  }

  get esCajero(): boolean {
    return rendiciones.esCajero(this);
  }

  /** The validated reports of every year once `cargarCerradas` has run; the last week's until then. */
  get cerradas(): Rendicion[] {
    return rendiciones.cerradas(this);
  }

  /** How many reports treasury has validated (the profile's count). */
  get validadas(): number {
    return this.cerradas.length;
  }

  get cargandoCerradas(): boolean {
    return rendiciones.cargandoCerradas(this);
  }

  get errorCerradas(): string | undefined {
    return rendiciones.errorCerradas(this);
  }

  /** The server's figures of a closed report loaded by `cargarCerradas`. */
  saldoCerrada(id: string): rendiciones.Saldo | undefined {
    return rendiciones.saldoCerrada(this, id);
  }

  cargarCerradas(): Promise<void> {
    return rendiciones.cargarCerradas(this);
  }

  pedirAmpliacion(r: Rendicion, p: rendiciones.PedidoAmpliacion): Promise<Ampliacion> {
    return rendiciones.pedirAmpliacion(this, r, p);
  }

  descargarSustento(r: Rendicion, alAvanzar: (fraccion: number) => void): Promise<void> {
    return rendiciones.descargarSustento(this, r, alAvanzar);
  }

  rendido(r: Rendicion): number {
    return rendiciones.rendido(this, r);
  }

  porRendir(r: Rendicion): number {
    return rendiciones.porRendir(this, r);
  }

  /** How much more than delivered has been spent on a report; 0 while within it. */
  excedido(r: Rendicion): number {
    return rendiciones.excedido(this, r);
  }

  pct(r: Rendicion): number {
    return rendiciones.pct(this, r);
  }

  /** The open report the account's last expense went to, when "recordarUltima" is on. */
  get ultimaRendicion(): Rendicion | undefined {
    return rendiciones.ultimaRendicion(this);
  }

  // ---- Notices (core/avisos) ----

  /** The notices the "Avisos" switches let through, in the server's order (newest first). */
  get avisosVisibles(): Aviso[] {
    return avisos.visibles(this);
  }

  /** Whether the bell has news: a shown notice not yet read. */
  get hayAvisosNuevos(): boolean {
    return avisos.hayNuevos(this);
  }

  /** "Marcar como leídos": the shown notices, on the server and on the phone. */
  marcarAvisosLeidos(): Promise<void> {
    return avisos.marcarLeidos(this);
  }

  // ---- Recent searches (core/busqueda) ----

  get recientes(): readonly string[] {
    return busqueda.recientes(this);
  }

  guardarBusqueda(query: string): Promise<void> {
    return busqueda.guardar(this, query);
  }

  quitarBusqueda(query: string): Promise<void> {
    return busqueda.quitar(this, query);
  }

  // ---- Files shared into the app (core/compartir) ----

  /** `alTomar` tells the platform the file was taken, so it can forget its copy. */
  recibirCompartido(archivo: Archivo, alTomar?: () => unknown): void {
    compartir.recibirCompartido(this, archivo, alTomar);
  }

  /** Hands the shared file to the one screen that consumes it; no notification, it is already gone. */
  tomarCompartido(): Archivo | undefined {
    return compartir.tomarCompartido(this);
  }

  // ---- Mail (core/correo) ----

  get gmailConectado(): boolean {
    return correo.conectado(this);
  }

  gmailEstado(): Promise<void> {
    return correo.gmailEstado(this);
  }

  gmailConectar(): Promise<string> {
    return correo.gmailConectar(this);
  }

  gmailDesconectar(): Promise<void> {
    return correo.gmailDesconectar(this);
  }

  gmailBuscar(b: correo.BusquedaCorreo): Promise<ResultadoCorreo> {
    return correo.gmailBuscar(this, b);
  }

  gmailMensaje(messageId: string): Promise<MensajeCorreo> {
    return correo.gmailMensaje(this, messageId);
  }

  gmailVistaPrevia(messageId: string, attachmentId: string, mime: string): Promise<Uint8Array> {
    return correo.gmailVistaPrevia(this, messageId, attachmentId, mime);
  }

  gmailAdjunto(messageId: string, attachmentId: string, filename?: string | null, mime?: string | null): Promise<Archivo> {
    return correo.gmailAdjunto(this, messageId, attachmentId, filename, mime);
  }

  /** Opens a mail's Gmail link in the Gmail app, else the browser; false when it could not. */
  abrirEnGmail(url: string): Promise<boolean> {
    return correo.abrirEnGmail(this, url);
  }

  // ---- The app's update (core/actualizacion) ----

  /** The update hub: the instance's "hub_url", else the one given at build time, else none. */
  get hubUrl(): string | undefined {
    return actualizacion.hubUrl(this);
  }

  /**
   * Whether updates can be checked: only once the instance has said which hub it uses (or that it
   * names none, with a hub given at build time). The profile shows its update row only then.
   */
  get puedeActualizar(): boolean {
    return actualizacion.puedeActualizar(this);
  }

  get buildMinimo(): number {
    return actualizacion.buildMinimo(this);
  }

  /** Asks the hub; tells a newer build from none and from a hub that could not be asked. */
  comprobarActualizacion(): Promise<actualizacion.Consulta> {
    return actualizacion.comprobarActualizacion(this);
  }

  /** The update check without asking again for the build served (the refresh has just asked). */
  consultarHub(): Promise<actualizacion.Consulta> {
    return actualizacion.consultarHub(this);
  }

  /** Downloads, checks and installs the release, telling `onProgress` the bytes so far and the expected length. */
  actualizar(release: Release, onProgress: OnProgress): Promise<void> {
    return actualizacion.actualizar(this, release, onProgress);
  }

  posponerActualizacion(): void {
    actualizacion.posponerActualizacion(this);
  }

  /** Downloads the release's package, telling `onProgress` the bytes so far and the announced length (0 when none). */
  descargarActualizacion(release: Release, onProgress: OnProgress): Promise<Uint8Array> {
    return actualizacion.descargarActualizacion(this, release, onProgress);
  }

  /** Saves the package in the temporary directory and hands it to the system installer. */
  instalarActualizacion(bytes: Uint8Array, file: string): Promise<void> {
    return actualizacion.instalarActualizacion(this, bytes, file);
  }

  /** A reload into the build the server now serves is offered (and not put off for that build). */
  get hayRecarga(): boolean {
    return actualizacion.hayRecarga(this);
  }

  posponerRecarga(): void {
    actualizacion.posponerRecarga(this);
  }

  recargarApp(): void {
    actualizacion.recargarApp(this);
  }

  // ---- Devices (core/dispositivos) ----

  /** The sessions of this account, the phone in hand marked `actual`. */
  dispositivos(): Promise<Dispositivo[]> {
    return dispositivos.dispositivos(this);
  }

  /** Ends the session of another phone on the server. */
  revocarDispositivo(id: number): Promise<void> {
    return dispositivos.revocarDispositivo(this, id);
  }
}
