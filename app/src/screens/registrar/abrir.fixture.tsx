// What the tests of the registration's first steps share: reports, the app's frame (state,
// navigation stack, toasts) and a look at the toasts on show.

import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { categorias } from '../../data/mock';
import { Gasto, type Rendicion } from '../../data/records';
import { rendicionDePrueba } from '../../data/records.fixture';
import { AppScope } from '../../core/scope';
import { AppState } from '../../core/state';
import { fakePlatform, FakeCameraPicker, FakeFilePicker } from '../../platform/fake';
import { AvisoHost, avisos } from '../../ui/shell/aviso';
import { ir } from '../../ui/shell/nav';
import { NavHost } from '../../ui/shell/nav-host';

export const cusco = rendicionDePrueba({ codigo: 'REN-000001' });
export const caja = rendicionDePrueba({ id: 'srv2', srvId: 2, codigo: 'CAJA-000003', titulo: 'Caja chica Lima', kind: 'cash', fecha: '05/12/2026', entregado: 500 });

let siguiente = 0;

export function gasto(rendicionId: string, total: number): Gasto {
  return new Gasto({
    id: `g${++siguiente}`,
    rendicionId,
    titulo: 'Taxi',
    proveedor: 'VARIOS',
    ruc: '',
    doc: '00',
    serie: '',
    fecha: '02/12/2026',
    hora: '09:00',
    glosa: '',
    categoria: categorias[2],
    total,
    tr: 'reg',
    sinComprobante: true,
  });
}

export type App = { state: AppState; camara: FakeCameraPicker; archivos: FakeFilePicker };

/** The app over a first screen ("Inicio"), with the reports given; `pantalla` is pushed on it. */
export function montarApp(rendiciones: readonly Rendicion[], pantalla?: ReactNode, ajustar: (s: AppState) => void = () => undefined): App {
  const camara = new FakeCameraPicker();
  const archivos = new FakeFilePicker();
  const state = new AppState(fakePlatform({ camera: camara, files: archivos }));
  state.rendiciones = [...rendiciones];
  ajustar(state);
  // The toasts of an earlier test are not this one's.
  for (const a of avisos.visibles) avisos.quitar(a.id);
  render(
    <AppScope state={state}>
      <NavHost inicial={<p>Inicio</p>} conHistorial={false} />
      <AvisoHost />
    </AppScope>,
  );
  if (pantalla !== undefined) {
    act(() => {
      void ir(pantalla);
    });
  }
  return { state, camara, archivos };
}

/** The toasts on show, with their tone. */
export function toasts(): { texto: string; tone: string }[] {
  return avisos.visibles.filter((a) => !a.saliendo).map((a) => ({ texto: a.texto, tone: a.tone }));
}
