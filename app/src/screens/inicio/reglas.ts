// The home screen's rules, apart from its drawing: what the band says, how each report card reads,
// and which notices show. Each takes the state (or the few of its answers it needs) and returns
// plain values, so the rules can be checked without drawing anything.

import { monto } from '../../data/montos';
import type { Gasto, Rendicion, Tone, Usuario } from '../../data/records';
import type { AppState } from '../../core/state';
import type { CuentaDeGastos } from '../../core/gastos';

/** From this fraction of the money used, a card warns "Casi agotada" and its bar turns amber. */
export const UMBRAL_AGOTADA = 0.9;

type Figuras = Pick<AppState, 'rendido' | 'porRendir' | 'pct' | 'gastosDe'>;

/** The companies of the open reports, each once, in the order they first appear. */
export function empresasAbiertas(abiertas: readonly Rendicion[]): string[] {
  const vistas: string[] = [];
  for (const r of abiertas) if (!vistas.includes(r.empresa)) vistas.push(r.empresa);
  return vistas;
}

/** The band's company pill: both companies by their first two words, or the session's company. */
export function empresaDeBanda(abiertas: readonly Rendicion[], tenant: string): string {
  const empresas = empresasAbiertas(abiertas);
  if (empresas.length < 2) return tenant;
  return empresas.map((e) => e.split(' ').slice(0, 2).join(' ')).join(' · ');
}

/** The line under the greeting; undefined leaves the band's own line. */
export function lineaDeBanda(abiertas: readonly Rendicion[], esCajero: boolean, usuario: Usuario): string | undefined {
  if (esCajero) return usuario.rol;
  if (abiertas.length >= 2) return `${abiertas.length} rendiciones abiertas`;
  return undefined;
}

/**
 * Day and month of a report's date (dd/mm/yyyy). A server that sent no date leaves it empty; the
 * line then reads "sin fecha" rather than a dangling "desde ·".
 */
export function diaYMes(fecha: string): string {
  const corto = fecha.slice(0, 5);
  return corto.trim() === '' ? 'sin fecha' : corto;
}

/** "{desde} {fecha} · {cuantos}", the line under a card's title on the home screen. */
export function lineaDelPase(r: Rendicion, gastos: number): string {
  const desde = r.kind === 'cash' ? 'abierta el' : 'desde';
  const cuantos = gastos === 0 ? 'sin gastos aún' : `${gastos} gastos`;
  return `${desde} ${diaYMes(r.fecha)} · ${cuantos}`;
}

/** The two ends of the first card's footer. */
export function pieDelPase(r: Rendicion, cuenta: CuentaDeGastos): [string, string] {
  const { total, porFacturar, leyendo } = cuenta;
  // No limit per expense comes from the server, so none is shown.
  const izquierda = 'Entregado por Tesorería';
  const a = porFacturar >= 1 ? ` · ${porFacturar} por facturar` : '';
  const b = leyendo >= 1 ? ` · ${leyendo} leyendo` : '';
  return [izquierda, `${total} gastos${a}${b}`];
}

/** The chip a home card shows instead of its default one, when the money is nearly gone. */
export function chipDelPase(pct: number): readonly [string, Tone] | undefined {
  return pct >= UMBRAL_AGOTADA ? (['Casi agotada', 'warn'] as const) : undefined;
}

/** The low-money notice is for advances only: a petty-cash fund is topped up, not asked for. */
export function _saldoBajo(s: Pick<AppState, 'pct'>, r: Rendicion): boolean {
  if (r.kind === 'cash') return false;
  return s.pct(r) >= UMBRAL_AGOTADA;
}

/** The second line of a latest-expense row: only for an expense made for someone else. */
export function subDeUltimo(g: Gasto, usuario: Usuario): string | undefined {
  if (g.quien === undefined || g.quien === usuario.nombreCompleto) return undefined;
  const doc = g.sinComprobante ? 'sin comprobante' : g.serie;
  return `${doc} · para ${g.quien}`;
}

export type AvisoInicio = { tone: Tone; titulo: string; texto: string; aPedir: boolean };

/** The notices under the cards, about the first open report, in the order they show. */
export function avisosDeInicio(s: Figuras, primera: Rendicion | undefined): AvisoInicio[] {
  if (primera === undefined) return [];
  const lista: AvisoInicio[] = [];
  if (_saldoBajo(s, primera)) {
    lista.push({
      tone: 'warn',
      titulo: `Te quedan ${monto(primera.moneda, s.porRendir(primera))}`,
      texto: 'Si vas a necesitar más, avisa a tesorería desde aquí y ellos te transfieren.',
      aPedir: true,
    });
  }
  if (s.rendido(primera) === 0) {
    lista.push({
      tone: 'accent',
      titulo: `Recibiste ${monto(primera.moneda, primera.entregado)} para ${primera.titulo}`,
      texto: 'Registra cada gasto apenas te den el comprobante. Al final, lo que sobra se devuelve.',
      aPedir: false,
    });
  }
  return lista;
}

/** What the home screen shows below the band. */
export type EstadoInicio = 'cargando' | 'vacio' | 'rendiciones';

export function estadoDeInicio(abiertas: number, cargando: boolean): EstadoInicio {
  if (abiertas > 0) return 'rendiciones';
  return cargando ? 'cargando' : 'vacio';
}
