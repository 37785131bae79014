// The calls on expenses: the list, a new one, a correction sent back to accounting, an edit, a
// deletion, and the receipt photo the server keeps of one. Editing and deleting are newer calls:
// a company server whose add-on does not offer them answers 404, and the user is told so.
import { cuerpoGasto, type GastoNuevo } from './gasto-nuevo';
import { primeraQueNo } from './biseccion';
import { numero, type Json } from './json';
import { gastoFromApi } from './mapping';
import { Archivo, claveFecha, type Gasto } from './records';
import { alServidor, ApiException, invalida, segmento, sinEndpoint, type Transporte } from './api-transporte';

/**
 * The last expense list of each client, for the session it was fetched with: its tag, and the
 * version the server gave it, from which a server that offers it sends only what changed.
 */
const ultimaLista = new WeakMap<Transporte, { clave: string; etag?: string; version?: string; gastos: Gasto[]; indice?: Map<number, Gasto> }>();

/**
 * A list built from changes: the list it came from, and the rows that left it (their old copies)
 * or came into it. Whoever keeps figures worked out from the old list redoes only what these touch.
 */
export type Derivacion = { readonly de: readonly Gasto[]; readonly salen: readonly Gasto[]; readonly entran: readonly Gasto[] };
const derivaciones = new WeakMap<readonly Gasto[], Derivacion>();

/** How `lista` came from the list before it, when it was built from the server's changes. */
export function derivacionDe(lista: readonly Gasto[]): Derivacion | undefined {
  return derivaciones.get(lista);
}

/**
 * The expenses, mapped; an expense without a usable id fails the whole list. The server tags each
 * list: asking again with the tag of the last one, an unchanged list comes back as a bodiless 304
 * and the same records serve, already mapped and sorted. With `conCambios` (the instance offers
 * it) and a list already held, only the changes since its version are asked for and applied to it;
 * after any doubt about them the whole list is read instead.
 */
export async function expenses(t: Transporte, conCambios = false): Promise<Gasto[]> {
  const clave = `${t.baseUrl}\n${t.db}\n${t.token ?? ''}`;
  const anterior = ultimaLista.get(t);
  const previa = anterior?.clave === clave ? anterior : undefined;
  if (conCambios && previa?.version !== undefined) {
    let respuesta: { status: number; json: Json };
    try {
      respuesta = await t._intercambio('GET', '/expenses', undefined, { since: previa.version });
    } catch (e) {
      // A server that did not answer, or refused, is told as the list's own failure; a reply that
      // could not be read is a doubt, settled by the whole list.
      if (e instanceof ApiException && (e.status === 0 || e.status >= 400)) throw e;
      return listaEntera(t, clave, undefined);
    }
    const { status, json } = respuesta;
    if (json.since === undefined) return desdeLista(t, clave, status, json, undefined);
    try {
      // Where each held expense is, by id: made once per full list and kept up to date with it, so
      // a change finds the row it replaces without a pass over every expense.
      const indice = previa.indice ?? indiceDe(previa.gastos);
      const gastos = conCambiosAplicados(previa.version, previa.gastos, json, indice);
      ultimaLista.set(t, { clave, version: texto(json.version), gastos, indice });
      return gastos;
    } catch {
      return listaEntera(t, clave, undefined);
    }
  }
  return listaEntera(t, clave, previa?.etag);
}

async function listaEntera(t: Transporte, clave: string, etag: string | undefined): Promise<Gasto[]> {
  const { status, json, etag: nueva } = await t._intercambio('GET', '/expenses', undefined, {}, etag ? { 'If-None-Match': etag } : {});
  const previa = ultimaLista.get(t);
  if (status === 304 && previa?.clave === clave) return previa.gastos;
  return desdeLista(t, clave, status, json, nueva);
}

function desdeLista(t: Transporte, clave: string, status: number, json: Json, etag: string | undefined): Gasto[] {
  const v = json.expenses;
  if (!Array.isArray(v)) throw invalida(status);
  const gastos = v.map(gastoFromApi);
  const version = typeof json.version === 'string' && json.version !== '' ? json.version : undefined;
  if (etag || version) ultimaLista.set(t, { clave, etag, version, gastos });
  else ultimaLista.delete(t);
  return gastos;
}

const texto = (v: unknown): string => {
  if (typeof v !== 'string' || v === '') throw new Error('versión ilegible');
  return v;
};

/** Newest first, as the server lists them: the later date, the later time, the higher id. */
function antes(a: Gasto, b: Gasto): boolean {
  const fa = claveFecha(a.fecha);
  const fb = claveFecha(b.fecha);
  if (fa !== fb) return fa > fb;
  if (a.hora !== b.hora) return a.hora > b.hora;
  return (a.srvId ?? 0) > (b.srvId ?? 0);
}

function indiceDe(gastos: readonly Gasto[]): Map<number, Gasto> {
  const indice = new Map<number, Gasto>();
  for (const g of gastos) if (g.srvId !== undefined) indice.set(g.srvId, g);
  return indice;
}

/**
 * The held list with the changes since `desde` applied: the rows that changed or came take their
 * place in the server's order, the ids removed leave. Throws on anything that casts doubt on the
 * result (another starting version, a row or id it cannot read, a count other than the server's).
 * `indice` (every held expense by id) is brought up to date once the result stands.
 */
export function conCambiosAplicados(desde: string, previos: readonly Gasto[], json: Json, indice?: Map<number, Gasto>): Gasto[] {
  if (json.since !== desde) throw new Error('cambios desde otra versión');
  texto(json.version);
  const filas = json.expenses;
  const borrados = json.deleted;
  if (!Array.isArray(filas) || !Array.isArray(borrados) || typeof json.count !== 'number') throw new Error('cambios ilegibles');
  const nuevos = filas.map(gastoFromApi);
  const fuera = new Set<number>();
  for (const id of borrados) {
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('id ilegible');
    fuera.add(id);
  }
  for (const g of nuevos) fuera.add(g.srvId!);
  nuevos.sort((a, b) => (antes(a, b) ? -1 : antes(b, a) ? 1 : 0));
  const salen: Gasto[] = [];
  const gastos = fuera.size <= POCOS ? _enSuSitio(previos, fuera, nuevos, salen, indice) : _mezclados(previos, fuera, nuevos, salen);
  if (gastos.length !== json.count) throw new Error('la cuenta de gastos no coincide');
  if (indice !== undefined) {
    for (const g of salen) indice.delete(g.srvId!);
    for (const g of nuevos) indice.set(g.srvId!, g);
  }
  derivaciones.set(gastos, { de: previos, salen, entran: nuevos });
  return gastos;
}

/** Where `g` sits in `gastos` (in the server's order), or -1: a binary search, then its equals. */
function posicion(gastos: readonly Gasto[], g: Gasto): number {
  const a = primeraQueNo(gastos.length, (m) => antes(gastos[m], g));
  for (let i = a; i < gastos.length && !antes(g, gastos[i]); i++) if (gastos[i] === g) return i;
  // A list the server gave in another order: looked for the long way.
  return gastos.indexOf(g);
}

/** Up to this many changes are put in place one by one; more are merged in one pass over the list. */
const POCOS = 32;

/**
 * A few changes, the usual refresh: the list copied once, each id that left found and taken out,
 * each row put where a binary search over the server's order says. No pass that builds the list
 * anew, which with tens of thousands of expenses is most of what a refresh costs on the page.
 */
function _enSuSitio(previos: readonly Gasto[], fuera: Set<number>, nuevos: Gasto[], salen: Gasto[], indice?: Map<number, Gasto>): Gasto[] {
  const gastos = previos.slice();
  if (indice !== undefined) {
    for (const id of fuera) {
      const viejo = indice.get(id);
      if (viejo === undefined) continue;
      const i = posicion(gastos, viejo);
      if (i < 0) continue;
      gastos.splice(i, 1);
      salen.push(viejo);
    }
  } else {
    for (let i = gastos.length - 1, quedan = fuera.size; i >= 0 && quedan > 0; i--) {
      const id = gastos[i].srvId;
      if (id !== undefined && fuera.has(id)) {
        salen.push(gastos[i]);
        gastos.splice(i, 1);
        quedan--;
      }
    }
  }
  for (const g of nuevos) gastos.splice(primeraQueNo(gastos.length, (m) => !antes(g, gastos[m])), 0, g);
  return gastos;
}

/** Many changes: what stays and what came, merged in one pass, both in the server's order. */
function _mezclados(previos: readonly Gasto[], fuera: Set<number>, nuevos: Gasto[], salen: Gasto[]): Gasto[] {
  const quedan = previos.filter((g) => {
    if (g.srvId === undefined || !fuera.has(g.srvId)) return true;
    salen.push(g);
    return false;
  });
  const gastos: Gasto[] = [];
  let i = 0;
  let j = 0;
  while (i < quedan.length || j < nuevos.length) {
    if (j < nuevos.length && (i === quedan.length || antes(nuevos[j], quedan[i]))) gastos.push(nuevos[j++]);
    else gastos.push(quedan[i++]);
  }
  return gastos;
}

/** The created expense, and the report's new balance when the server tells it. */
export async function createExpense(t: Transporte, nuevo: GastoNuevo): Promise<{ gasto: Gasto; balance?: number }> {
  const reply = await t.post('/expenses', cuerpoGasto(nuevo));
  return { gasto: gastoFromApi(reply), balance: numero(reply.balance) };
}

/** Sends a returned expense back to accounting with the corrected glosa. */
export async function updateExpense(t: Transporte, id: string | number, glosa: string): Promise<Gasto> {
  return (await reenviarGasto(t, id, glosa)).gasto;
}

/** The same resubmission, with the report's balance the reply carries. */
export async function reenviarGasto(t: Transporte, id: string | number, glosa: string): Promise<{ gasto: Gasto; balance?: number }> {
  const reply = await t.patch(`/expenses/${segmento(id)}`, { glosa, resubmit: true });
  return { gasto: gastoFromApi(reply), balance: numero(reply.balance) };
}

/**
 * A 404 to an action on one expense, told as a server that lacks the action. A 404 alone cannot
 * tell that from an expense deleted elsewhere (the add-on answers an unknown route the same way), so
 * the server's own answer travels with it for whoever can look again.
 */
export class AccionNoDisponible extends ApiException {
  constructor(
    message: string,
    readonly delServidor: ApiException,
  ) {
    super('not_supported', message, 404);
  }
}

/** The receipt's values of a new expense, sent as a change of an existing one. */
export function cuerpoEdicion(a: GastoNuevo): Json {
  const { client_uuid: _u, surrender_id: _s, kind: _k, photo_b64: _p, photo_mime: _m, photo_name: _n, glosa: _g, ...resto } = cuerpoGasto(a);
  // An IGV left out of a boleta is no IGV, not "keep the one it had".
  return { ...resto, igv: a.igv ?? null, quien: a.quien ?? null };
}

/** Saves the edited values of an expense; the saved expense and its report's balance. */
export async function editarGasto(t: Transporte, srvId: number, a: GastoNuevo): Promise<{ gasto: Gasto; balance?: number }> {
  try {
    const reply = await t.patch(`/expenses/${segmento(srvId)}`, cuerpoEdicion(a));
    return { gasto: gastoFromApi(reply), balance: numero(reply.balance) };
  } catch (e) {
    if (e instanceof ApiException && sinEndpoint(e)) throw new AccionNoDisponible('Tu servidor todavía no permite editar gastos.', e);
    throw e;
  }
}

/** Deletes an expense on the server; the report's balance after it, when told. */
export async function eliminarGasto(t: Transporte, srvId: number): Promise<{ balance?: number }> {
  try {
    return { balance: numero((await t._send('DELETE', `/expenses/${segmento(srvId)}`)).balance) };
  } catch (e) {
    if (e instanceof ApiException && sinEndpoint(e)) throw new AccionNoDisponible('Tu servidor todavía no permite eliminar gastos.', e);
    throw e;
  }
}

/** The full address of a receipt photo, only when it is on the configured server. */
export function fotoUrl(t: Transporte, path: string): string | undefined {
  const url = t.enServidor(path);
  return url !== undefined && alServidor(url, t.baseUrl) ? url : undefined;
}

/** A receipt photo, fetched with the session; a photo path that leads off the server is refused unasked. */
export async function foto(t: Transporte, path: string): Promise<Archivo> {
  const url = fotoUrl(t, path);
  if (url === undefined) throw new ApiException('photo', 'La foto del gasto no está en tu servidor.', 0);
  const res = await t._archivo(url);
  if (res.status > 399) throw new ApiException('photo', `No se pudo traer la foto (${res.status}).`, res.status);
  const mime = res.tipo.split(';')[0].trim().toLowerCase();
  const nombre = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '') || 'foto';
  return new Archivo({ bytes: new Uint8Array(res.bytes), mime: mime !== '' ? mime : 'image/jpeg', nombre });
}
