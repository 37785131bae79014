// Which access screen follows the splash, and its code alone: the splash fetches only the screen the
// stored data leads to, while it plays, instead of every access screen.

import type { ReactNode } from 'react';
import type { AppState } from '../../core/state';

export type Primera = 'bio' | 'cuentas' | 'servidor';

/**
 * A saved session re-enters through the fingerprint screen (which itself decides between the
 * sensor and a plain button), saved accounts are offered to choose from, and a phone with neither
 * starts by naming its server. Nothing else takes part, not even the fingerprint preference.
 */
export function cualPrimera(state: Pick<AppState, 'sesionGuardada' | 'cuentas'>): Primera {
  if (state.sesionGuardada) return 'bio';
  if (state.cuentas.length > 0) return 'cuentas';
  return 'servidor';
}

/** Loads the module of one first screen; answers how to draw it. */
export function cargarPrimera(cual: Primera): Promise<() => ReactNode> {
  switch (cual) {
    case 'bio':
      return import('./bio').then(({ BioScreen }) => () => <BioScreen />);
    case 'cuentas':
      return import('./cuentas').then(({ CuentasScreen }) => () => <CuentasScreen />);
    case 'servidor':
      return import('./servidor').then(({ ServidorScreen }) => () => <ServidorScreen />);
  }
}
