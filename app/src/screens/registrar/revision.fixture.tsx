// What the registration screens' tests share: an expense, a reading, a state whose save the test
// answers, and the app's frame (state, navigation stack, toasts) around the screen under test.

import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { categorias } from '../../data/mock';
import { Gasto, Lectura, type GastoInit, type LecturaInit } from '../../data/records';
import type { AppState, GastoNuevo } from '../../core/state';
import { montarApp } from './abrir.fixture';

export function gastoDePrueba(over: Partial<GastoInit> = {}): Gasto {
  return new Gasto({
    id: 'tmp',
    rendicionId: 'srv1',
    titulo: 'Hostal Sumaq Wasi E.I.R.L.',
    proveedor: 'Hostal Sumaq Wasi E.I.R.L.',
    ruc: '20604123454',
    doc: '01',
    serie: 'F001-00000100',
    fecha: '18/12/2026',
    hora: '',
    glosa: '',
    categoria: categorias[0],
    total: 360,
    igv: 54.92,
    tr: 'read',
    sinComprobante: false,
    moneda: 'PEN',
    ...over,
  });
}

export function lecturaDePrueba(gasto: Partial<GastoInit> = {}, over: Partial<LecturaInit> = {}): Lectura {
  return new Lectura({ gasto: gastoDePrueba(gasto), dudosos: new Set(), proveedorNuevo: false, ...over });
}

/** The expense as the server answers a save. */
export function guardadoDePrueba(over: Partial<GastoInit> = {}): Gasto {
  return gastoDePrueba({ id: 'srv9', srvId: 9, tr: 'reg', hora: '10:12', ...over });
}

export type Montaje = { state: AppState; guardar: ReturnType<typeof vi.fn<(a: GastoNuevo) => Promise<Gasto>>> };

/** The screen pushed over a first screen ("Inicio"); saves answer what the test queues on `guardar`. */
export function montar(pantalla: ReactNode, ajustar: (s: AppState) => void = () => undefined): Montaje {
  const guardar = vi.fn<(a: GastoNuevo) => Promise<Gasto>>();
  const { state } = montarApp([], pantalla, (s) => {
    s.monedas = ['PEN'];
    ajustar(s);
    s.agregarGasto = guardar;
  });
  return { state, guardar };
}
