// The account's notices, loaded with every refresh. The "Avisos" switches of the settings decide
// which kinds the notices screen and the bell show; marking read tells the server, so the other
// phones of the account see them read too.

import * as llamadas from '../data/api-avisos';
import { Aviso } from '../data/records';
import type { AppState } from './state';

/** The switch that governs each kind; kinds without one (a new device, other trail moves) always show. */
export const PREFERENCIA_DE_AVISO: Readonly<Record<string, 'avisoDev' | 'avisoFac' | 'avisoVal'>> = {
  returned: 'avisoDev',
  invoiced: 'avisoFac',
  validated: 'avisoVal',
  surrender_validated: 'avisoVal',
};

export function visibles(s: Pick<AppState, 'avisos' | 'avisoDev' | 'avisoFac' | 'avisoVal'>): Aviso[] {
  return s.avisos.filter((a) => {
    const pref = a.tipo !== undefined ? PREFERENCIA_DE_AVISO[a.tipo] : undefined;
    return pref === undefined || s[pref];
  });
}

/** The bell has news while a shown notice is not yet read. */
export function hayNuevos(s: AppState): boolean {
  return s.avisosVisibles.some((a) => !a.leido);
}

/**
 * Loads the notices. It never fails: a notice list that cannot be fetched is no reason to fail the
 * refresh of the reports, and the notices already shown stay.
 */
export async function cargarAvisos(s: AppState): Promise<void> {
  try {
    const nuevos = await llamadas.avisos(s.api);
    const clave = (l: readonly Aviso[]) => l.map((a) => `${a.id}:${a.leido}:${a.cuando}`).join(',');
    if (clave(nuevos) === clave(s.avisos)) return;
    s.avisos = nuevos;
    s.notify();
  } catch {
    // The next refresh tries again.
  }
}

/** Marks the shown notices read, on the server and here. */
export async function marcarLeidos(s: AppState): Promise<void> {
  const ids = visibles(s)
    .filter((a) => !a.leido && a.id !== undefined)
    .map((a) => a.id as number);
  if (ids.length === 0) return;
  await llamadas.marcarAvisos(s.api, ids);
  const hechos = new Set(ids);
  s.avisos = s.avisos.map((a) => (a.id !== undefined && hechos.has(a.id) ? new Aviso({ ...a, leido: true }) : a));
  s.notify();
}
