// The expenses: registering one, resubmitting, editing, deleting and sharing a saved one, the
// receipt's reading (by the server, and its QR on the phone), its photo, and the order in which the
// lists show them. `AppState` exposes every operation here as its own.

import * as llamadas from '../data/api-gastos';
import { primeraQueNo } from '../data/biseccion';
import { ApiException } from '../data/api';
import type { GastoNuevo } from '../data/gasto-nuevo';
import { monto } from '../data/montos';
import { leerQrSunat, type QrSunat } from '../data/qr-sunat';
import type { Archivo, Gasto, Lectura, Rendicion } from '../data/records';
import { exactBuffer } from '../platform/bytes';
import { recordarRendicion } from './rendiciones';
import type { AppState } from './state';

export type { GastoNuevo } from '../data/gasto-nuevo';

// ---- Finding and ordering ----

/** Newest first: later dates, then later times of day; equal ones keep the server's order. */
export function _porFecha(a: Gasto, b: Gasto): number {
  return b.orden - a.orden;
}

/** How many expenses a report holds, and how many of them wait for an invoice or are being read. */
export type CuentaDeGastos = { readonly total: number; readonly porFacturar: number; readonly leyendo: number };

/** The counts of a list of expenses (see `CuentaDeGastos`). */
export function contarGastos(gastos: readonly Gasto[]): CuentaDeGastos {
  const c = { total: 0, porFacturar: 0, leyendo: 0 };
  for (const g of gastos) sumar(c, g, 1);
  return c;
}

function sumar(c: { total: number; porFacturar: number; leyendo: number }, g: Gasto, n: number): void {
  c.total += n;
  if (g.tr === 'gas') c.porFacturar += n;
  else if (g.tr === 'read') c.leyendo += n;
}

/** What a list made from the server's changes took from the one before and put in. */
type Cambio = { readonly antes: Orden; readonly salen: readonly Gasto[]; readonly entran: readonly Gasto[] };

/** Past this many chained changes the order is worked out whole, so no chain grows without end. */
const CADENA = 16;

/**
 * The expenses newest first, and each report's own, worked out once for one list of expenses and
 * only as far as asked: the screens ask on every render, and a refresh with thousands of expenses
 * would otherwise sort them all again for each card. A list made from the server's changes to the
 * one before starts from that one's order: the home then asks for its latest rows and each report's
 * counts, which come from the few changed rows; the whole lists are made only when a screen that
 * shows them asks. The lists are frozen because every caller shares them.
 */
export class Orden {
  private _todos: Gasto[] | undefined;
  private _grupos: Map<string, Gasto[]> | undefined;
  private readonly listas = new Map<string, Gasto[]>();
  private readonly cuentas = new Map<string, CuentaDeGastos>();
  private cambio: Cambio | undefined;
  private readonly largo: number;

  constructor(
    readonly de: readonly Gasto[],
    cambio?: Cambio,
  ) {
    this.cambio = cambio;
    this.largo = cambio === undefined ? 0 : cambio.antes.largo + 1;
    // A long chain of lists never asked for whole: the one before is made whole, and this starts
    // from it, so each step keeps its own change only.
    if (cambio !== undefined && this.largo > CADENA) {
      void cambio.antes.todos;
      cambio.antes.cambio = undefined;
      this.largo = 1;
    }
  }

  /** Every expense, newest first. */
  get todos(): Gasto[] {
    if (this._todos === undefined) {
      const c = this.cambio;
      if (c !== undefined) this._todos = conCambios(c.antes.todos, c.salen, c.entran);
      else {
        // The server already lists them newest first: then the order is the list's own, and a
        // sort would only confirm it.
        const todos = enOrden(this.de) ? this.de.slice() : [...this.de].sort(_porFecha);
        this._todos = Object.freeze(todos) as Gasto[];
      }
    }
    return this._todos;
  }

  /** The first `n` of `todos`, without making it whole when it is not. */
  primeros(n: number): readonly Gasto[] {
    if (this._todos !== undefined || this.cambio === undefined) return this.todos.slice(0, n);
    const { antes, salen, entran } = this.cambio;
    return conCambios(antes.primeros(n + salen.length), salen, entran).slice(0, n);
  }

  /** The report's expenses, newest first. */
  gastosDe(rendicionId: string): Gasto[] {
    let lista = this.listas.get(rendicionId);
    if (lista === undefined) {
      const c = this.cambio;
      if (c !== undefined) {
        const de = (g: Gasto) => g.rendicionId === rendicionId;
        lista = conCambios(c.antes.gastosDe(rendicionId), c.salen.filter(de), c.entran.filter(de));
      } else lista = this.grupos().get(rendicionId) ?? NINGUNO;
      this.listas.set(rendicionId, lista);
    }
    return lista;
  }

  /** The report's counts, from the changed rows when this list came from changes. */
  cuentaDe(rendicionId: string): CuentaDeGastos {
    let cuenta = this.cuentas.get(rendicionId);
    if (cuenta === undefined) {
      const c = this.cambio;
      const lista = this.listas.get(rendicionId);
      if (lista === undefined && c !== undefined) {
        const n = { ...c.antes.cuentaDe(rendicionId) };
        for (const g of c.salen) if (g.rendicionId === rendicionId) sumar(n, g, -1);
        for (const g of c.entran) if (g.rendicionId === rendicionId) sumar(n, g, 1);
        cuenta = n;
      } else cuenta = contarGastos(lista ?? this.gastosDe(rendicionId));
      this.cuentas.set(rendicionId, cuenta);
    }
    return cuenta;
  }

  private grupos(): Map<string, Gasto[]> {
    if (this._grupos === undefined) {
      const grupos = new Map<string, Gasto[]>();
      for (const g of this.todos) {
        const lista = grupos.get(g.rendicionId);
        if (lista) lista.push(g);
        else grupos.set(g.rendicionId, [g]);
      }
      for (const lista of grupos.values()) Object.freeze(lista);
      this._grupos = grupos;
    }
    return this._grupos;
  }
}

/**
 * The order of one list of expenses, from the order of the list before when the new one came from
 * the server's changes to it (few of them: past that, worked out anew).
 */
export function ordenar(gastos: readonly Gasto[], antes: Orden | undefined): Orden {
  if (antes?.de === gastos) return antes;
  const d = llamadas.derivacionDe(gastos);
  if (antes !== undefined && d !== undefined && d.de === antes.de && d.salen.length + d.entran.length <= POCOS_CAMBIOS) {
    return new Orden(gastos, { antes, salen: d.salen, entran: d.entran });
  }
  return new Orden(gastos);
}

/** Past this many changed rows a refresh sorts and groups the whole list again. */
const POCOS_CAMBIOS = 64;

/** Whether the expenses are newest first already (equal ones in any order). */
function enOrden(gastos: readonly Gasto[]): boolean {
  for (let i = 1; i < gastos.length; i++) if (gastos[i - 1].orden < gastos[i].orden) return false;
  return true;
}

/**
 * Whether `a` shows before `b`: the newer first and, at the same minute, the server's own order
 * (the higher id first), which is where a sort of the server's list leaves them.
 */
function primero(a: Gasto, b: Gasto): boolean {
  return a.orden > b.orden || (a.orden === b.orden && (a.srvId ?? 0) > (b.srvId ?? 0));
}

/** A sorted list with `salen` taken out and `entran` put in their places, frozen like the rest. */
function conCambios(lista: readonly Gasto[], salen: readonly Gasto[], entran: readonly Gasto[]): Gasto[] {
  const nueva = lista.slice();
  for (const g of salen) {
    const i = dondeEsta(nueva, g);
    if (i >= 0) nueva.splice(i, 1);
  }
  for (const g of entran) nueva.splice(primeraQueNo(nueva.length, (m) => primero(nueva[m], g)), 0, g);
  return Object.freeze(nueva) as Gasto[];
}

/** Where `g` is in a list newest first: a binary search to its minute, then among its equals. */
function dondeEsta(lista: readonly Gasto[], g: Gasto): number {
  const a = primeraQueNo(lista.length, (m) => lista[m].orden > g.orden);
  for (let i = a; i < lista.length && lista[i].orden === g.orden; i++) if (lista[i] === g) return i;
  return lista.indexOf(g);
}

const NINGUNO: Gasto[] = Object.freeze([]) as unknown as Gasto[];

// The order last worked out per state, kept until its list of expenses is replaced.
const ordenes = new WeakMap<AppState, Orden>();

function ordenados(s: AppState): Orden {
  const orden = ordenar(s.gastos, ordenes.get(s));
  ordenes.set(s, orden);
  return orden;
}

export function gastosDe(s: AppState, rendicionId: string): Gasto[] {
  return ordenados(s).gastosDe(rendicionId);
}

export function misGastos(s: AppState): readonly Gasto[] {
  return ordenados(s).todos;
}

/** The newest `n` expenses, without sorting them all when a refresh changed only a few. */
export function ultimosGastos(s: AppState, n: number): readonly Gasto[] {
  return ordenados(s).primeros(n);
}

/** A report's counts, without listing its expenses when a refresh changed only a few. */
export function cuentaDeGastos(s: AppState, rendicionId: string): CuentaDeGastos {
  return ordenados(s).cuentaDe(rendicionId);
}

export function buscarGasto(s: AppState, id: string): Gasto | undefined {
  return s.gastos.find((x) => x.id === id);
}

// ---- Registering and resubmitting ----

export async function agregarGasto(s: AppState, a: GastoNuevo): Promise<Gasto> {
  const { gasto: nuevo, balance } = await s.api.createExpense(a);
  s.gastos = [nuevo, ...s.gastos.filter((g) => g.id !== nuevo.id)];
  if (balance !== undefined) {
    s.saldos.set(a.rendicion.id, { balance, spent: Math.max(0, a.rendicion.entregado - balance) });
  }
  if (s.haptica) {
    // The expense is saved whether or not the phone can vibrate.
    try {
      void s.platform.haptics.impact({ style: 'medium' }).catch(() => undefined);
    } catch {
      // A facility that fails outright is no reason to report a saved expense as failed.
    }
  }
  s.notify();
  // The report it went to is offered first next time; failing to store that fails no saved expense.
  await recordarRendicion(s, nuevo.rendicionId).catch(() => undefined);
  return nuevo;
}

export async function reenviar(s: AppState, id: string, glosa: string): Promise<void> {
  const antes = s.gastos;
  const i = antes.findIndex((g) => g.id === id);
  if (i < 0) return;
  const g = antes[i];
  let nuevo: Gasto;
  let balance: number | undefined;
  if (g.srvId === undefined) {
    nuevo = g.copyWith(glosa);
  } else {
    // The reply carries the report's balance: the home's figures follow it at once, as after an edit.
    ({ gasto: nuevo, balance } = await llamadas.reenviarGasto(s.api, g.srvId, glosa));
  }
  // A refresh that finished meanwhile may have reordered the list; the position found before the
  // request is only trusted while it still holds this expense, never to overwrite another one.
  const lista = [...s.gastos];
  const j = lista[i]?.id === id ? i : lista.findIndex((x) => x.id === id);
  if (j >= 0) {
    lista[j] = nuevo;
    s.gastos = lista;
  }
  aplicarSaldo(s, nuevo.rendicionId, balance);
  s.notify();
}

// ---- The receipt's reading ----

/** The server's reading of a receipt for an expense of `r`. */
export function escanear(s: AppState, base64: string, mime: string, r: Rendicion): Promise<Lectura> {
  return s.api.scan(base64, mime, r);
}

/**
 * The receipt's QR in a photo, or nothing when the photo holds none that names a receipt. What the
 * receipt itself carries keeps a registration going when the server cannot read, and lets the review
 * check the server's reading.
 */
export async function qrDelComprobante(s: AppState, bytes: Uint8Array, mime: string): Promise<QrSunat | undefined> {
  try {
    const { text } = await s.platform.qr.read({ bytes, mime });
    return text === undefined ? undefined : leerQrSunat(text);
  } catch {
    // The QR is a help on the side: a reader that fails leaves the registration as it was.
    return undefined;
  }
}

// ---- Actions on a saved expense ----

/** The balance a reply tells, into the report's figures, as a new expense's does. */
function aplicarSaldo(s: AppState, rendicionId: string, balance: number | undefined): void {
  const r = s.rendicion(rendicionId);
  if (balance === undefined || r === undefined) return;
  s.saldos.set(r.id, { balance, spent: Math.max(0, r.entregado - balance) });
}

/**
 * Runs an action on one expense. A 404 may mean a server without the action or an expense deleted
 * from another phone: the lists are read again, and if the expense is gone its row goes and the
 * server's own sentence is told; if it is still listed, the server lacks the action.
 */
async function trasUn404<T>(s: AppState, id: string, accion: () => Promise<T>): Promise<T> {
  try {
    return await accion();
  } catch (e) {
    if (!(e instanceof llamadas.AccionNoDisponible)) throw e;
    try {
      await s.refresh();
    } catch {
      // Nothing more is known: the answer stays the one the action gave.
    }
    throw s.gasto(id) === undefined ? e.delServidor : e;
  }
}

/** Deletes an expense on the server, then from the lists; fails as the server refused. */
export async function eliminarGasto(s: AppState, id: string): Promise<void> {
  const g = s.gasto(id);
  if (g === undefined) return;
  if (g.srvId === undefined) throw new Error('Este gasto todavía no está en el servidor.');
  const srvId = g.srvId;
  const { balance } = await trasUn404(s, id, () => llamadas.eliminarGasto(s.api, srvId));
  s.gastos = s.gastos.filter((x) => x.id !== id);
  aplicarSaldo(s, g.rendicionId, balance);
  s.notify();
}

/** Saves the edited values of an expense in place of the old ones; answers the saved expense. */
export async function editarGasto(s: AppState, id: string, a: GastoNuevo): Promise<Gasto> {
  const g = s.gasto(id);
  if (g?.srvId === undefined) throw new Error('Este gasto ya no está en tus rendiciones.');
  const srvId = g.srvId;
  const { gasto, balance } = await trasUn404(s, id, () => llamadas.editarGasto(s.api, srvId, a));
  s.gastos = s.gastos.map((x) => (x.id === id ? gasto : x));
  aplicarSaldo(s, gasto.rendicionId, balance);
  s.notify();
  return gasto;
}

/**
 * Hands an expense's receipt (its photo or PDF, as the server keeps it) to the system share sheet.
 * Answers false when the user closed the sheet; fails with a Spanish sentence when there is no
 * receipt or the phone cannot share files.
 */
export async function compartirGasto(s: AppState, id: string): Promise<boolean> {
  const g = s.gasto(id);
  if (g === undefined) throw new Error('Este gasto ya no está en tus rendiciones.');
  if (g.fotoUrl === undefined) throw new Error('Este gasto no tiene comprobante guardado que compartir.');
  const archivo = await s.fotoDeGasto(g);
  const r = await s.platform.shareSheet.shareFile({
    bytes: archivo.bytes,
    mime: archivo.mime,
    name: archivo.nombre,
    title: g.titulo,
    text: `${g.titulo} · ${g.serie !== '' ? `${g.serie} · ` : ''}${monto(g.moneda, g.total)}`,
  });
  if (!r.shared && r.unavailable === true) throw new Error('Este teléfono no permite compartir archivos desde la app.');
  return r.shared;
}

// ---- The receipt photo ----

/** A photo an image element can show, and the release of what holds it in memory. */
export type FotoVista = { url: string; mime: string; liberar: () => void };

export function fotoDeGasto(s: AppState, gasto: Gasto): Promise<Archivo> {
  if (gasto.fotoUrl === undefined) return Promise.reject(new ApiException('photo', 'Este gasto no tiene foto guardada.', 0));
  return s.api.foto(gasto.fotoUrl);
}

export async function verFoto(s: AppState, gasto: Gasto): Promise<FotoVista> {
  const foto = await fotoDeGasto(s, gasto);
  const url = URL.createObjectURL(new Blob([exactBuffer(foto.bytes)], { type: foto.mime }));
  let libre = false;
  return {
    url,
    mime: foto.mime,
    liberar: () => {
      if (libre) return;
      libre = true;
      URL.revokeObjectURL(url);
    },
  };
}

function dosCifras(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * With "Guardar copia de la foto en el teléfono" on, the receipt photo also goes to the phone's
 * gallery. The phone is asked first, as the switch may have been turned on before it asked (or the
 * permission taken back since): a refusal turns the switch off, and its sentence is the failure.
 */
export async function guardarCopiaFoto(s: AppState, bytes: Uint8Array, mime: string, ahora = new Date()): Promise<void> {
  if (!s.guardarCopia || !mime.startsWith('image/')) return;
  const acceso = await s.platform.gallery.prepare();
  if (!acceso.ready) {
    await s.pref(() => (s.guardarCopia = false), 'guardarCopia', false);
    throw new Error(acceso.message);
  }
  const ext = mime === 'image/png' ? 'png' : mime === 'image/webp' ? 'webp' : 'jpg';
  const sello = `${ahora.getFullYear()}${dosCifras(ahora.getMonth() + 1)}${dosCifras(ahora.getDate())}-${dosCifras(ahora.getHours())}${dosCifras(ahora.getMinutes())}${dosCifras(ahora.getSeconds())}`;
  const r = await s.platform.gallery.saveCopy({ name: `comprobante-${sello}.${ext}`, bytes, mime });
  if (!r.saved) throw new Error(r.message);
}
