// How every request reaches the company's server: the add-on's JSON API under "/api/vurno/v1",
// the stored server, database and session, time-outs, redirects, the 401 that ends a session, and
// the one error type. The endpoint files beside it say what each call sends and how its reply is
// read; every failure leaves through here as an `ApiException` whose message is a finished sentence.
import { base64ToBytes } from '../platform/bytes';
import type { Downloader } from '../platform/download/types';
import { perezosa } from '../platform/perezosa';
import type { PreferenceStore } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secure/types';
import { limpiarDireccion } from './direccion';
import { fetchConAborto, type Fetch } from './fetch-con-aborto';
import { isJson, lleno, type Json } from './json';

export type Query = Record<string, string | number>;

export type OnProgress = (received: number, expected: number) => void;

export const apiPath = '/api/vurno/v1';
const keyBaseUrl = 'vurno.baseUrl';
const keyDb = 'vurno.db';
const keyToken = 'vurno.token';

/** Milliseconds each kind of exchange may wait; tests shorten them. */
export const tiempos = { send: 90_000, publico: 20_000, remota: 10_000, version: 15_000, descarga: 300_000 };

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
export function textoNoVacio(v: unknown): string | undefined {
  return lleno(v) !== undefined ? (v as string) : undefined;
}

/** A malformed reply: what a mapping refuses becomes the client's one error type. */
export function invalida(status: number): ApiException {
  return new ApiException('bad_response', `Respuesta inválida del servidor (${status}).`, status);
}

/** The answer of a company server whose add-on does not offer a newer call. */
export function sinEndpoint(e: unknown): boolean {
  return e instanceof ApiException && e.status === 404;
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
export const sinRedirecciones = { redirect: 'manual' } as const satisfies RequestInit;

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
export function decodificar(bytes: ArrayBuffer): Json | undefined {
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

export function conQuery(url: string, query: Query): URL {
  const u = new URL(url);
  for (const [k, v] of Object.entries(query)) u.searchParams.append(k, String(v));
  return u;
}

/** Runs one exchange under a time-out; the signal aborts the request and any body still being read. */
export async function conLimite<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), ms);
  try {
    return await run(ctl.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function origenDe(url: string): string | undefined {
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

/** One path segment made of an id, so that no id can add segments or a query to the path. */
export function segmento(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** The server, database and session every call goes out with, and the exchange itself. */
export class Transporte {
  private _baseUrl = '';
  private _db = '';
  private _token: string | undefined;
  private readonly prefs: PreferenceStore;
  private readonly secure: SecureStore;
  readonly fetchImpl: Fetch;
  readonly downloader: Downloader;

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

  async configurar(address: string, db: string): Promise<void> {
    const base = limpiarDireccion(address);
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

  /** One call of the API with its status and list tag, for the endpoints that read more than the body. */
  async _intercambio(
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
      [status, bytes, redirige] = await conLimite(tiempos.send, async (signal) => {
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
    throw new ApiException(textoNoVacio(json.error) ?? 'error', textoNoVacio(json.message) ?? `Error ${status}`, status);
  }

  /**
   * A file on the server (a receipt photo) fetched with the session: its status, its type and its
   * bytes, whatever the status; the caller judges them. The session goes only to the server's origin.
   */
  async _archivo(url: string): Promise<{ status: number; tipo: string; bytes: ArrayBuffer }> {
    let res: { status: number; tipo: string; bytes: ArrayBuffer; redirige: boolean };
    const token = this.conectado ? this._token : undefined;
    const headers = alServidor(url, this._baseUrl) ? this.photoHeaders : {};
    try {
      res = await conLimite(tiempos.send, async (signal) => {
        const r = await this.fetchImpl(url, { method: 'GET', headers, signal, ...sinRedirecciones });
        return { status: r.status, tipo: r.headers.get('content-type') ?? '', bytes: await r.arrayBuffer(), redirige: esRedireccion(r) };
      });
    } catch {
      throw new ApiException('network', `Sin conexión con ${this._baseUrl}`, 0);
    }
    if (res.redirige) throw redirigida(res.status);
    await this.rechazada(res.status, token);
    return { status: res.status, tipo: res.tipo, bytes: res.bytes };
  }

  /** A 401 to a request that carried `token` tells whoever closes sessions; its own failure stays theirs. */
  async rechazada(status: number, token: string | undefined): Promise<void> {
    if (status !== 401 || token === undefined || this.alRechazarSesion === undefined) return;
    try {
      await this.alRechazarSesion(token);
    } catch {
      // The caller still learns of the 401 itself.
    }
  }

  /** The list under `key` of a GET's reply; anything but a list there is a malformed reply. */
  async _lista(path: string, key: string, query: Query = {}): Promise<unknown[]> {
    const { status, json } = await this._intercambio('GET', path, undefined, query);
    const v = json[key];
    if (!Array.isArray(v)) throw invalida(status);
    return v;
  }

  /** A reply whose shape the mapping refuses is a malformed reply, told as one. */
  async _mapeado<T>(method: string, path: string, body: unknown, mapear: (json: Json) => T): Promise<T> {
    const { status, json } = await this._intercambio(method, path, body, {});
    try {
      return mapear(json);
    } catch {
      throw invalida(status);
    }
  }
}

/**
 * A GET without a session, to a server not yet chosen: what it says about itself and its
 * databases. Its failures are told in the words of choosing a server.
 */
export async function publico(address: string, path: string, db = ''): Promise<Json> {
  const base = limpiarDireccion(address);
  let status: number;
  let bytes: ArrayBuffer;
  try {
    const url = conQuery(base + apiPath + path, db !== '' ? { db } : {});
    const headers: Record<string, string> = db !== '' ? { 'X-Odoo-Database': db } : {};
    [status, bytes] = await conLimite(tiempos.publico, async (signal) => {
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
  const error = textoNoVacio(json.error) ?? 'error';
  let message: string;
  if (error === 'missing_db') message = 'Este servidor tiene varias bases de datos: elige cuál.';
  else if (error === 'unknown_db') message = db === '' ? 'Ahí no hay un Odoo con Vurno.' : `No existe la base «${db}» o no tiene Vurno.`;
  else message = `El servidor respondió ${status}.`;
  throw new ApiException(error, message, status);
}
