// A report as the registration draws it: the compact card of the home screen, with the figures the
// state computes, the company only when reports of several companies are open.

import type { VistaApp } from '../../core/scope';
import type { Rendicion } from '../../data/records';
import { Pase } from '../inicio/pase';
import { diaYMes } from '../inicio/reglas';

/** The company a card names: only when the open reports belong to two or more companies. */
export function empresaEnTarjeta(abiertas: readonly Rendicion[], r: Rendicion): string | undefined {
  const empresas = new Set(abiertas.map((x) => x.empresa));
  return empresas.size >= 2 ? r.empresa : undefined;
}

/** "desde {dd/mm} · {n} gastos"; a report without a date reads "sin fecha", as on the home card. */
export function lineaElegir(r: Rendicion, gastos: number): string {
  return `desde ${diaYMes(r.fecha)} · ${gastos} gastos`;
}

type TarjetaProps = {
  state: VistaApp;
  r: Rendicion;
  abiertas: readonly Rendicion[];
  linea: string;
  elegida: boolean;
  onTap: () => void;
};

/** A report as the registration shows it: the compact card, with the figures the state computes. */
export function TarjetaRendicion({ state, r, abiertas, linea, elegida, onTap }: TarjetaProps) {
  return (
    <Pase
      rendicion={r}
      rendido={state.rendido(r)}
      porRendir={state.porRendir(r)}
      pct={state.pct(r)}
      linea={linea}
      empresa={empresaEnTarjeta(abiertas, r)}
      compacta
      elegida={elegida}
      onTap={onTap}
    />
  );
}
