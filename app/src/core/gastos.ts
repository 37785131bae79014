// The expenses: registering one, resubmitting, editing, deleting and sharing a saved one, the
// receipt's reading (by the server, and its QR on the phone), its photo, and the order in which the
// lists show them. `AppState` exposes every operation here as its own.

import * as llamadas from '../data/api-gastos';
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

/** The expenses newest first, and each report's own, worked out once for one list of expenses. */
export type Orden = { de: readonly Gasto[]; todos: Gasto[]; porRendicion: Map<string, Gasto[]> };

/**
 * Sorts once per list: the screens ask for these on every render, and a refresh with thousands of
 * expenses would otherwise sort them all again for each card. The lists are frozen because every
 * caller shares them.
 */
export function ordenar(gastos: readonly Gasto[], antes: Orden | undefined): Orden {
  if (antes?.de === gastos) return antes;
  const todos = [...gastos].sort(_porFecha);
  const porRendicion = new Map<string, Gasto[]>();
  for (const g of todos) {
    const lista = porRendicion.get(g.rendicionId);
    if (lista) lista.push(g);
    else porRendicion.set(g.rendicionId, [g]);
  }
  for (const lista of porRendicion.values()) Object.freeze(lista);
  return { de: gastos, todos: Object.freeze(todos) as Gasto[], porRendicion };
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
  return ordenados(s).porRendicion.get(rendicionId) ?? NINGUNO;
}

export function misGastos(s: AppState): readonly Gasto[] {
  return ordenados(s).todos;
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
