// Which access screen follows the splash, and its code: the splash fetches it while it plays.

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

/**
 * Fetches the first screens' code before the stored data says which of them follows. The build
 * puts every access screen in one file (the access group in vite.config.ts), so any of them brings
 * the others; if that group is ever split, this fetches the screen a new phone starts on.
 */
export function precargarPrimeras(): Promise<unknown> {
  return import('./servidor');
}
