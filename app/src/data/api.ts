// The app's only door to the company's server: the add-on's JSON API under "/api/vurno/v1", the
// probes that work without a session, and the update hub. Every failure leaves here as an
// `ApiException` whose message is a finished sentence the screens show unchanged.
import { base64ToBytes } from '../platform/bytes';
import { DownloadError, type Downloader } from '../platform/download/types';
import { perezosa } from '../platform/perezosa';
import type { PreferenceStore } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secure/types';
import { limpiarDireccion } from './direccion';
import { fetchConAborto, type Fetch } from './fetch-con-aborto';
import { cuerpoGasto, type GastoNuevo } from './gasto-nuevo';
import { isJson, lleno, objetos, texto as textoJson, type Json } from './json';
import { lecturaDesdeScan } from './lectura';
import {
  ampliacionFromApi,
  baseFromApi,
  dispositivoFromApi,
  gastoFromApi,
  instanciaFromApi,
  monedasFromApi,
  releaseFromApi,
  rendicionConSaldoFromApi,
  sesionFromApi,
  type RendicionConSaldo,
} from './mapping';
import { estadoGmailFromApi, mensajeFromApi, resultadoCorreoFromApi } from './mapping-correo';
import {
  Archivo,
  type Ampliacion,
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
} from './records';

export const deviceName = 'Vurno móvil';
export const appVersion = 'v0.7.0';

export { isJson, type Json } from './json';

export type Query = Record<string, string | number>;

export type OnProgress = (received: number, expected: number) => void;

const apiPath = '/api/vurno/v1';
const keyBaseUrl = 'vurno.baseUrl';
const keyDb = 'vurno.db';
const keyToken = 'vurno.token';

export class ApiException extends Error {
  readonly error: string;
  readonly status: number;

  constructor(error: string, message: string, status: number) {
    super(message);
    this.name = 'ApiException';
    this.error = error;
    this.status = status;
  }
}

/** A non-empty string, else nothing: an empty code or message would leave the user a blank toast. */
function texto(v: unknown): string | undefined {
  return lleno(v) !== undefined ? (v as string) : undefined;
}

/** How the mailbox scan is bounded: a number of days back, or a range of dates (yyyy-mm-dd). */
export type BusquedaCorreo = { desde?: string; hasta?: string; dias?: number };

/** A malformed reply: what a mapping refuses becomes the client's one error type. */
function invalida(status: number): ApiException {
  return new ApiException('bad_response', `Respuesta inválida del servidor (${status}).`, status);
}

/**
 * A request that carries the session never follows a redirect (see `sinRedirecciones`): the answer
 * that would have led elsewhere is refused with this. Its status is the 3xx the server sent, or 300
 * where the browser hides which one it was.
 */
function redirigida(status: number): ApiException {
  return new ApiException(
    'redirect',
    'El servidor quiso llevar la conexión a otra dirección y Vurno no envía tu sesión allá. Revisa la dirección del servidor.',
    status >= 300 && status < 400 ? status : 300,
  );
}

/** An answer that redirects: the 3xx itself, or the browser's opaque stand-in for it. */
function esRedireccion(res: Response): boolean {
  // 304 is the answer to a conditional request (an unchanged list), not a redirect.
  return res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400 && res.status !== 304);
}

/**
 * Requests with the session headers stop at a redirect: the runtime drops the token on the way to
 * another host but not the database name, and a redirect has no business on this API anyway.
 */
const sinRedirecciones = { redirect: 'manual' } as const satisfies RequestInit;

/**
 * A session token as a reply may carry it: text that can travel in a header. Blank text, or a
 * control or non-ASCII character (which fetch refuses to send, so every later call would fail as "no
 * connection"), is no token.
 */
function tokenValido(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' && /^[\x20-\x7e]+$/.test(v) ? v : undefined;
}

/** Standard Base64 of a reply to bytes; a text that is not Base64 is a malformed reply. */
export function deBase64(b64: string, status = 200): Uint8Array {
  try {
    return base64ToBytes(b64.replace(/\s+/g, ''));
  } catch {
    throw invalida(status);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as a JSON object; an empty body counts as an empty object; undefined when it is not one. */
function decodificar(bytes: ArrayBuffer): Json | undefined {
  if (bytes.byteLength === 0) return {};
  try {
    const v: unknown = JSON.parse(utf8.decode(bytes));
    // The phone's HTTP bridge hands an empty JSON reply over as the JSON string "".
    if (v === '') return {};
    return isJson(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

function conQuery(url: string, query: Query): URL {
  const u = new URL(url);
  for (const [k, v] of Object.entries(query)) u.searchParams.append(k, String(v));
  return u;
}

/** Runs one exchange under a time-out; the signal aborts the request and any body still being read. */
async function conLimite<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), ms);
  try {
    return await run(ctl.signal);
  } finally {
    clearTimeout(timer);
  }
}

function origenDe(url: string): string | undefined {
  try {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    return u.origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request to `url` may carry the session of the server at `baseUrl`. Besides the same
 * origin, the address must read the same to every URL parser: a backslash, user info before the host
 * or a path that opens with "//" is where parsers (the WebView's, the native HTTP bridge's) disagree
 * about the host, so such an address never gets the token even when this parser keeps it on the server.
 */
export function alServidor(url: string, baseUrl: string): boolean {
  const propio = origenDe(baseUrl);
  if (propio === undefined || url.includes('\\')) return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.origin === propio && u.username === '' && u.password === '' && !u.pathname.startsWith('//');
}

function segmento(id: string | number): string {
  return encodeURIComponent(String(id));
}

export class VurnoApi {
  /** Milliseconds each kind of exchange may wait; tests shorten them. */
  static timeouts = { send: 90_000, publico: 20_000, remota: 10_000, version: 15_000, descarga: 300_000 };

  private _baseUrl = '';
  private _db = '';
  private _token: string | undefined;
  /** The last expense list and its tag, for the session it was fetched with. */
  private _ultimaLista: { clave: string; etag: string; gastos: Gasto[] } | undefined;
  private readonly prefs: PreferenceStore;
  private readonly secure: SecureStore;
  private readonly fetchImpl: Fetch;
  private readonly downloader: Downloader;

  /**
   * Told when the server answers 401 to a request that carried `token`: the session is no longer
   * valid. Awaited before the failure goes on to the caller, so whoever closes the session has
   * done so by then. The sign-in and the sign-out answer 401 for other reasons and never tell it.
   */
  alRechazarSesion: ((token: string) => Promise<void> | void) | undefined = undefined;

  /**
   * `downloader` streams release files: the platform's, which on the phone downloads natively
   * (fetch over the native HTTP bridge hands the body over at once, without progress).
   */
  constructor(prefs: PreferenceStore, secure: SecureStore, fetchImpl?: Fetch, downloader?: Downloader) {
    this.prefs = prefs;
    this.secure = secure;
    // Looked up at call time: on the phone the native HTTP bridge replaces the global fetch.
    this.fetchImpl = fetchConAborto(fetchImpl ?? ((input, init) => fetch(input, init)));
    // Without one, the browser's, loaded with the first download: release files are no part of the start.
    this.downloader =
      downloader ??
      perezosa<Downloader>(async () => new (await import('../platform/download/web')).WebDownloader((input, init) => this.fetchImpl(input, init)), [], { downloadPackage: false });
  }

  get baseUrl(): string {
    return this._baseUrl;
  }
  get db(): string {
    return this._db;
  }
  get token(): string | undefined {
    return this._token;
  }

  async load(): Promise<void> {
    const [base, db, token] = await Promise.all([
      this.prefs.getString(keyBaseUrl),
      this.prefs.getString(keyDb),
      this.secure.get(keyToken),
    ]);
    if (base) this._baseUrl = base;
    if (db) this._db = db;
    this._token = token;
  }

  get conectado(): boolean {
    return this._token !== undefined && this._token !== '';
  }

  get prefix(): string {
    return this._baseUrl + apiPath;
  }

  get _headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', ...this.photoHeaders };
  }

  get photoHeaders(): Record<string, string> {
    const h: Record<string, string> = {};
    if (this._db !== '') h['X-Odoo-Database'] = this._db;
    if (this.conectado) h.Authorization = `Bearer ${this._token}`;
    return h;
  }

  /**
   * An address given by the server, on the server: a path is resolved under the base address as a
   * URL parser resolves it, so no text in it (".evil.net/x", "@evil.net/x") can move the host the
   * way gluing two strings would; an address with its own scheme stays as it is.
   */
  enServidor(path: string): string | undefined {
    try {
      if (/^[a-z][a-z\d+.-]*:/i.test(path)) return new URL(path).href;
      return new URL(path.replace(/^\/+/, ''), `${this._baseUrl}/`).href;
    } catch {
      return undefined;
    }
  }

  /** The full address of a receipt photo, only when it is on the configured server. */
  fotoUrl(path: string): string | undefined {
    const url = this.enServidor(path);
    return url !== undefined && alServidor(url, this._baseUrl) ? url : undefined;
  }

  /** A receipt photo, fetched with the session; a photo path that leads off the server is refused unasked. */
  async foto(path: string): Promise<Archivo> {
    const url = this.fotoUrl(path);
    if (url === undefined) throw new ApiException('photo', 'La foto del gasto no está en tu servidor.', 0);
    let res: { status: number; tipo: string; bytes: ArrayBuffer; redirige: boolean };
    const token = this.conectado ? this._token : undefined;
    try {
      res = await conLimite(VurnoApi.timeouts.send, async (signal) => {
        const r = await this.fetchImpl(url, { method: 'GET', headers: this.photoHeaders, signal, ...sinRedirecciones });
        return { status: r.status, tipo: r.headers.get('content-type') ?? '', bytes: await r.arrayBuffer(), redirige: esRedireccion(r) };
      });
    } catch {
      throw new ApiException('network', `Sin conexión con ${this._baseUrl}`, 0);
    }
    if (res.redirige) throw redirigida(res.status);
    await this.rechazada(res.status, token);
    if (res.status > 399) throw new ApiException('photo', `No se pudo traer la foto (${res.status}).`, res.status);
    const mime = res.tipo.split(';')[0].trim().toLowerCase();
    const nombre = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '') || 'foto';
    return new Archivo({ bytes: new Uint8Array(res.bytes), mime: mime !== '' ? mime : 'image/jpeg', nombre });
  }

  async configurar(address: string, db: string): Promise<void> {
    const base = VurnoApi._limpia(address);
    if (base === this._baseUrl && db === this._db) return;
    this._baseUrl = base;
    this._db = db;
    // A token belongs to the server and database it was issued by.
    this._token = undefined;
    await this.secure.remove(keyToken);
    await this.prefs.setString(keyBaseUrl, base);
    await this.prefs.setString(keyDb, db);
  }

  async _saveToken(token: string | undefined): Promise<void> {
    if (token === undefined || token === '') {
      this._token = undefined;
      await this.secure.remove(keyToken);
      return;
    }
    this._token = token;
    await this.secure.set(keyToken, token);
    await this.prefs.setString(keyBaseUrl, this._baseUrl);
    await this.prefs.setString(keyDb, this._db);
  }

  olvidar(): Promise<void> {
    return this._saveToken(undefined);
  }

  get(path: string, query: Query = {}): Promise<Json> {
    return this._send('GET', path, undefined, query);
  }
  post(path: string, body?: unknown): Promise<Json> {
    return this._send('POST', path, body);
  }
  patch(path: string, body?: unknown): Promise<Json> {
    return this._send('PATCH', path, body);
  }

  async _send(method: string, path: string, body?: unknown, query: Query = {}): Promise<Json> {
    return (await this._intercambio(method, path, body, query)).json;
  }

  private async _intercambio(
    method: string,
    path: string,
    body: unknown,
    query: Query,
    extra: Record<string, string> = {},
  ): Promise<{ status: number; json: Json; etag?: string }> {
    let status: number;
    let bytes: ArrayBuffer;
    let etag: string | undefined;
    let redirige: boolean;
    let token: string | undefined;
    try {
      const url = conQuery(this.prefix + path, this._db !== '' ? { db: this._db, ...query } : query);
      const headers = { ...this._headers, ...extra };
      if (!alServidor(url.href, this._baseUrl)) delete headers.Authorization;
      if (headers.Authorization !== undefined && path !== '/auth/login' && path !== '/auth/logout') token = this._token;
      const init: RequestInit = { method, headers, ...sinRedirecciones };
      if (body !== undefined) init.body = JSON.stringify(body);
      [status, bytes, redirige] = await conLimite(VurnoApi.timeouts.send, async (signal) => {
        const res = await this.fetchImpl(url, { ...init, signal });
        etag = res.headers?.get('etag') ?? undefined;
        return [res.status, await res.arrayBuffer(), esRedireccion(res)] as const;
      });
    } catch {
      throw new ApiException('network', `Sin conexión con ${this._baseUrl}`, 0);
    }
    if (redirige) throw redirigida(status);
    await this.rechazada(status, token);
    const json = decodificar(bytes);
    if (json === undefined) throw invalida(status);
    if (status < 400) return { status, json, etag };
    throw new ApiException(texto(json.error) ?? 'error', texto(json.message) ?? `Error ${status}`, status);
  }

  /** A 401 to a request that carried `token` tells whoever closes sessions; its own failure stays theirs. */
  private async rechazada(status: number, token: string | undefined): Promise<void> {
    if (status !== 401 || token === undefined || this.alRechazarSesion === undefined) return;
    try {
      await this.alRechazarSesion(token);
    } catch {
      // The caller still learns of the 401 itself.
    }
  }

  private async _lista(path: string, key: string, query: Query = {}): Promise<unknown[]> {
    const { status, json } = await this._intercambio('GET', path, undefined, query);
    const v = json[key];
    if (!Array.isArray(v)) throw invalida(status);
    return v;
  }

  /** A reply whose shape the mapping refuses is a malformed reply, told as one. */
  private async _mapeado<T>(method: string, path: string, body: unknown, mapear: (json: Json) => T): Promise<T> {
    const { status, json } = await this._intercambio(method, path, body, {});
    try {
      return mapear(json);
    } catch {
      throw invalida(status);
    }
  }

  async login(login: string, password: string): Promise<Sesion> {
    const body: Json = {};
    if (this._db !== '') body.db = this._db;
    Object.assign(body, { login, password, device_name: deviceName, app_version: appVersion });
    const { status, json } = await this._intercambio('POST', '/auth/login', body, {});
    // A reply without a usable token would open the app on a session the server never gave.
    const token = tokenValido(json.token);
    if (token === undefined) throw invalida(status);
    let sesion: Sesion;
    try {
      sesion = sesionFromApi(json);
    } catch {
      throw invalida(status);
    }
    await this._saveToken(token);
    return sesion;
  }

  /** Signing out locally must work with the server out of reach; only a storage failure is passed on. */
  async logout(): Promise<void> {
    try {
      await this.post('/auth/logout', {});
    } catch {
      // The session ends on this phone whatever the server answered.
    }
    await this._saveToken(undefined);
  }

  me(): Promise<Sesion> {
    return this._mapeado('GET', '/auth/me', undefined, sesionFromApi);
  }
  info(): Promise<Instancia> {
    return this._mapeado('GET', '/app/info', undefined, instanciaFromApi);
  }
  /** The currency codes offered for expenses; none when the catalogue lists none. */
  async catalog(): Promise<string[]> {
    return monedasFromApi(await this.get('/catalog'));
  }
  /** The expenses; an expense without a usable id fails the whole list. */
  /**
   * The expenses, mapped. The server tags each list: asking again with the tag of the last one, an
   * unchanged list comes back as a bodiless 304 and the same records serve, already mapped and sorted.
   */
  async expenses(): Promise<Gasto[]> {
    const clave = `${this._baseUrl}\n${this._db}\n${this._token ?? ''}`;
    const previa = this._ultimaLista?.clave === clave ? this._ultimaLista : undefined;
    const { status, json, etag } = await this._intercambio('GET', '/expenses', undefined, {}, previa ? { 'If-None-Match': previa.etag } : {});
    if (status === 304 && previa) return previa.gastos;
    const v = json.expenses;
    if (!Array.isArray(v)) throw invalida(status);
    const gastos = v.map(gastoFromApi);
    this._ultimaLista = etag ? { clave, etag, gastos } : undefined;
    return gastos;
  }
  /** The reports with the balances the server computed; a report without a usable id fails the whole list. */
  async surrenders(): Promise<RendicionConSaldo[]> {
    return (await this._lista('/surrenders', 'surrenders', { include_done: '7' })).map(rendicionConSaldoFromApi);
  }
  /** Open reports and those closed within `dias` days (the server takes up to four digits). */
  async surrendersCerradas(dias: number): Promise<RendicionConSaldo[]> {
    return (await this._lista('/surrenders', 'surrenders', { include_done: String(dias) })).map(rendicionConSaldoFromApi);
  }
  /** Sends a request for more funds for a report; the server answers it as it will list it. */
  async extension(id: string | number, body: { amount: number; reason: string; date: string; client_uuid: string }): Promise<Ampliacion> {
    return this._mapeado('POST', `/surrenders/${segmento(id)}/extension`, body, ampliacionFromApi);
  }
  /** Where a report's supporting PDF is downloaded from, for `descargar`. */
  sustentoUrl(id: string | number): string {
    const q = this._db !== '' ? `?db=${encodeURIComponent(this._db)}` : '';
    return `${this.prefix}/surrenders/${segmento(id)}/pdf${q}`;
  }
  /** The created expense, and the report's new balance when the server tells it. */
  async createExpense(nuevo: GastoNuevo): Promise<{ gasto: Gasto; balance?: number }> {
    const reply = await this.post('/expenses', cuerpoGasto(nuevo));
    return { gasto: gastoFromApi(reply), balance: typeof reply.balance === 'number' && Number.isFinite(reply.balance) ? reply.balance : undefined };
  }
  /** Sends a returned expense back to accounting with the corrected glosa. */
  async updateExpense(id: string | number, glosa: string): Promise<Gasto> {
    return gastoFromApi(await this.patch(`/expenses/${segmento(id)}`, { glosa, resubmit: true }));
  }
  /** The server's reading of a receipt, for an expense of `r`; a reply without a reading reads nothing. */
  async scan(base64: string, mime: string, r: Rendicion): Promise<Lectura> {
    const { status, json } = await this._intercambio('POST', '/scan', { photo_b64: base64, mime }, {});
    const data = json.data;
    if (data === undefined || data === null) return lecturaDesdeScan(r, {});
    if (!isJson(data)) throw invalida(status);
    return lecturaDesdeScan(r, data);
  }
  /** The sessions of the account, in the server's order. */
  async devices(): Promise<Dispositivo[]> {
    return (await this._lista('/auth/devices', 'devices')).map(dispositivoFromApi);
  }
  async revoke(id: string | number): Promise<void> {
    await this.post(`/auth/devices/${segmento(id)}/revoke`, {});
  }

  gmailEstado(): Promise<EstadoGmail> {
    return this._mapeado('GET', '/gmail/status', undefined, estadoGmailFromApi);
  }
  /** Hands the server the Google code; answers the connected mailbox, "" when the server names none. */
  async gmailConectar(code: string): Promise<string> {
    return textoJson((await this.post('/gmail/connect', { code })).email) ?? '';
  }
  async gmailDesconectar(): Promise<void> {
    await this.post('/gmail/disconnect', {});
  }
  gmailBuscar(b: BusquedaCorreo): Promise<ResultadoCorreo> {
    const body: Json = b.desde === undefined ? { days: b.dias } : { from: b.desde, to: b.hasta };
    return this._mapeado('POST', '/gmail/scan', body, resultadoCorreoFromApi);
  }
  gmailMensaje(messageId: string): Promise<MensajeCorreo> {
    return this._mapeado('POST', '/gmail/message', { message_id: messageId }, mensajeFromApi);
  }
  /** The preview image the server renders of an attachment; empty when it sends none. */
  async gmailVistaPrevia(messageId: string, attachmentId: string, mime: string): Promise<Uint8Array> {
    const { status, json: reply } = await this._intercambio('POST', '/gmail/preview', { message_id: messageId, attachment_id: attachmentId, mime }, {});
    return deBase64(textoJson(reply.b64) ?? '', status);
  }
  /** One attachment as a file; its name and type as the server tells them, else as asked for. */
  async gmailAdjunto(messageId: string, attachmentId: string, filename?: string | null, mime?: string | null): Promise<Archivo> {
    const body: Json = { message_id: messageId, attachment_id: attachmentId };
    if (filename !== undefined && filename !== null) body.filename = filename;
    if (mime !== undefined && mime !== null) body.mime = mime;
    // The status goes into the sentence of a body that is not Base64, as for any other bad answer.
    const { status, json: reply } = await this._intercambio('POST', '/gmail/attachment', body, {});
    return new Archivo({
      bytes: deBase64(textoJson(reply.b64) ?? '', status),
      mime: texto(reply.mime) ?? 'application/pdf',
      nombre: texto(reply.name) ?? texto(filename) ?? 'adjunto',
    });
  }

  /**
   * Where a release's package is fetched from and with what: a path is taken on the server, and
   * the session goes along only to the server's own origin, never through a redirect. Anything but
   * an http(s) address is refused before any request.
   */
  paraDescargar(url: string): { url: string; headers: Record<string, string>; redirects: 'follow' | 'refuse' } {
    const full = url.trim() === '' ? undefined : this.enServidor(url.trim());
    const protocolo = full === undefined ? '' : new URL(full).protocol;
    if (full === undefined || (protocolo !== 'http:' && protocolo !== 'https:')) {
      throw new ApiException('download', 'La actualización no trae una dirección de descarga válida.', 400);
    }
    const conSesion = alServidor(full, this._baseUrl);
    return { url: full, headers: conSesion ? this.photoHeaders : {}, redirects: conSesion ? 'refuse' : 'follow' };
  }

  /** The sentence of a download that answered with a redirect it may not follow, or with a failure. */
  static faltaDeDescarga(res: { status: number; redirected?: boolean }): ApiException | undefined {
    if (res.redirected) {
      const codigo = res.status >= 300 && res.status < 400 ? String(res.status) : '3xx';
      return new ApiException('download', `No se pudo descargar (${codigo}).`, res.status || 300);
    }
    if (res.status > 399) return new ApiException('download', `No se pudo descargar (${res.status}).`, res.status);
    return undefined;
  }

  /**
   * Streams a file (a release package), reporting the bytes received so far after every chunk. A
   * path is taken on the server; the session goes along only when the address is on the server.
   */
  async descargar(url: string, onProgress: OnProgress): Promise<Uint8Array> {
    const { url: full, headers, redirects } = this.paraDescargar(url);
    let res: { status: number; bytes: Uint8Array; redirected?: boolean };
    const token = redirects === 'refuse' && this.conectado ? this._token : undefined;
    try {
      res = await this.downloader.download({
        url: full,
        headers,
        redirects,
        // Only the wait for the answer is limited: a large package on a slow line may take longer.
        timeoutMs: VurnoApi.timeouts.descarga,
        onProgress: (p) => {
          try {
            onProgress(p.received, p.total);
          } catch {
            // A progress display that fails is no reason to lose the download.
          }
        },
      });
    } catch (e) {
      if (e instanceof DownloadError) throw new ApiException('network', `Sin conexión con ${origenDe(full) ?? full}`, 0);
      throw e;
    }
    await this.rechazada(res.status, token);
    const falta = VurnoApi.faltaDeDescarga(res);
    if (falta) throw falta;
    return res.bytes;
  }

  static _limpia(address: string): string {
    return limpiarDireccion(address);
  }

  static async _publico(address: string, path: string, db = ''): Promise<Json> {
    const base = VurnoApi._limpia(address);
    let status: number;
    let bytes: ArrayBuffer;
    try {
      const url = conQuery(base + apiPath + path, db !== '' ? { db } : {});
      const headers: Record<string, string> = db !== '' ? { 'X-Odoo-Database': db } : {};
      [status, bytes] = await conLimite(VurnoApi.timeouts.publico, async (signal) => {
        const res = await fetch(url, { method: 'GET', headers, signal });
        return [res.status, await res.arrayBuffer()] as const;
      });
    } catch {
      throw new ApiException('network', `No llegamos a ${base}. Revisa la dirección o tu conexión.`, 0);
    }
    let json = decodificar(bytes);
    if (json === undefined) {
      if (status < 400) throw new ApiException('bad_response', `Ahí no responde un Vurno (${status}).`, status);
      json = {};
    }
    if (status < 400) return json;
    const error = texto(json.error) ?? 'error';
    let message: string;
    if (error === 'missing_db') message = 'Este servidor tiene varias bases de datos: elige cuál.';
    else if (error === 'unknown_db') message = db === '' ? 'Ahí no hay un Odoo con Vurno.' : `No existe la base «${db}» o no tiene Vurno.`;
    else message = `El servidor respondió ${status}.`;
    throw new ApiException(error, message, status);
  }

  /** What the instance at `address` says about itself, asked without a session. */
  static async probar(address: string, db = ''): Promise<Instancia> {
    return instanciaFromApi(await VurnoApi._publico(address, '/app/info', db));
  }

  /** The databases the server offers; none when it lists none. */
  static async bases(address: string): Promise<BaseDeDatos[]> {
    return objetos((await VurnoApi._publico(address, '/app/dbs')).dbs).map(baseFromApi);
  }

  /** Ends the session of a saved account other than the current one; its server may be gone, so nothing fails. */
  static async cerrarSesionRemota(address: string, db: string, token: string, fetchImpl: Fetch = (i, init) => fetch(i, init)): Promise<void> {
    try {
      const base = VurnoApi._limpia(address);
      const url = conQuery(`${base}${apiPath}/auth/logout`, db !== '' ? { db } : {});
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (db !== '') headers['X-Odoo-Database'] = db;
      if (token !== '' && alServidor(url.href, base)) headers.Authorization = `Bearer ${token}`;
      await conLimite(VurnoApi.timeouts.remota, async (signal) => {
        const res = await fetchConAborto(fetchImpl)(url, { method: 'POST', headers, signal, ...sinRedirecciones });
        await res.arrayBuffer();
      });
    } catch {
      // A session nobody can reach any more expires on its server.
    }
  }

  /** The hub's latest release, or nothing when the hub cannot say. */
  static async ultimaVersion(hub: string): Promise<Release | undefined> {
    try {
      return await VurnoApi.consultarVersion(hub);
    } catch {
      return undefined;
    }
  }

  /**
   * The hub's latest release. Fails (status 0) when the hub could not be asked: unreachable, too
   * slow, another status, or not JSON; that is not the same as a hub with nothing newer.
   */
  static async consultarVersion(hub: string): Promise<Release> {
    let doc: Json | undefined;
    try {
      const url = conQuery(`${VurnoApi._limpia(hub)}/latest.json`, { t: Date.now() });
      doc = await conLimite(VurnoApi.timeouts.version, async (signal) => {
        const res = await fetch(url, { method: 'GET', signal });
        const bytes = await res.arrayBuffer();
        if (res.status !== 200 || bytes.byteLength === 0) return undefined;
        return decodificar(bytes);
      });
    } catch {
      doc = undefined;
    }
    if (doc === undefined) throw new ApiException('network', 'No se pudo consultar las actualizaciones.', 0);
    return releaseFromApi(doc);
  }
}
