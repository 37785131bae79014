// The app's only door to the company's server and the update hub. `VurnoApi` is the transport (see
// api-transporte) with every call on it by the name the rest of the app knows; what each call sends
// and how its reply is read lives in the file of its subject beside this one.
import * as actualizacion from './api-actualizacion';
import * as catalogo from './api-catalogo';
import * as correo from './api-correo';
import type { BusquedaCorreo } from './api-correo';
import * as dispositivos from './api-dispositivos';
import * as gastos from './api-gastos';
import * as recibo from './api-recibo';
import * as rendiciones from './api-rendiciones';
import * as sesion from './api-sesion';
import { publico, tiempos, Transporte, type ApiException, type OnProgress } from './api-transporte';
import { limpiarDireccion } from './direccion';
import type { Fetch } from './fetch-con-aborto';
import type { GastoNuevo } from './gasto-nuevo';
import type { Json } from './json';
import type { RendicionConSaldo } from './mapping';
import type {
  Ampliacion,
  Archivo,
  BaseDeDatos,
  Dispositivo,
  EstadoGmail,
  Gasto,
  Instancia,
  Lectura,
  MensajeCorreo,
  Release,
  Rendicion,
  ResultadoCorreo,
  Sesion,
} from './records';

export { ApiException, alServidor, deBase64, type OnProgress, type Query } from './api-transporte';
export { appVersion, deviceName } from './api-sesion';
export type { BusquedaCorreo } from './api-correo';
export { isJson, type Json } from './json';

export class VurnoApi extends Transporte {
  /** Milliseconds each kind of exchange may wait; tests shorten them. */
  static readonly timeouts = tiempos;

  login(login: string, password: string, deviceModel?: string): Promise<Sesion> {
    return sesion.login(this, login, password, deviceModel);
  }
  logout(): Promise<void> {
    return sesion.logout(this);
  }
  me(): Promise<Sesion> {
    return sesion.me(this);
  }
  info(): Promise<Instancia> {
    return actualizacion.info(this);
  }
  catalog(): Promise<string[]> {
    return catalogo.catalog(this);
  }

  /** With `conCambios`, only what changed since the list held (where the instance offers it). */
  expenses(conCambios = false): Promise<Gasto[]> {
    return gastos.expenses(this, conCambios);
  }
  createExpense(nuevo: GastoNuevo): Promise<{ gasto: Gasto; balance?: number }> {
    return gastos.createExpense(this, nuevo);
  }
  updateExpense(id: string | number, glosa: string): Promise<Gasto> {
    return gastos.updateExpense(this, id, glosa);
  }
  fotoUrl(path: string): string | undefined {
    return gastos.fotoUrl(this, path);
  }
  foto(path: string): Promise<Archivo> {
    return gastos.foto(this, path);
  }
  scan(base64: string, mime: string, r: Rendicion): Promise<Lectura> {
    return recibo.scan(this, base64, mime, r);
  }

  surrenders(): Promise<RendicionConSaldo[]> {
    return rendiciones.surrenders(this);
  }
  surrendersCerradas(dias: number): Promise<RendicionConSaldo[]> {
    return rendiciones.surrendersCerradas(this, dias);
  }
  extension(id: string | number, body: { amount: number; reason: string; date: string; client_uuid: string }): Promise<Ampliacion> {
    return rendiciones.extension(this, id, body);
  }
  sustentoUrl(id: string | number): string {
    return rendiciones.sustentoUrl(this, id);
  }

  devices(): Promise<Dispositivo[]> {
    return dispositivos.devices(this);
  }
  revoke(id: string | number): Promise<void> {
    return dispositivos.revoke(this, id);
  }

  gmailEstado(): Promise<EstadoGmail> {
    return correo.gmailEstado(this);
  }
  gmailConectar(code: string): Promise<string> {
    return correo.gmailConectar(this, code);
  }
  gmailDesconectar(): Promise<void> {
    return correo.gmailDesconectar(this);
  }
  gmailBuscar(b: BusquedaCorreo): Promise<ResultadoCorreo> {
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

  paraDescargar(url: string): { url: string; headers: Record<string, string>; redirects: 'follow' | 'refuse' } {
    return actualizacion.paraDescargar(this, url);
  }
  static faltaDeDescarga(res: { status: number; redirected?: boolean }): ApiException | undefined {
    return actualizacion.faltaDeDescarga(res);
  }
  descargar(url: string, onProgress: OnProgress): Promise<Uint8Array> {
    return actualizacion.descargar(this, url, onProgress);
  }

  static _limpia(address: string): string {
    return limpiarDireccion(address);
  }
  static _publico(address: string, path: string, db = ''): Promise<Json> {
    return publico(address, path, db);
  }
  static probar(address: string, db = ''): Promise<Instancia> {
    return sesion.probar(address, db);
  }
  static bases(address: string): Promise<BaseDeDatos[]> {
    return sesion.bases(address);
  }
  static cerrarSesionRemota(address: string, db: string, token: string, fetchImpl?: Fetch): Promise<void> {
    return sesion.cerrarSesionRemota(address, db, token, fetchImpl);
  }
  static ultimaVersion(hub: string): Promise<Release | undefined> {
    return actualizacion.ultimaVersion(hub);
  }
  static consultarVersion(hub: string): Promise<Release> {
    return actualizacion.consultarVersion(hub);
  }
}
