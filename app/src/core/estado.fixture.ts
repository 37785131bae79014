/// <reference types="node" />
// What the state's tests build on: a state on fake facilities, one signed in on the test server, a
// company server with reports and expenses, and the records and server replies the tests pass in.

import { categorias } from '../data/mock';
import { instanciaFromApi } from '../data/mapping';
import { Gasto, Rendicion } from '../data/records';
import type { Platform } from '../platform';
import { fakePlatform, FakeHaptics, FakeSystemBars, MemoryPreferences, MemorySecureStore } from '../platform/fake';
import { Cuenta } from './cuenta';
import { servidorDePrueba, type ServidorDePrueba } from './http.fixture';
import { AppState } from './state';

export const comidas = categorias[1];

/** A state on fake stores, with the stores at hand and the count of its notifications. */
export function nuevoEstado(opts: { prefs?: Record<string, string | boolean | number>; secure?: Record<string, string> } = {}) {
  const prefs = new MemoryPreferences(opts.prefs);
  const secure = new MemorySecureStore(opts.secure);
  const systemBars = new FakeSystemBars();
  const state = new AppState(fakePlatform({ prefs, secure, systemBars }));
  let avisos = 0;
  state.subscribe(() => avisos++);
  return { state, prefs, secure, systemBars, avisos: () => avisos };
}

/** A state on `platform` pointed at the test server's database "andina", holding the session "tok". */
export async function conSesion(srv: ServidorDePrueba, platform: Platform = fakePlatform()): Promise<AppState> {
  const state = new AppState(platform);
  await state.usarManual(srv.url, 'andina', instanciaFromApi({}));
  await state.api._saveToken('tok');
  return state;
}

export function cuenta(i: number, url: string, token?: string): Cuenta {
  return new Cuenta({
    email: `u${i}@andina.pe`,
    nombre: `Usuario ${i}`,
    iniciales: 'U',
    tenant: 'Andina',
    tenantIniciales: 'AN',
    url,
    db: 'andina',
    token,
    ultimo: i,
  });
}

export function rendicion(over: Partial<ConstructorParameters<typeof Rendicion>[0]> = {}): Rendicion {
  return new Rendicion({
    id: 'srv1',
    srvId: 1,
    codigo: 'REN-000001',
    titulo: 'Viaje a Cusco',
    empresa: 'Constructora Andina S.A.C.',
    responsable: 'Ana Quispe',
    fecha: '01/09/2026',
    kind: 'ren',
    estado: 'proceso',
    entregado: 2000,
    ...over,
  });
}

export function gasto(id: string, over: Partial<ConstructorParameters<typeof Gasto>[0]> = {}): Gasto {
  return new Gasto({
    id,
    rendicionId: 'srv1',
    titulo: 'Gasto',
    proveedor: 'VARIOS',
    ruc: '',
    doc: '03',
    serie: '',
    fecha: '07/09/2026',
    hora: '10:00',
    glosa: '',
    categoria: comidas,
    total: 10,
    tr: 'gas',
    sinComprobante: false,
    ...over,
  });
}

/** An expense as the server sends it. */
export const srvGasto = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  surrender_id: 1,
  title: `Gasto ${id}`,
  partner: { name: 'Pardos Chicken', ruc: '20100000001' },
  doc: '01',
  serie: `F001-${id}`,
  date: '2026-09-07',
  time: '12:00',
  category: { id: 6160, name: 'Comidas' },
  total: 50,
  state: 'reg',
  ...over,
});

/** A report as the server sends it, with its figures. */
export const srvRendicion = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  code: `REN-00000${id}`,
  title: 'Viaje a Cusco',
  delivered: 2000,
  spent: 180,
  balance: 1820,
  state: 'open',
  kind: 'ren',
  ...over,
});

/** What the state held at each notification. */
export type Aviso = { cargando: boolean; error: string | undefined };

/**
 * A company server with the currencies PEN, USD and EUR, two reports (the second a petty-cash fund)
 * and an expense in each; and a state that holds a session on it and records every notification.
 */
export async function conDatos(): Promise<{ srv: ServidorDePrueba; state: AppState; haptics: FakeHaptics; avisos: Aviso[] }> {
  const srv = await servidorDePrueba({
    'GET /catalog': () => ({ body: { currencies: [{ code: 'PEN' }, { code: 'USD' }, { code: 'EUR' }] } }),
    'GET /surrenders': () => ({ body: { surrenders: [srvRendicion(1), srvRendicion(2, { delivered: 500, spent: 0, balance: 500, kind: 'cash' })] } }),
    'GET /expenses': () => ({ body: { expenses: [srvGasto(10), srvGasto(11, { surrender_id: 2, total: 999 })] } }),
  });
  const haptics = new FakeHaptics();
  const state = new AppState(fakePlatform({ prefs: new MemoryPreferences(), haptics }));
  await state.usarManual(srv.url, '', instanciaFromApi({}));
  await state.api._saveToken('tok');
  const avisos: Aviso[] = [];
  state.subscribe(() => avisos.push({ cargando: state.cargando, error: state.error }));
  return { srv, state, haptics, avisos };
}
