// What the report screens say about a report, worked out apart from drawing it so each rule can be
// checked on its own: the chips, the card's lines and footer, the closing summary, the closed card's
// line and the checks of the request for more funds.

import { leerMontoTexto, monto, num, simbolo } from '../../data/montos';
import type { Gasto, Rendicion, Usuario } from '../../data/records';
import { errorDeFecha, leerFecha } from '../../ui/pieces/fecha-texto';

/** The chips of the report screen, in order: every expense, with and without receipt, not yet invoiced. */
export const CHIPS = ['Todos', 'Con comprobante', 'Sin comprobante', 'Por facturar'] as const;

const filtros: readonly ((g: Gasto) => boolean)[] = [
  () => true,
  (g) => !g.sinComprobante,
  (g) => g.sinComprobante,
  (g) => g.tr === 'gas',
];

/** The expenses one chip keeps, in the order given. */
export function filtrar(gastos: readonly Gasto[], chip: number): Gasto[] {
  const f = filtros[chip] ?? filtros[0];
  return gastos.filter(f);
}

export function cuentas(gastos: readonly Gasto[]): number[] {
  return filtros.map((f) => gastos.filter(f).length);
}

/** The line under the card's title: how long it has been open and who holds it. */
export function lineaDeRendicion(r: Rendicion): string {
  return `${r.kind === 'cash' ? 'abierta el' : 'desde'} ${r.fecha.slice(0, 5)} · ${r.responsable}`;
}

/** What treasury gave back to the company out of a validated report: nothing when all was spent. */
export function devuelto(r: Rendicion, rendido: number): number {
  const d = Math.round((r.entregado - rendido) * 100) / 100;
  return d > 0 ? d : 0;
}

/** "S/ 325.00" as the closed card writes it. */
function devueltoTexto(r: Rendicion, rendido: number): string {
  return `${simbolo(r.moneda)} ${num(devuelto(r, rendido))}`;
}

/** The card's footer: how many expenses, and where the report stands. */
export function pieDeRendicion(r: Rendicion, gastos: readonly Gasto[], rendido: number): [string, string] {
  const izquierda = `${gastos.length} gastos`;
  if (r.estado === 'validada') {
    return [izquierda, devuelto(r, rendido) > 0 ? `validada · devolviste ${devueltoTexto(r, rendido)}` : 'validada · sin devolución'];
  }
  const porFacturar = gastos.filter((g) => g.tr === 'gas').length;
  const leyendo = gastos.filter((g) => g.tr === 'read').length;
  return [izquierda, `${porFacturar} por facturar${leyendo > 0 ? ` · ${leyendo} leyendo` : ''}`];
}

/** The closing summary of a validated report. */
export function textoValidada(r: Rendicion, rendido: number): string {
  const base = `Rendiste ${monto(r.moneda, rendido)} de ${monto(r.moneda, r.entregado)}.`;
  const d = devuelto(r, rendido);
  return d > 0 ? `${base} Devolviste ${monto(r.moneda, d)}.` : `${base} No hubo devolución.`;
}

/** The line of a closed report's card: the day treasury validated it and what went back. */
export function lineaCerrada(r: Rendicion, rendido: number): string {
  const base = `validada · ${r.cerradaEl ?? r.fecha}`;
  return devuelto(r, rendido) > 0 ? `${base} · devolviste ${devueltoTexto(r, rendido)}` : base;
}

/** A row's sub-line when the money was spent by someone else than the signed-in user. */
export function subDeFila(g: Gasto, usuario: Usuario): string | undefined {
  if (g.quien === undefined || g.quien === '' || g.quien === usuario.nombreCompleto) return undefined;
  return `${g.sinComprobante ? 'sin comprobante' : g.serie} · para ${g.quien}`;
}

// ── The request for more funds ────────────────────────────────────────────────────────────────────

const MIN_MOTIVO = 6;

/** A dd/mm/yyyy day `dias` days after `desde` (also dd/mm/yyyy), on the calendar. */
export function diasDespues(desde: string, dias: number): string {
  const [d, m, a] = desde.split('/').map(Number);
  const f = new Date(a, m - 1, d + dias);
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(f.getDate())}/${dos(f.getMonth() + 1)}/${f.getFullYear()}`;
}

function clave(fecha: string): number {
  const [d, m, a] = fecha.split('/').map(Number);
  return a * 10000 + m * 100 + d;
}

export type Pedido = { importe: number; motivo: string; paraCuando: string };

/** The largest amount treasury's server takes in one request. */
export const MAX_PEDIDO = 100_000_000;

/**
 * The form's values once checked, or the one sentence that says what to fix. The amount is the text
 * the amount field keeps (digits, points and commas); the day is typed or picked as dd/mm/aaaa.
 */
export function validarPedido(importe: string, motivo: string, paraCuando: string, hoy: string): Pedido | { error: string } {
  const t = importe.trim();
  // The field reads its text as every amount field does ("12,5" is 12.50).
  const leido = leerMontoTexto(t);
  if (leido.tipo !== 'monto' || !/\d/.test(t)) {
    return { error: /^\d*[.,]\d{3,}$/.test(t) ? 'El monto lleva como máximo dos decimales.' : 'Escribe cuánto necesitas.' };
  }
  const n = leido.valor;
  if (!(n > 0)) return { error: 'El monto debe ser mayor que cero.' };
  if (n > MAX_PEDIDO) return { error: `El monto no puede pasar de ${num(MAX_PEDIDO)}.` };
  if ([...motivo.trim()].length < MIN_MOTIVO) return { error: 'Cuenta para qué necesitas el dinero: al menos 6 letras.' };
  const dia = leerFecha(paraCuando);
  if (dia.tipo !== 'fecha') return { error: errorDeFecha(paraCuando) ?? 'Elige para cuándo lo necesitas.' };
  if (clave(dia.texto) < clave(hoy)) return { error: 'La fecha no puede ser anterior a hoy.' };
  return { importe: n, motivo: motivo.trim(), paraCuando: dia.texto };
}
