// What the expense list shows, worked out from the state's expenses: the chip lists, the month
// groups with their totals, the row sub-lines, and the flat sequence of header and expense rows the
// virtual list draws. Plain functions, so the list's rules are tested without drawing it.

import { soles } from '../../data/montos';
import type { Gasto, Rendicion } from '../../data/records';

export const chips = ['Todos', 'Este mes', 'Por facturar', 'Devueltos'] as const;

const meses = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/** The mm/yyyy of a dd/mm/yyyy date; the empty key for a date the server did not give. */
export function claveMes(fecha: string): string {
  return /^\d{2}\/\d{2}\/\d{4}$/.test(fecha) ? fecha.slice(3) : '';
}

/** "Septiembre 2026" for "09/2026"; an expense without a usable date goes under "Sin fecha". */
export function nombreMes(clave: string): string {
  const mes = Number(clave.slice(0, 2));
  const nombre = meses[mes - 1];
  return nombre === undefined ? 'Sin fecha' : `${nombre} ${clave.slice(3)}`;
}

/** The expenses chip `i` keeps, in the list's order; "Este mes" is the month of `hoy` (dd/mm/yyyy). */
export function delChip(lista: readonly Gasto[], i: number, hoy: string): readonly Gasto[] {
  switch (i) {
    case 1: {
      const mes = claveMes(hoy);
      return lista.filter((g) => claveMes(g.fecha) === mes && mes !== '');
    }
    case 2:
      return lista.filter((g) => g.tr === 'gas');
    case 3:
      return lista.filter((g) => g.tr === 'dev');
    default:
      return lista;
  }
}

/** How many expenses each chip keeps, in the chips' order. */
export function cuentasDeChips(lista: readonly Gasto[], hoy: string): number[] {
  const mes = claveMes(hoy);
  const n = [lista.length, 0, 0, 0];
  for (const g of lista) {
    if (mes !== '' && claveMes(g.fecha) === mes) n[1]++;
    if (g.tr === 'gas') n[2]++;
    else if (g.tr === 'dev') n[3]++;
  }
  return n;
}

/** What an expense adds to its month: nothing while returned or unsent, else the company's amount. */
export function cuentaEnMes(g: Gasto): number {
  if (g.tr === 'dev' || g.tr === 'pen') return 0;
  return g.totalEmpresa ?? g.total;
}

export type Mes = { clave: string; nombre: string; total: number; gastos: Gasto[] };

/** Month groups in the order their month first occurs, each keeping the list's order. */
export function porMes(lista: readonly Gasto[]): Mes[] {
  const grupos = new Map<string, Mes>();
  for (const g of lista) {
    const clave = claveMes(g.fecha);
    let m = grupos.get(clave);
    if (m === undefined) {
      m = { clave, nombre: nombreMes(clave), total: 0, gastos: [] };
      grupos.set(clave, m);
    }
    m.gastos.push(g);
    m.total += cuentaEnMes(g);
  }
  return [...grupos.values()];
}

/** One line of the virtual list: a month heading, or an expense with its place in its card. */
export type Fila =
  | { t: 'mes'; clave: string; nombre: string; total: string }
  | { t: 'gasto'; gasto: Gasto; primera: boolean; ultima: boolean };

export function filasDeMeses(meses: readonly Mes[]): Fila[] {
  const filas: Fila[] = [];
  for (const m of meses) {
    filas.push({ t: 'mes', clave: m.clave, nombre: m.nombre, total: soles(m.total) });
    m.gastos.forEach((g, i) => filas.push({ t: 'gasto', gasto: g, primera: i === 0, ultima: i === m.gastos.length - 1 }));
  }
  return filas;
}

/**
 * The report's code for a row: the loaded report's, else the one the expense itself carries (a
 * report the refresh did not bring, such as one closed long ago), else none.
 */
export function codigoDeRendicion(g: Gasto, rendiciones: ReadonlyMap<string, Rendicion>): string {
  return rendiciones.get(g.rendicionId)?.codigo ?? g.rendicionCodigo ?? '';
}

/** "{series | sin comprobante} · {report code}", or without the code when there is none to show. */
export function subDeLista(g: Gasto, rendiciones: ReadonlyMap<string, Rendicion>): string {
  const que = g.sinComprobante ? 'sin comprobante' : g.serie;
  const codigo = codigoDeRendicion(g, rendiciones);
  return codigo === '' ? que : `${que} · ${codigo}`;
}

/**
 * The reports the filter sheet offers: every one that has an expense in `gastos`, the loaded
 * reports first in their order, then those only the expenses name (a report closed long ago), by
 * code. A report with no code to show cannot be told apart on a chip and is left out.
 */
export function rendicionesDeLista(gastos: readonly Gasto[], rendiciones: readonly Rendicion[]): { id: string; codigo: string }[] {
  const porRendicion = porId(rendiciones);
  const codigos = new Map<string, string>();
  for (const g of gastos) if (!codigos.has(g.rendicionId)) codigos.set(g.rendicionId, codigoDeRendicion(g, porRendicion));
  const cargadas = rendiciones.filter((r) => codigos.has(r.id)).map((r) => ({ id: r.id, codigo: r.codigo }));
  const otras = [...codigos]
    .filter(([id]) => !porRendicion.has(id))
    .map(([id, codigo]) => ({ id, codigo }))
    .sort((a, b) => a.codigo.localeCompare(b.codigo));
  return [...cargadas, ...otras].filter((r) => r.codigo !== '');
}

export function porId(rendiciones: readonly Rendicion[]): Map<string, Rendicion> {
  return new Map(rendiciones.map((r) => [r.id, r]));
}
