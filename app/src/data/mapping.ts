// Turns the server add-on's JSON records into the app's records. Values may be missing, null or of
// another type than expected (Odoo writes `false` for an empty field); each takes a fixed default so
// that no screen meets a hole. Only a record without a usable "id" is refused: without it the app
// could not tell the record apart from the others, nor send a correction back to the right one.

import { entero, escalar, id as idEntero, isJson, lleno, numero, objeto, objetos, texto as textoONada, type Json } from './json';
import { categoriaGeneral, categorias, iconoCategoria } from './mock';
import {
  Ampliacion,
  BaseDeDatos,
  Categoria,
  Dispositivo,
  Gasto,
  Instancia,
  Release,
  Rendicion,
  Sesion,
  Tenant,
  Usuario,
  trs,
  type AmpliacionEstado,
  type RendEstado,
  type Tr,
} from './records';

/** A number of the reply as a double; anything else, and the non-finite values JSON cannot carry, is 0. */
export function _num(value: unknown): number {
  return numero(value) ?? 0;
}

/** A trimmed string, or nothing when the value is not a string or holds only white space. */
export const _sv = lleno;

/** A JSON object as a string-keyed map of its own (a copy); arrays and every other value give nothing. */
export const _m = objeto;

/** One or two capital letters for an avatar; words marked with "*" are not part of the name. */
export function _iniciales(name: string): string {
  const palabras = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '' && !w.includes('*'));
  // By code point, so a letter outside the BMP is never cut in half.
  const letras = (w: string): string[] => Array.from(w);
  if (palabras.length === 0) return '?';
  if (palabras.length === 1) return letras(palabras[0]).slice(0, 2).join('').toUpperCase();
  return (letras(palabras[0])[0] + letras(palabras[1])[0]).toUpperCase();
}

/** A server date (yyyy-mm-dd, possibly followed by a time) in display form dd/mm/yyyy. */
export function fechaApp(iso?: string | null): string {
  if (iso == null || iso.length < 10) return '';
  return `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
}

/** A display date dd/mm/yyyy as the server writes it; anything else travels unchanged. */
export function fechaIso(fecha: string): string {
  const partes = fecha.split('/');
  return partes.length === 3 ? `${partes[2]}-${partes[1]}-${partes[0]}` : fecha;
}

/** Today's local date in display form. */
export function hoyApp(): string {
  const d = new Date();
  const dos = (n: number): string => String(n).padStart(2, '0');
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The value when it is a string, the default otherwise. */
function texto(value: unknown, porDefecto: string): string {
  return textoONada(value) ?? porDefecto;
}


/**
 * The record's server id. Ids beyond 2^53 cannot be held exactly by a double: accepting one would
 * point the record, and any correction sent for it, at another record.
 */
function idDe(json: Json | undefined, que: string): number {
  const v = json?.id;
  if (v === undefined || v === null) throw new Error(`Respuesta inválida del servidor: falta el id ${que}.`);
  const n = idEntero(v);
  if (n === undefined) throw new Error(`Respuesta inválida del servidor: el id ${que} no es un número entero.`);
  return n;
}

/**
 * The local key of a record the reply refers to by id. A reference the server left out gives the
 * empty key, which matches no record, rather than a key made of the words "null" or "undefined".
 */
function claveSrv(value: unknown): string {
  const n = idEntero(value);
  if (n !== undefined) return `srv${n}`;
  const t = _sv(value);
  return t === undefined ? '' : `srv${t}`;
}

/** The trail state the server names; any other word, or none, is "in expenses". */
export function trFromApi(state?: unknown): Tr {
  return typeof state === 'string' && (trs as readonly string[]).includes(state) ? (state as Tr) : 'gas';
}

/** A category of the catalogue when the server's id is one of it, else one built from the server's name. */
export function categoriaFromApi(json?: unknown): Categoria {
  const c = isJson(json) ? json : undefined;
  if (c === undefined) return categoriaGeneral;
  const id = idEntero(c.id) ?? 0;
  const nombre = texto(c.name, '');
  const delCatalogo = catalogoPorId().get(id);
  if (delCatalogo) return delCatalogo;
  const vista = categoriasVistas.get(id);
  if (vista !== undefined && vista.nombre === nombre) return vista;
  const letras = Array.from(nombre);
  const corto = letras.length <= 13 ? nombre : `${letras.slice(0, 12).join('')}.`;
  const nueva = new Categoria({ id, nombre, corto, icono: iconoCategoria(nombre) });
  // A company has a few dozen categories; a server sending endless new ones only empties the memory.
  if (categoriasVistas.size >= 500) categoriasVistas.clear();
  categoriasVistas.set(id, nueva);
  return nueva;
}

/**
 * The server's categories met so far, the last one of each id: thousands of expenses in a refresh
 * share a handful, and records never change, so one instance serves them all.
 */
const categoriasVistas = new Map<number, Categoria>();

let _catalogo: ReadonlyMap<number, Categoria> | undefined;
/** The built-in catalogue by id, made on first use (the first of an id wins, as a search would). */
function catalogoPorId(): ReadonlyMap<number, Categoria> {
  if (_catalogo === undefined) {
    const m = new Map<number, Categoria>();
    for (const k of categorias) if (!m.has(k.id)) m.set(k.id, k);
    _catalogo = m;
  }
  return _catalogo;
}

/** One expense of "/expenses", or the reply of creating or correcting one. */
export function gastoFromApi(json: unknown): Gasto {
  // Read in place: a list holds thousands of these, and nothing here keeps or changes the object.
  const g = isJson(json) ? json : undefined;
  const srvId = idDe(g, 'del gasto');
  const j = g ?? {};
  const partner = isJson(j.partner) ? j.partner : undefined;
  const tax = _num(j.tax);
  return new Gasto({
    id: `srv${srvId}`,
    srvId,
    rendicionId: claveSrv(j.surrender_id),
    titulo: texto(j.title, ''),
    proveedor: _sv(partner?.name) ?? 'VARIOS',
    ruc: texto(partner?.ruc, ''),
    doc: _sv(j.doc) ?? '00',
    serie: texto(j.serie, ''),
    fecha: fechaApp(textoONada(j.date)),
    hora: texto(j.time, ''),
    categoria: categoriaFromApi(j.category),
    total: _num(j.total),
    base: numero(j.base),
    igv: tax > 0 ? tax : undefined,
    tr: trFromApi(textoONada(j.state)),
    glosa: texto(j.glosa, ''),
    sinComprobante: j.no_receipt === true,
    nota: _sv(j.note),
    fotoUrl: _sv(j.photo_url),
    quien: _sv(j.quien),
    moneda: texto(j.currency, 'PEN'),
    tasa: numero(j.rate),
    totalRendicion: numero(j.total_spt),
    totalEmpresa: numero(j.total_company),
    rendicionCodigo: _sv(j.surrender_code),
    lineas: [],
  });
}

function estadoDe(state: unknown): RendEstado {
  if (state === 'done') return 'validada';
  if (state === 'draft') return 'borrador';
  return 'proceso';
}

/** One request for more funds, as the report lists it or as sending one answers. */
export function ampliacionFromApi(json: unknown): Ampliacion {
  const a = _m(json);
  const srvId = idDe(a, 'de la solicitud');
  const j = a ?? {};
  const estado: AmpliacionEstado = j.state === 'approved' || j.state === 'rejected' ? j.state : 'pending';
  return new Ampliacion({
    id: `srv${srvId}`,
    importe: _num(j.amount),
    moneda: texto(j.currency, 'PEN'),
    motivo: texto(j.reason, ''),
    paraCuando: fechaApp(textoONada(j.date)),
    estado,
    enviada: fechaApp(textoONada(j.created_at)),
  });
}

/** What the server says is left (`balance`) and accounted for (`spent`) in one report. */
export type Saldo = { balance: number; spent: number };

/** One report of "/surrenders" with its balance; `saldo` is absent when "balance" or "spent" is not a number. */
export type RendicionConSaldo = { rendicion: Rendicion; saldo?: Saldo };

export function rendicionConSaldoFromApi(json: unknown): RendicionConSaldo {
  const rendicion = rendicionFromApi(json);
  const j = objeto(json) ?? {};
  const balance = numero(j.balance);
  const spent = numero(j.spent);
  return { rendicion, saldo: balance !== undefined && spent !== undefined ? { balance, spent } : undefined };
}

/** One report of "/surrenders", without its balance. */
export function rendicionFromApi(json: unknown): Rendicion {
  const r = _m(json);
  const srvId = idDe(r, 'de la rendición');
  const j = r ?? {};
  return new Rendicion({
    id: `srv${srvId}`,
    srvId,
    codigo: texto(j.code, ''),
    titulo: _sv(j.title) ?? texto(j.code, ''),
    empresa: texto(_m(j.company)?.name, ''),
    responsable: texto(j.responsible, ''),
    fecha: fechaApp(textoONada(j.date)),
    entregado: _num(j.delivered),
    kind: j.kind === 'cash' ? 'cash' : 'ren',
    moneda: texto(j.currency, 'PEN'),
    estado: estadoDe(j.state),
    cerradaEl: fechaApp(textoONada(j.closed_at)) || undefined,
    // A request the server sent without an id cannot be told apart from the others: it is left out
    // rather than costing the whole report.
    ampliaciones: (Array.isArray(j.extension_requests) ? j.extension_requests : []).flatMap((x) => {
      try {
        return [ampliacionFromApi(x)];
      } catch {
        return [];
      }
    }),
  });
}

/** The "user" object of the login and of "/auth/me". */
export function usuarioFromApi(json: unknown): Usuario {
  const j = _m(json) ?? {};
  // Odoo marks some display names with "*"; the mark is not part of the person's name.
  const nombreCompleto = texto(j.name, '').replaceAll('*', '').trim();
  return new Usuario({
    nombreCompleto,
    nombre: nombreCompleto.split(/\s/)[0],
    email: textoONada(j.email) ?? texto(j.login, ''),
    iniciales: _iniciales(nombreCompleto),
    rol: j.portal === true ? 'Usuario externo' : 'Usuario interno',
  });
}

/** The "tenant" object: the company instance of the session. */
export function tenantFromApi(json: unknown): Tenant {
  const j = _m(json) ?? {};
  const nombre = texto(j.name, '');
  return new Tenant({ nombre, iniciales: _iniciales(nombre), url: texto(j.url, '') });
}

/** The reply of "/auth/login" and "/auth/me": whose session it is; "user" and "tenant" must be objects. */
export function sesionFromApi(json: Json): Sesion {
  if (!isJson(json.user) || !isJson(json.tenant)) throw new Error('Respuesta inválida del servidor: falta el usuario o la empresa.');
  return new Sesion({
    usuario: usuarioFromApi(json.user),
    tenant: tenantFromApi(json.tenant),
    empresas: (Array.isArray(json.companies) ? json.companies : []).map((c) => (isJson(c) ? texto(c.name, '') : '')),
  });
}

/** The reply of "/app/info", with a session or from a probe before one. */
export function instanciaFromApi(json: Json): Instancia {
  const features = objeto(json.features);
  return new Instancia({
    empresa: (escalar(json.company) ?? '').trim(),
    conIA: features?.ai !== false,
    buildMinimo: entero(json.min_build) ?? 0,
    hubUrl: lleno(json.hub_url),
    supportWhatsapp: lleno(escalar(json.support_whatsapp)),
    cambiosDeGastos: features?.expense_changes === true,
  });
}

/** One entry of "/app/dbs". */
export function baseFromApi(json: Json): BaseDeDatos {
  return new BaseDeDatos({ db: escalar(json.db) ?? '', empresa: escalar(json.company) ?? '' });
}

/** The currency codes of "/catalog", in its order; none when it lists none. */
export function monedasFromApi(json: Json): string[] {
  return objetos(json.currencies).flatMap((m) => {
    const code = lleno(m.code);
    return code === undefined ? [] : [code];
  });
}

/**
 * One element of "/auth/devices". The server's "app_version" is what the phone sent at login
 * ("v0.7.0"); the "v" in front is added only when it is not there yet.
 */
export function dispositivoFromApi(json: unknown): Dispositivo {
  const d = objeto(json);
  const srvId = idDe(d, 'del dispositivo');
  const j = d ?? {};
  const version = lleno(escalar(j.app_version)) ?? '?';
  const visto = Array.from(escalar(j.last_seen) ?? '').slice(0, 16).join('');
  const modelo = typeof j.device_model === 'string' ? lleno(j.device_model) : undefined;
  return new Dispositivo({
    id: srvId,
    nombre: texto(j.name, 'App'),
    detalle: `${/^v/i.test(version) ? version : `v${version}`} · visto ${visto}`,
    actual: j.this === true,
    ...(modelo !== undefined ? { modelo } : {}),
  });
}

/** The hub's "latest.json". */
export function releaseFromApi(json: Json): Release {
  return new Release({
    version: escalar(json.version) ?? '',
    notes: escalar(json.notes) ?? '',
    url: escalar(json.url) ?? '',
    file: escalar(json.file) ?? 'vurno.apk',
    size: entero(json.size) ?? 0,
    build: entero(json.build) ?? 0,
    // Kept as announced: one that is not 64 hex digits refuses the package, never skips the check.
    sha256: json.sha256 === undefined || json.sha256 === null ? undefined : (escalar(json.sha256) ?? JSON.stringify(json.sha256)).trim().toLowerCase(),
  });
}
