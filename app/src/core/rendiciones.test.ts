// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instanciaFromApi } from '../data/mapping';
import type { Tr } from '../data/records';
import { WebDownloader } from '../platform/download/web';
import { fakePlatform, FakeTempFiles } from '../platform/fake';
import { conDatos, gasto, rendicion, srvGasto, srvRendicion, type Aviso } from './estado.fixture';
import { servidorDePrueba, type ServidorDePrueba } from './http.fixture';
import { DIAS_CERRADAS, TEXTO_SIN_AMPLIACIONES, TEXTO_SIN_SUSTENTO } from './rendiciones';
import { AppState } from './state';

describe('figures', () => {
  const state = new AppState(fakePlatform());
  const r = rendicion({ id: 'r1', srvId: undefined });
  const g = (id: string, total: number, tr: Tr) => gasto(id, { rendicionId: 'r1', total, tr });

  it('computes what was accounted for when the server gave no balance', () => {
    state.gastos = [g('a', 400, 'ren'), g('b', 25, 'dev'), g('c', 60, 'gas'), g('d', 999, 'pen'), gasto('otro', { total: 7 })];
    expect(state.rendido(r)).toBe(460);
    expect(state.porRendir(r)).toBe(1540);
    expect(state.pct(r)).toBe(0.23);
  });

  it('prefers the server balance over the listed expenses', () => {
    state.saldos.set('r1', { balance: 1820, spent: 180 });
    expect([state.rendido(r), state.porRendir(r), state.pct(r)]).toEqual([180, 1820, 0.09]);
    state.saldos.clear();
  });

  it('clamps: nothing delivered is 0 %, overspent is nothing left and 100 %', () => {
    const cero = rendicion({ id: 'r1', entregado: 0 });
    expect(state.pct(cero)).toBe(0);
    state.gastos = [g('a', 2500, 'gas')];
    expect(state.porRendir(r)).toBe(0);
    expect(state.pct(r)).toBe(1);
  });

  it('tells open from closed reports and the cashier from the rest', () => {
    state.rendiciones = [rendicion({ id: 'a', kind: 'cash' }), rendicion({ id: 'b', estado: 'validada' }), rendicion({ id: 'c', kind: 'cash', estado: 'borrador' })];
    expect(state.abiertas.map((x) => x.id)).toEqual(['a', 'c']);
    expect(state.cerradas.map((x) => x.id)).toEqual(['b']);
    expect(state.esCajero).toBe(true);
    state.rendiciones = [...state.rendiciones, rendicion({ id: 'd' })];
    expect(state.esCajero).toBe(false);
    state.rendiciones = [rendicion({ id: 'b', kind: 'cash', estado: 'validada' })];
    expect(state.esCajero).toBe(false);
    expect(state.rendicion('b')?.id).toBe('b');
    expect(state.rendicion('nada')).toBeUndefined();
  });
});

describe('refresh', () => {
  let srv: ServidorDePrueba;
  let state: AppState;
  let avisos: Aviso[];

  beforeEach(async () => {
    ({ srv, state, avisos } = await conDatos());
  });
  afterEach(() => srv.cerrar());

  it('replaces reports, balances and expenses and shows the server figures', async () => {
    await state.refresh();
    expect(state.monedas).toEqual(['PEN', 'USD', 'EUR']);
    expect(state.rendiciones.map((r) => r.id)).toEqual(['srv1', 'srv2']);
    expect(state.gastos.map((g) => g.id)).toEqual(['srv10', 'srv11']);
    const r = state.rendicion('srv1')!;
    expect([state.rendido(r), state.porRendir(r)]).toEqual([180, 1820]);
    expect(state.error).toBeUndefined();
    expect(avisos).toEqual([
      { cargando: true, error: undefined },
      { cargando: false, error: undefined },
    ]);
    expect(srv.a('GET /surrenders')[0].query.get('include_done')).toBe('7');
    expect(srv.a('GET /surrenders')[0].headers.authorization).toBe('Bearer tok');
  });

  it('keeps the mapped expenses when the server says the list has not changed', async () => {
    let etag = '"v1"';
    let cambiado = true;
    srv.rutas.set('GET /expenses', (p) =>
      !cambiado && p.headers['if-none-match'] === etag
        ? { status: 304, headers: { ETag: etag } }
        : { body: { expenses: [srvGasto(10), srvGasto(12, { date: '2026-09-09' })] }, headers: { ETag: etag } },
    );
    await state.refresh();
    const antes = state.gastos;
    const orden = state.misGastos;
    cambiado = false;
    await state.refresh();
    expect(srv.a('GET /expenses')[1].headers['if-none-match']).toBe('"v1"');
    expect(state.gastos).toBe(antes);
    expect(state.misGastos).toBe(orden);
    expect(state.error).toBeUndefined();
    // Someone else's session never reuses the list, nor sends its tag.
    await state.api._saveToken('otro');
    await state.refresh();
    expect(srv.a('GET /expenses')[2].headers['if-none-match']).toBeUndefined();
    etag = '"v2"';
    cambiado = true;
    await state.refresh();
    expect(state.gastos).not.toBe(antes);
    expect(state.misGastos.map((g) => g.id)).toEqual(['srv12', 'srv10']);
  });

  it('asks for the catalogue once, and again after it failed, without reporting it', async () => {
    srv.rutas.set('GET /catalog', () => ({ status: 500 }));
    await state.refresh();
    expect(state.monedas).toEqual(['PEN', 'USD']);
    expect(state.error).toBeUndefined();
    srv.rutas.set('GET /catalog', () => ({ body: { currencies: [] } }));
    await state.refresh();
    await state.refresh();
    expect(srv.a('GET /catalog')).toHaveLength(2);
    expect(state.monedas).toEqual(['PEN', 'USD']);
    expect(state.catalogoListo).toBe(true);
  });

  it('keeps everything it had when "/expenses" fails', async () => {
    await state.refresh();
    const antes = { r: state.rendiciones, g: state.gastos, s: new Map(state.saldos) };
    srv.rutas.set('GET /surrenders', () => ({ body: { surrenders: [srvRendicion(7)] } }));
    srv.rutas.set('GET /expenses', () => ({ status: 503, body: { error: 'down', message: 'Odoo está en mantenimiento.' } }));
    await state.refresh();
    expect(state.error).toBe('Odoo está en mantenimiento.');
    expect(state.rendiciones).toBe(antes.r);
    expect(state.gastos).toBe(antes.g);
    expect(state.saldos).toEqual(antes.s);
    expect(state.cargando).toBe(false);
    expect(avisos.at(-1)).toEqual({ cargando: false, error: 'Odoo está en mantenimiento.' });
  });

  it('a report without "spent" fails after the reports were already replaced', async () => {
    srv.rutas.set('GET /surrenders', () => ({ body: { surrenders: [srvRendicion(3, { spent: undefined })] } }));
    await state.refresh();
    expect(state.error).toBe('No pude leer los datos del servidor (la rendición REN-000003 llegó sin saldo).');
    expect(state.rendiciones.map((r) => r.id)).toEqual(['srv3']);
    expect(state.gastos).toEqual([]);
  });

  it('without a connection records the network message and never raises', async () => {
    await srv.cerrar();
    await expect(state.refresh()).resolves.toBeUndefined();
    expect(state.error).toBe(`Sin conexión con ${srv.url}`);
    srv = await servidorDePrueba();
  });

  it('a malformed expense is reported in plain words', async () => {
    srv.rutas.set('GET /expenses', () => ({ body: { expenses: [{ title: 'sin id' }] } }));
    await state.refresh();
    expect(state.error).toMatch(/^No pude leer los datos del servidor \(\S.*[^.]\)\.$/);
  });
});

const reporte = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  code: `REN-00000${id}`,
  title: `Viaje ${id}`,
  date: '2020-01-10',
  delivered: 1000,
  spent: 675,
  balance: 325,
  state: 'done',
  closed_at: '2020-02-01',
  extension_requests: [],
  ...over,
});

describe('reports with the company server', () => {
  let srv: ServidorDePrueba;
  let state: AppState;
  let temp: FakeTempFiles;

  beforeEach(async () => {
    srv = await servidorDePrueba({
      'GET /surrenders': (p) =>
        p.query.get('include_done') === '7'
          ? { body: { surrenders: [reporte(3, { state: 'open', closed_at: null })] } }
          : {
              body: {
                surrenders: [
                  reporte(1),
                  reporte(2, { closed_at: '2026-08-30', spent: 1000, balance: 0 }),
                  reporte(3, { state: 'open', closed_at: null }),
                ],
              },
            },
      'GET /expenses': () => ({ body: { expenses: [] } }),
      'GET /catalog': () => ({ body: {} }),
    });
    temp = new FakeTempFiles();
    // The real download path over HTTP, as the phone's browser runs it.
    state = new AppState(fakePlatform({ temp, download: new WebDownloader() }));
    await state.usarManual(srv.url, 'andina', instanciaFromApi({}));
    await state.api._saveToken('tok');
  });
  afterEach(() => srv.cerrar());

  describe('closed reports', () => {
    it('loads every year of them, newest closing first, with the server figures and the day of validation', async () => {
      const vistos: boolean[] = [];
      state.subscribe(() => vistos.push(state.cargandoCerradas));
      const dos = [state.cargarCerradas(), state.cargarCerradas()];
      await Promise.all(dos);
      expect(srv.a('GET /surrenders')).toHaveLength(1);
      expect(srv.a('GET /surrenders')[0].query.get('include_done')).toBe(String(DIAS_CERRADAS));
      expect(vistos).toEqual([true, false]);
      expect(state.cerradas.map((r) => [r.codigo, r.cerradaEl])).toEqual([
        ['REN-000002', '30/08/2026'],
        ['REN-000001', '01/02/2020'],
      ]);
      expect(state.validadas).toBe(2);
      const r = state.rendicion('srv1')!;
      expect([state.rendido(r), state.porRendir(r)]).toEqual([675, 325]);
    });

    it('keeps a failure to show, never raises, and tries again on the next call', async () => {
      srv.rutas.set('GET /surrenders', () => ({ status: 500, body: { error: 'boom', message: 'El servidor falló.' } }));
      await state.cargarCerradas();
      expect(state.errorCerradas).toBe('El servidor falló.');
      expect(state.cargandoCerradas).toBe(false);
      srv.rutas.set('GET /surrenders', () => ({ body: { surrenders: [reporte(1)] } }));
      await state.cargarCerradas();
      expect(state.errorCerradas).toBeUndefined();
      expect(state.validadas).toBe(1);
    });

    it('follows a later refresh: a report validated since is added, one reopened leaves', async () => {
      await state.cargarCerradas();
      srv.rutas.set('GET /surrenders', () => ({
        body: { surrenders: [reporte(2, { state: 'open', closed_at: null }), reporte(4, { closed_at: '2026-09-02' })] },
      }));
      await state.refresh();
      expect(state.cerradas.map((r) => r.codigo)).toEqual(['REN-000004', 'REN-000001']);
    });

    it('shows no list loaded for another account', async () => {
      await state.cargarCerradas();
      await state.usarManual(srv.url, 'otra', instanciaFromApi({}));
      expect(state.cerradas).toEqual([]);
      expect(state.rendicion('srv1')).toBeUndefined();
    });
  });

  describe('request for more funds', () => {
    beforeEach(async () => {
      srv.rutas.set('GET /surrenders', () => ({ body: { surrenders: [reporte(3, { state: 'open', closed_at: null })] } }));
      await state.refresh();
    });
    const pedido = { importe: 250.5, motivo: '  Pasajes de regreso  ', paraCuando: '20/09/2026', clientUuid: 'uuid-0001' };

    it('sends amount, reason and date and lists the request under its report', async () => {
      srv.rutas.set('POST /surrenders/3/extension', () => ({
        status: 201,
        body: { id: 7, surrender_id: 3, amount: 250.5, currency: 'PEN', reason: 'Pasajes de regreso', date: '2026-09-20', state: 'pending', created_at: '2026-09-17T12:00:00Z' },
      }));
      const a = await state.pedirAmpliacion(state.rendicion('srv3')!, pedido);
      expect(srv.a('POST /surrenders/3/extension')[0].body).toEqual({
        amount: 250.5,
        reason: 'Pasajes de regreso',
        date: '2026-09-20',
        client_uuid: 'uuid-0001',
      });
      expect(a.estado).toBe('pending');
      expect(state.rendicion('srv3')!.ampliaciones.map((x) => [x.id, x.importe, x.paraCuando])).toEqual([['srv7', 250.5, '20/09/2026']]);
    });

    it.each<[string, { status: number; body?: unknown; raw?: string }, string]>([
      ['a server without the endpoint', { status: 404, body: { error: 'not_found', message: 'No existe POST …' } }, TEXTO_SIN_AMPLIACIONES],
      ['an Odoo without the add-on route', { status: 404, raw: '<html>Not Found</html>' }, TEXTO_SIN_AMPLIACIONES],
      ['a refusal', { status: 409, body: { error: 'surrender_closed', message: 'La rendición REN-000003 ya está cerrada: no admite ampliaciones.' } }, 'La rendición REN-000003 ya está cerrada: no admite ampliaciones.'],
    ])('tells %s in one sentence and lists nothing', async (_caso, respuesta, texto) => {
      srv.rutas.set('POST /surrenders/3/extension', () => respuesta);
      await expect(state.pedirAmpliacion(state.rendicion('srv3')!, pedido)).rejects.toMatchObject({ message: texto });
      expect(state.rendicion('srv3')!.ampliaciones).toEqual([]);
    });
  });

  describe('supporting PDF', () => {
    beforeEach(async () => {
      await state.cargarCerradas();
    });

    it('downloads it with the session and opens it with the system, named after the report', async () => {
      srv.rutas.set('GET /surrenders/1/pdf', () => ({ raw: '%PDF-1.7\nhola' }));
      const avance: number[] = [];
      await state.descargarSustento(state.rendicion('srv1')!, (f) => avance.push(f));
      const p = srv.a('GET /surrenders/1/pdf')[0];
      expect(p.headers.authorization).toBe('Bearer tok');
      expect(p.query.get('db')).toBe('andina');
      expect(avance.length).toBeGreaterThan(0);
      expect(temp.opened).toHaveLength(1);
      expect(temp.opened[0]).toMatchObject({ file: { name: 'REN-000001.pdf' }, mime: 'application/pdf' });
      expect(new TextDecoder().decode(temp.files.get(temp.opened[0].file.path))).toBe('%PDF-1.7\nhola');
    });

    it.each<[string, { status?: number; raw?: string }, string]>([
      ['a server that does not make it', { status: 404, raw: '{}' }, TEXTO_SIN_SUSTENTO],
      ['an answer that is not a PDF', { raw: '<html>login</html>' }, 'El servidor no envió un PDF.'],
    ])('refuses %s and opens nothing', async (_caso, respuesta, texto) => {
      srv.rutas.set('GET /surrenders/1/pdf', () => respuesta);
      await expect(state.descargarSustento(state.rendicion('srv1')!, () => undefined)).rejects.toMatchObject({ message: texto });
      expect(temp.opened).toHaveLength(0);
    });

    it('passes on what the phone says when nothing can open the file', async () => {
      srv.rutas.set('GET /surrenders/1/pdf', () => ({ raw: '%PDF-1.7' }));
      temp.openAnswer = { opened: false, message: 'No hay una app para abrir PDF.' };
      await expect(state.descargarSustento(state.rendicion('srv1')!, () => undefined)).rejects.toThrow('No hay una app para abrir PDF.');
    });
  });
});
