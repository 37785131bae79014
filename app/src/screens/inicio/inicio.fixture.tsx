// What the home screen's tests share: expenses, the user and a signed-in state built in memory, and
// the app's frame (state, navigation stack, toasts) around the screen under test.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { categorias } from '../../data/mock';
import { Gasto, Rendicion, Tenant, Usuario, type GastoInit } from '../../data/records';
import { AppScope } from '../../core/scope';
import { AppState } from '../../core/state';
import { fakePlatform } from '../../platform/fake';
import { AvisoHost } from '../../ui/shell/aviso';
import { NavHost } from '../../ui/shell/nav-host';

let siguiente = 1;

export function gasto(over: Partial<GastoInit> = {}): Gasto {
  return new Gasto({
    id: `g${siguiente++}`,
    rendicionId: 'srv1',
    titulo: 'Hostal Sumaq Wasi',
    proveedor: 'Hostal Sumaq Wasi E.I.R.L.',
    ruc: '20604123454',
    doc: '01',
    serie: 'F001-00000100',
    fecha: '18/12/2026',
    hora: '10:00',
    glosa: '',
    categoria: categorias[0],
    total: 100,
    tr: 'ren',
    sinComprobante: false,
    ...over,
  });
}

export const ana = new Usuario({
  nombre: 'Ana',
  nombreCompleto: 'Ana María Quispe Torres',
  email: 'ana.quispe@andina.pe',
  iniciales: 'AQ',
  rol: 'Usuario interno',
});

type Datos = {
  rendiciones?: Rendicion[];
  gastos?: Gasto[];
  /** Server figures by report id. */
  saldos?: Record<string, { balance: number; spent: number }>;
  usuario?: Usuario;
};

/** A signed-in state with these reports and expenses, as a refresh would have left it. */
export function estadoCon({ rendiciones = [], gastos = [], saldos = {}, usuario = ana }: Datos = {}): AppState {
  const s = new AppState(fakePlatform());
  s.usuario = usuario;
  s.tenant = new Tenant({ iniciales: 'CA', nombre: 'Constructora Andina S.A.C.', url: 'http://localhost:8069' });
  s.rendiciones = rendiciones;
  s.gastos = gastos;
  for (const [id, v] of Object.entries(saldos)) s.saldos.set(id, v);
  return s;
}

/** The screen on the bottom of a navigation stack, inside the state's scope, with the toasts. */
export function montar(state: AppState, pantalla: ReactNode) {
  return render(
    <AppScope state={state}>
      <NavHost inicial={pantalla} conHistorial={false} />
      <AvisoHost />
    </AppScope>,
  );
}
