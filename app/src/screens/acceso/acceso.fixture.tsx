// What the access screens' tests share: an app state on the in-memory platform, a stack to draw a
// screen on, and a saved account to vary.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Cuenta, type CuentaInit } from '../../core/cuenta';
import { AppScope } from '../../core/scope';
import { AppState } from '../../core/state';
import { fakePlatform } from '../../platform/fake';
import { NavHost } from '../../ui/shell/nav-host';

export function cuenta(f: Partial<CuentaInit> = {}): Cuenta {
  return new Cuenta({
    email: 'ana.quispe@andina.pe',
    nombre: 'Ana María Quispe Torres',
    iniciales: 'AQ',
    tenant: 'Constructora Andina S.A.C.',
    tenantIniciales: 'CA',
    url: 'https://erp.andina.pe',
    db: 'andina',
    ultimo: 1,
    ...f,
  });
}

export function dibujar(pantalla: ReactNode, state = new AppState(fakePlatform())) {
  render(
    <AppScope state={state}>
      <NavHost inicial={pantalla} conHistorial={false} />
    </AppScope>,
  );
  return state;
}
