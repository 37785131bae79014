// The filters of the filter sheet and what they keep. A list applies them on top of its own chip:
// an expense is shown only when both hold.

import { claveFecha, type Gasto, type Tr } from '../../data/records';

/** The state chips of the sheet, in order; "Todos" keeps every state. */
export const estados: readonly (readonly [label: string, tr: Tr | undefined])[] = [
  ['Todos', undefined],
  ['En Gastos', 'gas'],
  ['Facturado', 'fac'],
  ['En la rendición', 'ren'],
  ['Devuelto', 'dev'],
];

/** The amount range's ends and step, in soles; the top end means "and above". */
export const MONTO_MAX = 1000;
export const MONTO_PASO = 50;

export type Filtros = {
  /** Index into `estados`. */
  readonly estado: number;
  /** SUNAT code; none keeps every document type. */
  readonly doc?: string;
  /** dd/mm/yyyy, both ends included. */
  readonly desde?: string;
  readonly hasta?: string;
  readonly montoMin: number;
  readonly montoMax: number;
  /** `Rendicion.id`; none keeps every report. */
  readonly rendicionId?: string;
};

export const sinFiltros: Filtros = Object.freeze({ estado: 0, montoMin: 0, montoMax: MONTO_MAX });

/** How many of the filters keep something out, for the mark on the filter button. */
export function activos(f: Filtros): number {
  let n = 0;
  if (f.estado !== 0) n++;
  if (f.doc !== undefined) n++;
  if (f.desde !== undefined || f.hasta !== undefined) n++;
  if (f.montoMin > 0 || f.montoMax < MONTO_MAX) n++;
  if (f.rendicionId !== undefined) n++;
  return n;
}

/** What an expense weighs against the range: the company's amount, the one the month totals add. */
function importe(g: Gasto): number {
  return g.totalEmpresa ?? g.total;
}

/** A predicate for the expenses these filters keep; the dates are parsed once, not per expense. */
export function cumple(f: Filtros): (g: Gasto) => boolean {
  const tr = estados[f.estado]?.[1];
  const desde = f.desde !== undefined ? claveFecha(f.desde) : 0;
  const hasta = f.hasta !== undefined ? claveFecha(f.hasta) : 0;
  const tope = f.montoMax >= MONTO_MAX ? Infinity : f.montoMax;
  return (g) => {
    if (tr !== undefined && g.tr !== tr) return false;
    if (f.doc !== undefined && g.doc !== f.doc) return false;
    if (f.rendicionId !== undefined && g.rendicionId !== f.rendicionId) return false;
    if (desde > 0 || hasta > 0) {
      const dia = claveFecha(g.fecha);
      // An expense without a date cannot be placed inside a range of dates.
      if (dia === 0) return false;
      if (desde > 0 && dia < desde) return false;
      if (hasta > 0 && dia > hasta) return false;
    }
    const x = importe(g);
    return x >= f.montoMin && x <= tope;
  };
}

export function filtrar(lista: readonly Gasto[], f: Filtros): readonly Gasto[] {
  if (activos(f) === 0) return lista;
  return lista.filter(cumple(f));
}
