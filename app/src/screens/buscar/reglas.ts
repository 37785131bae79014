// What the search finds: the expenses whose title, supplier, series-number, glosa or spender hold the
// query, without regard to capitals or accents,
// grouped by report in the order the reports first occur, the rows the result list draws of those
// groups, and the counts of the shortcuts.

import { plegar } from '../../data/plegar';
import type { Gasto, Rendicion } from '../../data/records';

export type Campo = 'titulo' | 'proveedor' | 'serie' | 'glosa' | 'quien';

type Plegado = { readonly titulo: string; readonly proveedor: string; readonly serie: string; readonly glosa: string; readonly quien: string };

// Records are immutable, so each one is folded once and not again on every keystroke.
const plegados = new WeakMap<Gasto, Plegado>();

function plegado(g: Gasto): Plegado {
  let p = plegados.get(g);
  if (p === undefined) {
    p = { titulo: plegar(g.titulo), proveedor: plegar(g.proveedor), serie: plegar(g.serie), glosa: plegar(g.glosa), quien: plegar(g.quien ?? '') };
    plegados.set(g, p);
  }
  return p;
}

/** The query as the search compares it: without surrounding blanks, capitals or accents. */
export function consulta(texto: string): string {
  return plegar(texto.trim());
}

/**
 * The first field, in the order title, supplier, series, glosa, who spent it, that holds `q`
 * (already folded); none when no field does.
 */
export function _match(g: Gasto, q: string): Campo | undefined {
  const p = plegado(g);
  if (p.titulo.includes(q)) return 'titulo';
  if (p.proveedor.includes(q)) return 'proveedor';
  if (p.serie.includes(q)) return 'serie';
  if (p.glosa.includes(q)) return 'glosa';
  if (p.quien.includes(q)) return 'quien';
  return undefined;
}

export type Acierto = { gasto: Gasto; campo: Campo };
export type Grupo = { rendicionId: string; aciertos: Acierto[] };

/** The hits of `q` (already folded, not empty) in source order, grouped by report. */
export function buscar(fuente: readonly Gasto[], q: string): Grupo[] {
  const grupos = new Map<string, Grupo>();
  for (const g of fuente) {
    const campo = _match(g, q);
    if (campo === undefined) continue;
    let grupo = grupos.get(g.rendicionId);
    if (grupo === undefined) {
      grupo = { rendicionId: g.rendicionId, aciertos: [] };
      grupos.set(g.rendicionId, grupo);
    }
    grupo.aciertos.push({ gasto: g, campo });
  }
  return [...grupos.values()];
}

/** The expenses a search covers: all of the user's, or one report's when it is limited to it. */
export function fuenteDe(mios: readonly Gasto[], rendicionId: string | undefined): readonly Gasto[] {
  return rendicionId === undefined ? mios : mios.filter((g) => g.rendicionId === rendicionId);
}

/** One row of the result list: a group's heading with its count, or an expense placed in its group's card. */
export type Fila =
  | { t: 'grupo'; clave: string; titulo: string; n: number }
  | { t: 'gasto'; gasto: Gasto; primera: boolean; ultima: boolean };

/** The rows of the result list, each group's heading (in capitals) before its expenses. */
export function filasDe(grupos: readonly Grupo[], rendiciones: ReadonlyMap<string, Rendicion>): Fila[] {
  const filas: Fila[] = [];
  for (const gr of grupos) {
    filas.push({ t: 'grupo', clave: gr.rendicionId, titulo: tituloDeGrupo(rendiciones.get(gr.rendicionId), gr.aciertos[0].gasto).toUpperCase(), n: gr.aciertos.length });
    gr.aciertos.forEach((a, i) => filas.push({ t: 'gasto', gasto: a.gasto, primera: i === 0, ultima: i === gr.aciertos.length - 1 }));
  }
  return filas;
}

/** The heading of a group; a report the refresh did not bring goes by the code its expenses carry. */
export function tituloDeGrupo(r: Rendicion | undefined, primero: Gasto): string {
  if (r !== undefined) return `${r.codigo} · ${r.titulo}`;
  return primero.rendicionCodigo ?? 'Otra rendición';
}

/**
 * The sub-line that shows why a row matched when its title does not hold the query but its glosa,
 * or who spent the money, does.
 */
export function subDeGlosa(g: Gasto, q: string): string | undefined {
  const p = plegado(g);
  if (p.titulo.includes(q)) return undefined;
  if (p.glosa.includes(q)) return `glosa: «${g.glosa}»`;
  if (p.quien.includes(q) && !p.proveedor.includes(q) && !p.serie.includes(q)) return `para: «${g.quien ?? ''}»`;
  return undefined;
}

export type Atajos = { porFacturar: number; devueltos: number; sinComprobante: number; porEnviar: number };

export function atajos(fuente: readonly Gasto[]): Atajos {
  const n: Atajos = { porFacturar: 0, devueltos: 0, sinComprobante: 0, porEnviar: 0 };
  for (const g of fuente) {
    if (g.tr === 'gas') n.porFacturar++;
    else if (g.tr === 'dev') n.devueltos++;
    else if (g.tr === 'pen') n.porEnviar++;
    if (g.sinComprobante) n.sinComprobante++;
  }
  return n;
}
