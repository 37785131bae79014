// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instanciaFromApi } from '../data/mapping';
import { cuandoDe } from '../data/mapping-avisos';
import { fakePlatform } from '../platform/fake';
import { servidorDePrueba, type ServidorDePrueba } from './http.fixture';
import { AppState } from './state';

let srv: ServidorDePrueba;
let state: AppState;

beforeEach(async () => {
  srv = await servidorDePrueba({ 'GET /surrenders': () => ({ body: { surrenders: [] } }), 'GET /expenses': () => ({ body: { expenses: [] } }) });
  state = new AppState(fakePlatform());
  await state.usarManual(srv.url, 'andina', instanciaFromApi({}));
  await state.api._saveToken('tok');
});
afterEach(() => srv.cerrar());

const aviso = (id: number, kind: string, read = false, extra: Record<string, unknown> = {}) => ({
  id,
  kind,
  title: `Aviso ${id}`,
  detail: 'Almuerzo',
  created_at: '2026-09-04T10:12:00-05:00',
  read,
  expense_id: null,
  surrender_id: null,
  ...extra,
});

describe('notices', () => {
  it('come with the refresh as records that name their expense or report', async () => {
    srv.rutas.set('GET /notices', () => ({
      body: { notices: [aviso(3, 'returned', false, { expense_id: 12, surrender_id: 1 }), aviso(2, 'surrender_validated', true, { surrender_id: 1 }), { kind: 'device' }] },
    }));
    await state.refresh();
    expect(state.avisos.map((a) => [a.id, a.tipo, a.tone, a.leido, a.gastoId, a.rendicionId])).toEqual([
      [3, 'returned', 'bad', false, 'srv12', 'srv1'],
      [2, 'surrender_validated', 'ok', true, undefined, 'srv1'],
    ]);
    expect(state.hayAvisosNuevos).toBe(true);
  });

  it('are asked for beside the reports, as the catalogue is: the reports wait for neither', async () => {
    // The reports are answered only once both others have been asked for: a refresh that asked
    // for them in turn would never finish (the test's time-out tells it).
    let llegaron = () => {};
    const ambos = new Promise<void>((ok) => (llegaron = ok));
    const vistos = new Set<string>();
    const ver = (k: string) => {
      vistos.add(k);
      if (vistos.size === 2) llegaron();
    };
    srv.rutas.set('GET /notices', () => (ver('avisos'), { body: { notices: [aviso(1, 'invoiced')] } }));
    srv.rutas.set('GET /catalog', () => (ver('catálogo'), { body: { currencies: [{ code: 'PEN' }, { code: 'EUR' }] } }));
    srv.rutas.set('GET /surrenders', async () => (await ambos, { body: { surrenders: [] } }));
    await state.refresh();
    expect(state.avisos.map((a) => a.id)).toEqual([1]);
    expect(state.monedas).toEqual(['PEN', 'EUR']);
    expect(state.error).toBeUndefined();
  });

  it('a server without notices gives none and no error; a failure keeps the ones shown', async () => {
    await state.refresh();
    expect([state.avisos, state.error]).toEqual([[], undefined]);
    srv.rutas.set('GET /notices', () => ({ body: { notices: [aviso(1, 'invoiced')] } }));
    await state.refresh();
    srv.rutas.set('GET /notices', () => ({ status: 500, body: { error: 'error', message: 'Falló.' } }));
    await state.refresh();
    expect(state.avisos.map((a) => a.id)).toEqual([1]);
    expect(state.error).toBeUndefined();
  });

  it('the settings’ switches hide their kinds from the list and the bell; marking read sends only the shown ones', async () => {
    srv.rutas.set('GET /notices', () => ({ body: { notices: [aviso(3, 'invoiced'), aviso(2, 'returned'), aviso(1, 'device')] } }));
    srv.rutas.set('POST /notices/read', () => ({ body: { updated: 2 } }));
    await state.refresh();
    state.avisoFac = false;
    expect(state.avisosVisibles.map((a) => a.id)).toEqual([2, 1]);
    await state.marcarAvisosLeidos();
    expect(srv.a('POST /notices/read')[0].body).toEqual({ ids: [2, 1] });
    expect(state.avisos.map((a) => a.leido)).toEqual([false, true, true]);
    expect(state.hayAvisosNuevos).toBe(false);
    state.avisoFac = true;
    expect(state.hayAvisosNuevos).toBe(true);
  });

  it.each([
    ['2026-09-04T10:12:00', 'hoy 10:12'],
    ['2026-09-03T23:59:00', '03/09'],
    ['no es una fecha', ''],
  ])('cuandoDe %s', (iso, texto) => {
    expect(cuandoDe(iso, new Date(2026, 8, 4, 18, 0))).toBe(texto);
  });
});
