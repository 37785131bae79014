// The app's single state object: saved accounts, the session, the preferences, the reports and
// expenses, and every operation on them. Screens read its fields and call its operations; it tells
// its listeners after every change, and the root redraws from it.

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
import type { Platform } from '../platform';
import { hubIncorporado } from './actualizar';
import * as servidor from './state-servidor';
import { Cuenta } from './cuenta';
import * as busqueda from './state-busqueda';
import * as datos from './state-datos';
import * as correo from './state-gmail';
import * as archivo from './state-rendicion';
import * as sesion from './state-sesion';
import * as recibo from './state-recibo';
import * as avisos from './state-avisos';
import type { QrSunat } from '../data/qr-sunat';
import * as yo from './state-yo';
import * as rechazo from './state-rechazo';
import type { ThemeMode } from './theme';

export type { GastoNuevo, Saldo } from './state-datos';
export type { BusquedaCorreo } from './state-gmail';
export type { PedidoAmpliacion } from './state-rendicion';
export type { FotoVista } from './state-servidor';
export type { Consulta } from './state-yo';
export type { SesionCerrada } from './state-rechazo';
export type { OnProgress };
export { _porFecha } from './state-datos';

export type { ThemeMode };

export type Listener = () => void;

/** The preferences that are plain booleans or integers, with their defaults, in the order they load. */
const prefsBool = {
  pantallaCompleta: false,
  pantallaEncendida: true,
  leerAuto: true,
  haptica: true,
  guardarCopia: false,
  recordarUltima: true,
  avisoDev: true,
  avisoFac: true,
  avisoVal: true,
  avisoPend: true,
  huella: true,
  ayudas: true,
  bloqueoAlVolver: false,
  soloWifi: false,
} as const;
const prefsInt = { textoTam: 0, calidadFoto: 1 } as const;

export type PrefBool = keyof typeof prefsBool;
export type PrefInt = keyof typeof prefsInt;

function clampSeed(i: number): number {
  return Number.isFinite(i) ? Math.min(7, Math.max(0, Math.trunc(i))) : 0;
}


function usuarioVacio(): Usuario {
  return new Usuario({ nombre: '', nombreCompleto: '', email: '', iniciales: '', rol: '' });
}

function tenantVacio(): Tenant {
  return new Tenant({ iniciales: '', nombre: '', url: '' });
}

const NINGUNO: Gasto[] = Object.freeze([]) as unknown as Gasto[];

export class AppState {
  readonly platform: Platform;
  readonly api: VurnoApi;

  compartido: Archivo | undefined = undefined;
  private _alTomarCompartido: (() => unknown) | undefined = undefined;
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

  pantallaCompleta: boolean = prefsBool.pantallaCompleta;
  pantallaEncendida: boolean = prefsBool.pantallaEncendida;
  textoTam: number = prefsInt.textoTam;
  leerAuto: boolean = prefsBool.leerAuto;
  haptica: boolean = prefsBool.haptica;
  guardarCopia: boolean = prefsBool.guardarCopia;
  recordarUltima: boolean = prefsBool.recordarUltima;
  calidadFoto: number = prefsInt.calidadFoto;
  avisoDev: boolean = prefsBool.avisoDev;
  avisoFac: boolean = prefsBool.avisoFac;
  avisoVal: boolean = prefsBool.avisoVal;
  avisoPend: boolean = prefsBool.avisoPend;
  huella: boolean = prefsBool.huella;
  ayudas: boolean = prefsBool.ayudas;
  bloqueoAlVolver: boolean = prefsBool.bloqueoAlVolver;
  soloWifi: boolean = prefsBool.soloWifi;

  usuario: Usuario = usuarioVacio();
  tenant: Tenant = tenantVacio();
  empresas: string[] = [];
  rendiciones: Rendicion[] = [];
  gastos: Gasto[] = [];
  avisos: Aviso[] = [];
  readonly saldos = new Map<string, datos.Saldo>();
  /** The closed reports of every year, loaded apart from the refresh (state.rendicion). */
  readonly archivo = new archivo.Cerradas();
  cargando = false;
  error: string | undefined = undefined;
  /**
   * Settles when the start-up has read the phone's stored data (`load`). The first frame does not
   * wait for it; what depends on that data (leaving the splash) does.
   */
  arranque: Promise<void> = Promise.resolve();
  /** Recent search queries by account (state.busqueda). */
  busquedas: busqueda.Recientes = {};
  /** A session the server refused while the app was open, until the shell takes it. */
  sesionCerrada: rechazo.SesionCerrada | undefined = undefined;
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
    this.api.alRechazarSesion = (token) => rechazo.sesionRechazada(this, token);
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

  // ---- Preferences ----

  async load(): Promise<void> {
    const prefs = this.platform.prefs;
    const modo = await prefs.getString('vurno.mode');
    this.mode = modo === 'light' || modo === 'system' ? modo : 'dark';
    this.seed = clampSeed((await prefs.getInt('vurno.seed')) ?? 0);
    this.vioMapa = (await prefs.getBool('vurno.vioMapa')) ?? false;
    this.cuentas = [];
    try {
      const texto = await this.platform.secure.get(sesion.claveCuentas);
      if (texto !== undefined && texto !== '') {
        const lista: unknown = JSON.parse(texto);
        if (!Array.isArray(lista)) throw new TypeError('Las cuentas guardadas no son una lista.');
        this.cuentas = lista.map((j) => Cuenta.fromJson(j));
      }
    } catch {
      // A damaged list costs the saved accounts, never the start of the app.
      this.cuentas = [];
    }
    // Read side by side: on the phone each read is a trip over the native bridge, before the first frame.
    await Promise.all([
      ...(Object.entries(prefsBool) as [PrefBool, boolean][]).map(async ([nombre, porDefecto]) => {
        this[nombre] = (await prefs.getBool(`vurno.${nombre}`)) ?? porDefecto;
      }),
      ...(Object.entries(prefsInt) as [PrefInt, number][]).map(async ([nombre, porDefecto]) => {
        this[nombre] = (await prefs.getInt(`vurno.${nombre}`)) ?? porDefecto;
      }),
    ]);
    await this.api.load();
    await busqueda.cargar(this);
    await yo.cargarUltimas(this);
    this.rendiciones = [];
    this.gastos = [];
    this.avisos = [];
    await this._aplicarPantalla();
    this.notify();
  }

  /** Sets a preference through `assign`, tells the views, then stores booleans and integers under "vurno.{name}". */
  async pref(assign: () => void, name: string, value: unknown): Promise<void> {
    assign();
    this.notify();
    if (typeof value === 'boolean') await this.platform.prefs.setBool(`vurno.${name}`, value);
    else if (typeof value === 'number' && Number.isInteger(value)) await this.platform.prefs.setInt(`vurno.${name}`, value);
  }

  async setSeed(i: number): Promise<void> {
    this.seed = clampSeed(i);
    this.notify();
    await this.platform.prefs.setInt('vurno.seed', this.seed);
  }

  async setMode(m: ThemeMode): Promise<void> {
    this.mode = m;
    this.notify();
    await this.platform.prefs.setString('vurno.mode', m);
  }

  async setPantallaCompleta(v: boolean): Promise<void> {
    await this.pref(() => (this.pantallaCompleta = v), 'pantallaCompleta', v);
    await this._aplicarPantalla();
  }

  /** Full screen hides the system bars until a swipe brings them back for a moment; otherwise edge to edge. */
  async _aplicarPantalla(): Promise<void> {
    try {
      await this.platform.systemBars.setImmersive({ immersive: this.pantallaCompleta });
    } catch {
      // A browser without system bars simply keeps its own.
    }
  }

  marcarMapa(): Promise<void> {
    this.vioMapa = true;
    return this.platform.prefs.setBool('vurno.vioMapa', true);
  }

  // ---- Accounts and session (the work is in state.sesion) ----

  get sesionGuardada(): boolean {
    return this.api.conectado;
  }

  get cuentaActual(): Cuenta | undefined {
    return this.cuentas.find((c) => c.esLaMisma({ email: this.usuario.email, url: this.api.baseUrl }));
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
    const token = this.api.token;
    if (token === undefined || token === '') return undefined;
    return this.cuentas.find((c) => c.url === this.api.baseUrl && c.db === this.api.db && c.token === token);
  }

  get conIA(): boolean {
    return this.info?.conIA ?? true;
  }

  /** The update hub: the instance's "hub_url", else the one given at build time, else none. */
  get hubUrl(): string | undefined {
    return this.info?.hubUrl ?? hubIncorporado;
  }

  /**
   * Whether updates can be checked: only once the instance has said which hub it uses (or that it
   * names none, with a hub given at build time). The profile shows its update row only then.
   */
  get puedeActualizar(): boolean {
    return this.info !== undefined && this.hubUrl !== undefined;
  }

  get buildMinimo(): number {
    return this.info?.buildMinimo ?? 0;
  }

  get esCajero(): boolean {
    const a = this.abiertas;
    return a.length > 0 && a.every((r) => r.kind === 'cash');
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

  // ---- Data (the work is in state.datos) ----

  /** Reports and expenses first, shown as soon as they arrive; then the notices. */
  async refresh(): Promise<void> {
    void yo.comprobarCompilacion(this);
    await datos.refrescar(this);
    await avisos.cargarAvisos(this);
  }

  async agregarGasto(a: datos.GastoNuevo): Promise<Gasto> {
    const g = await datos.agregarGasto(this, a);
    await yo.recordarRendicion(this, g.rendicionId).catch(() => undefined);
    return g;
  }

  reenviar(id: string, glosa: string): Promise<void> {
    return datos.reenviar(this, id, glosa);
  }

  /** The server's reading of a receipt (Base64 of the file) for an expense of `r`. */
  escanear(base64: string, mime: string, r: Rendicion): Promise<Lectura> {
    return datos.escanear(this, base64, mime, r);
  }

  /** The notices the "Avisos" switches let through, in the server's order (newest first). */
  get avisosVisibles(): Aviso[] {
    return avisos.visibles(this);
  }

  /** Whether the bell has news: a shown notice not yet read. */
  get hayAvisosNuevos(): boolean {
    return this.avisosVisibles.some((a) => !a.leido);
  }

  /** "Marcar como leídos": the shown notices, on the server and on the phone. */
  marcarAvisosLeidos(): Promise<void> {
    return avisos.marcarLeidos(this);
  }

  /** Deletes an expense not yet invoiced, on the server and here. */
  eliminarGasto(id: string): Promise<void> {
    return recibo.eliminarGasto(this, id);
  }

  /** Saves an expense's edited values (not yet invoiced); answers the saved expense. */
  editarGasto(id: string, a: datos.GastoNuevo): Promise<Gasto> {
    return recibo.editarGasto(this, id, a);
  }

  /** The receipt to the system share sheet; false when the user closed it without sharing. */
  compartirGasto(id: string): Promise<boolean> {
    return recibo.compartirGasto(this, id);
  }

  /** The receipt's QR read on the phone from the photo; nothing when there is none. Never fails. */
  qrDelComprobante(bytes: Uint8Array, mime: string): Promise<QrSunat | undefined> {
    return recibo.qrDelComprobante(this, bytes, mime);
  }

  /**
   * The report with that id, open or closed, or nothing when it is not loaded (a refresh can remove
   * it while its screen is open): the screen then shows its own "no longer here" state.
   */
  rendicion(id: string): Rendicion | undefined {
    return archivo.buscarRendicion(this, id);
  }

  /** The expense with that id, or nothing when it is gone (see `rendicion`). */
  gasto(id: string): Gasto | undefined {
    return this.gastos.find((x) => x.id === id);
  }

  private _orden: datos.Orden | undefined;
  private ordenados(): datos.Orden {
    this._orden = datos.ordenar(this.gastos, this._orden);
    return this._orden;
  }

  /** The report's expenses, newest first; one shared list per refresh, never to be changed. */
  gastosDe(rendicionId: string): Gasto[] {
    return this.ordenados().porRendicion.get(rendicionId) ?? NINGUNO;
  }

  /** Every expense, newest first; one shared list per refresh, never to be changed. */
  get misGastos(): readonly Gasto[] {
    return this.ordenados().todos;
  }

  get abiertas(): Rendicion[] {
    return datos.abiertas(this.rendiciones);
  }

  /** The validated reports of every year once `cargarCerradas` has run; the last week's until then. */
  get cerradas(): Rendicion[] {
    return archivo.cerradas(this);
  }

  /** How many reports treasury has validated (the profile's count). */
  get validadas(): number {
    return this.cerradas.length;
  }

  get cargandoCerradas(): boolean {
    return archivo.cargandoCerradas(this);
  }

  get errorCerradas(): string | undefined {
    return archivo.errorCerradas(this);
  }

  /** The server's figures of a closed report loaded by `cargarCerradas`. */
  saldoCerrada(id: string): datos.Saldo | undefined {
    return archivo.saldoCerrada(this, id);
  }

  cargarCerradas(): Promise<void> {
    return archivo.cargarCerradas(this);
  }

  pedirAmpliacion(r: Rendicion, p: archivo.PedidoAmpliacion): Promise<Ampliacion> {
    return archivo.pedirAmpliacion(this, r, p);
  }

  descargarSustento(r: Rendicion, alAvanzar: (fraccion: number) => void): Promise<void> {
    return archivo.descargarSustento(this, r, alAvanzar);
  }

  rendido(r: Rendicion): number {
    return datos.rendido(this, r);
  }

  porRendir(r: Rendicion): number {
    return datos.porRendir(this, r);
  }

  /** How much more than delivered has been spent on a report; 0 while within it. */
  excedido(r: Rendicion): number {
    return Math.max(0, Math.round((this.rendido(r) - r.entregado) * 100) / 100);
  }

  pct(r: Rendicion): number {
    return datos.pct(this, r);
  }

  // ---- Recent searches (the work is in state.busqueda) ----

  get recientes(): readonly string[] {
    return busqueda.recientes(this);
  }

  guardarBusqueda(query: string): Promise<void> {
    return busqueda.guardar(this, query);
  }

  quitarBusqueda(query: string): Promise<void> {
    return busqueda.quitar(this, query);
  }

  /** Takes the session the server closed, for the one screen that leads to the sign-in. */
  tomarSesionCerrada(): rechazo.SesionCerrada | undefined {
    return rechazo.tomarSesionCerrada(this);
  }

  /** `alTomar` tells the platform the file was taken, so it can forget its copy. */
  recibirCompartido(archivo: Archivo, alTomar?: () => unknown): void {
    this.compartido = archivo;
    this._alTomarCompartido = alTomar;
    this.notify();
  }

  /** Hands the shared file to the one screen that consumes it; no notification, it is already gone. */
  tomarCompartido(): Archivo | undefined {
    const a = this.compartido;
    this.compartido = undefined;
    const alTomar = this._alTomarCompartido;
    this._alTomarCompartido = undefined;
    if (a !== undefined) void alTomar?.();
    return a;
  }

  // ---- Gmail and updates (the work is in state.gmail) ----

  get gmailConectado(): boolean {
    return this.gmail?.conectado === true;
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

  /** Asks the hub; tells a newer build from none and from a hub that could not be asked. */
  comprobarActualizacion(): Promise<yo.Consulta> {
    return yo.comprobarActualizacion(this);
  }

  /** Downloads, checks and installs the release, telling `onProgress` the bytes so far and the expected length. */
  actualizar(release: Release, onProgress: OnProgress): Promise<void> {
    return yo.actualizar(this, release, onProgress);
  }

  /** A reload into the build the server now serves is offered (and not put off for that build). */
  get hayRecarga(): boolean {
    return this.compilacionNueva !== undefined && this.compilacionNueva !== this.compilacionPospuesta;
  }

  posponerRecarga(): void {
    this.compilacionPospuesta = this.compilacionNueva;
    this.notify();
  }

  recargarApp(): void {
    this.platform.appBuild.reload();
  }

  posponerActualizacion(): void {
    this.hayActualizacion = false;
    this.notify();
  }

  /** Downloads the release's package, telling `onProgress` the bytes so far and the announced length (0 when none). */
  descargarActualizacion(release: Release, onProgress: OnProgress): Promise<Uint8Array> {
    return servidor.descargarActualizacion(this, release, onProgress);
  }

  /** Saves the package in the temporary directory and hands it to the system installer. */
  instalarActualizacion(bytes: Uint8Array, file: string): Promise<void> {
    return servidor.instalarActualizacion(this, bytes, file);
  }

  // ---- Devices and photos (the work is in state.servidor) ----

  /** The sessions of this account, the phone in hand marked `actual`. */
  dispositivos(): Promise<Dispositivo[]> {
    return servidor.dispositivos(this);
  }

  /** Ends the session of another phone on the server. */
  revocarDispositivo(id: number): Promise<void> {
    return servidor.revocarDispositivo(this, id);
  }

  /** The receipt photo of an expense as a file; fails when it has none or it cannot be fetched. */
  fotoDeGasto(gasto: Gasto): Promise<Archivo> {
    return servidor.fotoDeGasto(this, gasto);
  }

  // ---- Settings with an effect of their own (the work is in state.yo) ----

  espacioUsado(): ReturnType<typeof yo.espacioUsado> {
    return yo.espacioUsado(this);
  }

  liberarEspacio(): ReturnType<typeof yo.liberarEspacio> {
    return yo.liberarEspacio(this);
  }

  /** The company's support WhatsApp, digits only; absent when its instance gives none. */
  get soporteWhatsapp(): string | undefined {
    return yo.numeroDeSoporte(this);
  }

  /** Opens WhatsApp with support; false when nothing on the phone took it. */
  escribirASoporte(): Promise<boolean> {
    return yo.escribirASoporte(this);
  }

  /** Keeps the screen on (when the preference says so) until the answered release is called. */
  mantenerEncendida(): () => void {
    return yo.mantenerEncendida(this, this._encendida);
  }

  /** "guardarCopia", asking the phone for what the copy needs when turned on; answers why it stays off. */
  setGuardarCopia(v: boolean): Promise<string | undefined> {
    return yo.setGuardarCopia(this, v);
  }

  /** The receipt photo in the phone's gallery too, when "guardarCopia" is on. */
  guardarCopiaFoto(bytes: Uint8Array, mime: string): Promise<void> {
    return yo.guardarCopiaFoto(this, bytes, mime);
  }

  /** The open report the account's last expense went to, when "recordarUltima" is on. */
  get ultimaRendicion(): Rendicion | undefined {
    return yo.ultimaRendicion(this);
  }

  /** Locks the app on return from a long absence; answers the stop. `ahora` is the clock. */
  vigilarRegreso(ahora?: () => number): () => void {
    return yo.vigilarRegreso(this, ahora);
  }

  /** Whether this phone can ask for the fingerprint (or its screen lock) at all. */
  async puedeAutenticar(): Promise<boolean> {
    try {
      return (await this.platform.biometric.availability()).available;
    } catch {
      return false;
    }
  }

  desbloquear(): void {
    yo.desbloquear(this);
  }

  /** The receipt photo as an address an image can show; `liberar` frees it when the image goes. */
  verFoto(gasto: Gasto): Promise<servidor.FotoVista> {
    return servidor.verFoto(this, gasto);
  }
}
