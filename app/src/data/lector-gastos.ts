// A long expense list is read on a thread of its own, so the page stays free to draw and answer
// taps while thousands of rows are decoded. Where no such thread can run (an old engine, a test
// without workers, a worker that failed to load) the answer is "not read", and the caller reads the
// list itself: the thread is a way to be quick, never the only way.

import { deColumnas, type GastosEnColumnas } from './gastos-en-columnas';
import type { Gasto } from './records';

/** Below this many bytes the trip to the thread costs more than it saves. */
export const APARTE_DESDE = 256 * 1024;

type Respuesta = { id: number; columnas?: GastosEnColumnas };

let hilo: Worker | null | undefined;
let siguiente = 0;
const esperando = new Map<number, (gastos: Gasto[] | undefined) => void>();

function abandonar(): void {
  for (const listo of esperando.values()) listo(undefined);
  esperando.clear();
  hilo?.terminate();
  // Not tried again in this run of the app: the page reads its lists itself from now on.
  hilo = null;
}

function elHilo(): Worker | undefined {
  if (hilo === null) return undefined;
  if (hilo === undefined) {
    if (typeof Worker !== 'function') {
      hilo = null;
      return undefined;
    }
    try {
      hilo = new Worker(new URL('./hilo-gastos.ts', import.meta.url), { type: 'module', name: 'lector-gastos' });
    } catch {
      hilo = null;
      return undefined;
    }
    hilo.onmessage = (e: MessageEvent<Respuesta>) => {
      const listo = esperando.get(e.data.id);
      if (listo === undefined) return;
      esperando.delete(e.data.id);
      let gastos: Gasto[] | undefined;
      try {
        gastos = e.data.columnas === undefined ? undefined : deColumnas(e.data.columnas);
      } catch {
        gastos = undefined;
      }
      listo(gastos);
    };
    hilo.onerror = (e) => {
      e.preventDefault();
      abandonar();
    };
    hilo.onmessageerror = () => abandonar();
  }
  return hilo;
}

/**
 * The expenses of a "/expenses" reply body, read on the thread; undefined when they were not read
 * there, for whatever reason (the caller then reads the body itself, and fails as it would). The
 * bytes are copied to the thread, so the caller keeps them.
 */
export function leerGastosAparte(bytes: ArrayBuffer): Promise<Gasto[] | undefined> {
  if (bytes.byteLength < APARTE_DESDE) return Promise.resolve(undefined);
  const h = elHilo();
  if (h === undefined) return Promise.resolve(undefined);
  return new Promise((listo) => {
    const id = ++siguiente;
    esperando.set(id, listo);
    try {
      h.postMessage({ id, bytes });
    } catch {
      esperando.delete(id);
      listo(undefined);
    }
  });
}
