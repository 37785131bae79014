// The small rules of the mail screens, kept apart from the screens so each is checked on its own:
// how a mail's date reads, what a candidate's chip and menu offer, which links may leave the app,
// the period a scan covers and the dates a scan range may span, and how many candidates show.

import type { AdjuntoCorreo, CandidatoCorreo } from '../../data/records';
import type { Rango } from '../../ui/pieces';

const DATE_HEADER = /(\d{1,2} \w{3} \d{4})(?: (\d{2}:\d{2}))?/;

/** A mail's date header in short: "Mon, 7 Sep 2026 10:12:33 -0500" reads "7 Sep 2026 · 10:12". */
export function fechaCorreo(date: string | null | undefined): string {
  const t = date ?? '';
  const m = DATE_HEADER.exec(t);
  if (m === null) return t;
  return m[2] !== undefined ? `${m[1]} · ${m[2]}` : m[1];
}

/** The server's label is a chip: one too long to fit one reads as plain "Comprobante". */
export const MOTIVO_MAX = 22;

export function etiquetaMotivo(motivo: string): string {
  return motivo === '' || Array.from(motivo).length > MOTIVO_MAX ? 'Comprobante' : motivo;
}

/** The third menu item of a candidate, by how many attachments can serve as a receipt; none at 0. */
export function textoUsar(usables: number): string | undefined {
  if (usables <= 0) return undefined;
  return usables === 1 ? 'Usar el adjunto como gasto' : 'Elegir adjunto y usar';
}

export function adjuntosUsables(c: CandidatoCorreo): AdjuntoCorreo[] {
  return c.adjuntos.filter((a) => a.usable);
}

export { enlaceGmail } from '../../core/correo';

/** "{n} KB", n rounded to the nearest whole. */
export function kb(bytes: number): string {
  return `${Math.round(Math.max(0, bytes) / 1024)} KB`;
}

// ── Scan ranges ──────────────────────────────────────────────────────────────────────────────────
// Dates are local calendar days (midnight), as the picker shows them.

export type { Rango };

function dia(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function dos(n: number): string {
  return String(n).padStart(2, '0');
}

/** yyyy-mm-dd, as the server takes a range. */
export function isoDia(d: Date): string {
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** dd/mm, as the range row shows it. */
export function ddmm(d: Date): string {
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}`;
}

/** What the picker lets the user choose: from 1 January two years back up to today. */
export function limitesRango(hoy: Date): Rango {
  return { desde: new Date(hoy.getFullYear() - 2, 0, 1), hasta: dia(hoy) };
}

/** What the picker opens on: the range chosen before, else the last 30 days up to today. */
export function rangoInicial(rango: Rango | undefined, hoy: Date): Rango {
  if (rango !== undefined) return rango;
  const hasta = dia(hoy);
  return { desde: new Date(hasta.getFullYear(), hasta.getMonth(), hasta.getDate() - 30), hasta };
}

/** The range row's title. */
export function tituloRango(r: Rango | undefined): string {
  return r === undefined ? 'Elegir fechas' : `${ddmm(r.desde)} → ${ddmm(r.hasta)} · cambiar`;
}

// ── The scan's period and the list's length ────────────────────────────────────────────────────

export const PERIODOS = ['7 días', '30 días', '90 días', 'Rango'] as const;
const DIAS = [7, 30, 90] as const;
/** The position of "Rango" among the periods. */
export const RANGO = 3;
export const LIMITES = [10, 25, 50] as const;

/** What one scan asks the server for: the last days, or the days of a range (yyyy-mm-dd). */
export type ConsultaCorreo = { dias: number } | { desde: string; hasta: string };

/** What a scan over the chosen period asks for, or the warning when the range is still to be chosen. */
export function consultaDelPeriodo(periodo: number, rango: Rango | undefined): { ok: true; consulta: ConsultaCorreo } | { ok: false; aviso: string } {
  if (periodo === RANGO) {
    if (rango === undefined) return { ok: false, aviso: 'Elige las fechas del rango.' };
    return { ok: true, consulta: { desde: isoDia(rango.desde), hasta: isoDia(rango.hasta) } };
  }
  return { ok: true, consulta: { dias: DIAS[periodo] ?? 30 } };
}

/** Choosing "Rango" before any range was chosen opens the picker at once. */
export function pideRango(periodo: number, rango: Rango | undefined): boolean {
  return periodo === RANGO && rango === undefined;
}

/** The candidates shown: the most likely `limite` until the user asks for the others. */
export function mostrados(candidatos: readonly CandidatoCorreo[], verTodos: boolean, limite: number): readonly CandidatoCorreo[] {
  return verTodos ? candidatos : candidatos.slice(0, limite);
}

/** The position of `limite` among the choices; a value not among them shows as the largest. */
export function posicionDelLimite(limite: number): number {
  const i = LIMITES.indexOf(limite as (typeof LIMITES)[number]);
  return i >= 0 ? i : LIMITES.length - 1;
}

/** The heading over the candidates. */
export function resumenDeCandidatos(candidatos: readonly CandidatoCorreo[]): string {
  const comprobantes = candidatos.filter((c) => c.comprobante).length;
  return `${comprobantes} parecen comprobantes · ${candidatos.length} con PDF o imagen`;
}
