// Where the app goes after the splash.

import type { ReactNode } from 'react';
import type { AppState } from '../../core/state';
import { BioScreen } from './bio';
import { CuentasScreen } from './cuentas';
import { cualPrimera } from './entrada';
import { ServidorScreen } from './servidor';

/** The first screen for what the state loaded at start (see `cualPrimera`). */
export function primeraPantalla(state: Pick<AppState, 'sesionGuardada' | 'cuentas'>): ReactNode {
  switch (cualPrimera(state)) {
    case 'bio':
      return <BioScreen />;
    case 'cuentas':
      return <CuentasScreen />;
    case 'servidor':
      return <ServidorScreen />;
  }
}
