import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  _iniciales,
  _m,
  _num,
  _sv,
  categoriaFromApi,
  dispositivoFromApi,
  fechaApp,
  fechaIso,
  gastoFromApi,
  hoyApp,
  instanciaFromApi,
  releaseFromApi,
  rendicionFromApi,
  sesionFromApi,
  tenantFromApi,
  trFromApi,
  usuarioFromApi,
} from './mapping';
import { categoriaGeneral, categorias } from './mock';
import { Categoria, Gasto, Rendicion, trs } from './records';

/** An expense as the add-on writes it, every key present. */
const gastoJson = {
  id: 41,
  surrender_id: 2,
  title: 'Almuerzo con cliente',
  partner: { name: ' El Rancho SAC ', ruc: '20512345679' },
  doc: '01',
  serie: 'F001-00000100',
  date: '2026-09-07',
  time: '13:10',
  category: { id: 6160, name: 'Meals' },
  total: 68.9,
  base: 58.39,
  tax: 10.51,
  state: 'dev',
  glosa: 'Almuerzo',
  no_receipt: false,
  note: ' Falta el motivo ',
  photo_url: '/api/vurno/v1/expenses/41/photo',
  currency: 'USD',
  rate: 3.75,
  total_spt: 258.38,
  total_company: 258.38,
};

const rendicionJson = {
  id: 2,
  code: 'REN-000002',
  title: 'Viaje a Cusco',
  company: { name: 'Andina Servicios S.A.C.' },
  responsible: 'Lucía Mendoza',
  date: '2026-09-01 08:00:00',
  delivered: 2000,
  kind: 'ren',
  currency: 'PEN',
  state: 'open',
  spent: 150,
  balance: 1850,
};

describe('helpers', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [-3.5, -3.5],
    ['12', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('_num(%o) = %d', (value, n) => {
    expect(_num(value)).toBe(n);
  });

  it.each<[unknown, string | undefined]>([
    ['  hola ', 'hola'],
    ['   ', undefined],
    ['', undefined],
    [5, undefined],
    [false, undefined],
    [null, undefined],
  ])('_sv(%j) = %j', (value, s) => {
    expect(_sv(value)).toBe(s);
  });

  it('_m copies objects and refuses everything else', () => {
    const o = { a: 1 };
    const copia = _m(o);
    expect(copia).toEqual(o);
    expect(copia).not.toBe(o);
    for (const v of [[1], null, 'x', 3, undefined, false]) expect(_m(v)).toBeUndefined();
  });

  it.each([
    ['Ana María Quispe', 'AM'],
    ['  ana   maría ', 'AM'],
    ['* Ana María', 'AM'],
    ['*Ana María Quispe', 'MQ'],
    ['ana', 'AN'],
    ['a', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['***', '?'],
    ['\u{1D49C}na Quispe', '\u{1D49C}Q'],
  ])('_iniciales(%j) = %s', (name, ini) => {
    expect(_iniciales(name)).toBe(ini);
  });
});

describe('dates', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string | null | undefined, string]>([
    ['2026-09-07', '07/09/2026'],
    ['2026-09-07 10:12:00', '07/09/2026'],
    ['2026-9-7', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('fechaApp(%j) = %j', (iso, fecha) => {
    expect(fechaApp(iso)).toBe(fecha);
  });

  it.each([
    ['07/09/2026', '2026-09-07'],
    ['7/9/2026', '2026-9-7'],
    ['2026-09-07', '2026-09-07'],
    ['07/09', '07/09'],
    ['', ''],
  ])('fechaIso(%j) = %j', (fecha, iso) => {
    expect(fechaIso(fecha)).toBe(iso);
  });

  it('fechaIso undoes fechaApp', () => {
    expect(fechaIso(fechaApp('2026-12-31'))).toBe('2026-12-31');
  });

  it('hoyApp pads day and month of the local date', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59));
    expect(hoyApp()).toBe('05/03/2026');
  });
});

describe('trFromApi', () => {
  it('keeps the eight names and sends anything else to "gas"', () => {
    for (const t of trs) expect(trFromApi(t)).toBe(t);
    for (const v of ['validated', 'DEV', ' dev', '', null, undefined, 3]) expect(trFromApi(v)).toBe('gas');
  });
});

describe('categoriaFromApi', () => {
  it('returns the catalogue row for a catalogue id, whatever the name', () => {
    expect(categoriaFromApi({ id: 6160, name: 'Food' })).toBe(categorias[1]);
  });

  it.each<[unknown]>([[undefined], [null], ['Comidas'], [[6160]]])('maps %j to the general category', (json) => {
    expect(categoriaFromApi(json)).toBe(categoriaGeneral);
  });

  it.each([
    // 23 characters: 12 and a full stop
    [{ id: 77, name: 'Suministros de limpieza' }, { id: 77, corto: 'Suministros .', icono: 58323 }],
    [{ id: 78, name: 'Hospedaje y hoteles' }, { id: 78, corto: 'Hospedaje y .', icono: 58049 }],
    // "móvil" carries an accent and is no "movil": the row for "tel" picks it
    [{ id: 79, name: 'Telefonía móvil' }, { id: 79, corto: 'Telefonía mó.', icono: 57651 }],
    // 13 characters stay whole
    [{ id: 80, name: 'Peajes y taxi' }, { id: 80, corto: 'Peajes y taxi', icono: 57813 }],
    // Odoo's false for an empty field
    [{ id: false, name: false }, { id: 0, nombre: '', corto: '', icono: 58323 }],
    [{ id: 6160.5, name: 'Comidas' }, { id: 0, nombre: 'Comidas', icono: 58102 }],
  ])('builds a category for %j', (json, esperado) => {
    const c = categoriaFromApi(json);
    expect(c).toBeInstanceOf(Categoria);
    expect(c).toMatchObject(esperado);
  });
});

describe('gastoFromApi', () => {
  it('maps every key of a full expense', () => {
    const g = gastoFromApi(gastoJson);
    expect(g).toBeInstanceOf(Gasto);
    expect({ ...g }).toEqual({
      id: 'srv41',
      srvId: 41,
      rendicionId: 'srv2',
      titulo: 'Almuerzo con cliente',
      proveedor: 'El Rancho SAC',
      ruc: '20512345679',
      doc: '01',
      serie: 'F001-00000100',
      fecha: '07/09/2026',
      hora: '13:10',
      orden: 20260907131000,
      categoria: categorias[1],
      total: 68.9,
      base: 58.39,
      igv: 10.51,
      tr: 'dev',
      glosa: 'Almuerzo',
      sinComprobante: false,
      nota: 'Falta el motivo',
      fotoUrl: '/api/vurno/v1/expenses/41/photo',
      moneda: 'USD',
      tasa: 3.75,
      totalRendicion: 258.38,
      totalEmpresa: 258.38,
      lineas: [],
      quien: undefined,
    });
  });

  it('gives the defaults to an expense that has nothing but an id', () => {
    expect({ ...gastoFromApi({ id: 5 }) }).toEqual({
      id: 'srv5',
      srvId: 5,
      rendicionId: '',
      titulo: '',
      proveedor: 'VARIOS',
      ruc: '',
      doc: '00',
      serie: '',
      fecha: '',
      hora: '',
      orden: 0,
      categoria: categoriaGeneral,
      total: 0,
      base: undefined,
      igv: undefined,
      tr: 'gas',
      glosa: '',
      sinComprobante: false,
      nota: undefined,
      fotoUrl: undefined,
      moneda: 'PEN',
      tasa: undefined,
      totalRendicion: undefined,
      totalEmpresa: undefined,
      lineas: [],
      quien: undefined,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Gasto, unknown>>]>([
    [
      'null partner, blank doc, null currency',
      { partner: null, doc: '   ', currency: null },
      { proveedor: 'VARIOS', doc: '00', moneda: 'PEN' },
    ],
    ['partner with a blank name', { partner: { name: '  ', ruc: 20512345679 } }, { proveedor: 'VARIOS', ruc: '' }],
    ['zero tax', { tax: 0 }, { igv: undefined }],
    ['negative tax', { tax: -1 }, { igv: undefined }],
    ['tax as text', { tax: '10.51' }, { igv: undefined }],
    ['base as text', { base: '58.39' }, { base: undefined }],
    ['zero base', { base: 0 }, { base: 0 }],
    ['English state', { state: 'approved' }, { tr: 'gas' }],
    ['no_receipt as text', { no_receipt: 'true' }, { sinComprobante: false }],
    ['no_receipt true', { no_receipt: true }, { sinComprobante: true }],
    ['total as text', { total: '68.90' }, { total: 0 }],
    ['Odoo false everywhere', { title: false, date: false, note: false, photo_url: false, currency: false }, {
      titulo: '', fecha: '', nota: undefined, fotoUrl: undefined, moneda: 'PEN',
    }],
    ['short date', { date: '2026-9-7' }, { fecha: '' }],
    ['report id as text', { surrender_id: '2' }, { rendicionId: 'srv2' }],
    ['report id as object', { surrender_id: { id: 2 } }, { rendicionId: '' }],
    ['category as array', { category: [6160, 'Comidas'] }, { categoria: categoriaGeneral }],
    ['who spent it, trimmed', { quien: '  Luis Huamán ' }, { quien: 'Luis Huamán' }],
    ['nobody else spent it', { quien: null }, { quien: undefined }],
    ['a blank name', { quien: '   ' }, { quien: undefined }],
  ])('%s', (_caso, extra, esperado) => {
    expect(gastoFromApi({ id: 9, ...extra })).toMatchObject(esperado);
  });

  it.each<[unknown, string]>([
    [{}, 'Respuesta inválida del servidor: falta el id del gasto.'],
    [{ id: null }, 'Respuesta inválida del servidor: falta el id del gasto.'],
    [null, 'Respuesta inválida del servidor: falta el id del gasto.'],
    [[{ id: 1 }], 'Respuesta inválida del servidor: falta el id del gasto.'],
    [{ id: '41' }, 'Respuesta inválida del servidor: el id del gasto no es un número entero.'],
    [{ id: 41.5 }, 'Respuesta inválida del servidor: el id del gasto no es un número entero.'],
    [{ id: 2 ** 53 }, 'Respuesta inválida del servidor: el id del gasto no es un número entero.'],
    [{ id: false }, 'Respuesta inválida del servidor: el id del gasto no es un número entero.'],
  ])('refuses %j', (json, mensaje) => {
    expect(() => gastoFromApi(json)).toThrow(new Error(mensaje));
  });
});

describe('rendicionFromApi', () => {
  it('maps a report of the list', () => {
    expect({ ...rendicionFromApi(rendicionJson) }).toEqual({
      id: 'srv2',
      srvId: 2,
      codigo: 'REN-000002',
      titulo: 'Viaje a Cusco',
      empresa: 'Andina Servicios S.A.C.',
      responsable: 'Lucía Mendoza',
      fecha: '01/09/2026',
      entregado: 2000,
      kind: 'ren',
      moneda: 'PEN',
      estado: 'proceso',
      cerradaEl: undefined,
      ampliaciones: [],
    });
  });

  it('takes the validation day from "closed_at" and the requests for more funds in their order', () => {
    const r = rendicionFromApi({
      ...rendicionJson,
      state: 'done',
      closed_at: '2024-03-15',
      extension_requests: [
        { id: 9, amount: 150.5, currency: 'PEN', reason: 'Pasajes de regreso', date: '2024-03-01', state: 'approved', created_at: '2024-02-27T10:00:00Z' },
        { amount: 10, reason: 'sin id' },
        { id: 4, amount: '80', reason: 7, state: 'maybe' },
      ],
    });
    expect(r.cerradaEl).toBe('15/03/2024');
    expect(r.fecha).toBe('01/09/2026');
    expect(r.ampliaciones.map((a) => ({ ...a }))).toEqual([
      { id: 'srv9', importe: 150.5, moneda: 'PEN', motivo: 'Pasajes de regreso', paraCuando: '01/03/2024', estado: 'approved', enviada: '27/02/2024' },
      { id: 'srv4', importe: 0, moneda: 'PEN', motivo: '', paraCuando: '', estado: 'pending', enviada: '' },
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Rendicion, unknown>>]>([
    ['empty title', { title: '' }, { titulo: 'REN-000002' }],
    ['blank title', { title: '   ' }, { titulo: 'REN-000002' }],
    ['no title, no code', { title: null, code: false }, { titulo: '', codigo: '' }],
    ['cash fund', { kind: 'cash' }, { kind: 'cash' }],
    ['other kind', { kind: 'CASH' }, { kind: 'ren' }],
    ['done', { state: 'done' }, { estado: 'validada' }],
    ['draft', { state: 'draft' }, { estado: 'borrador' }],
    ['null state', { state: null }, { estado: 'proceso' }],
    ['company as text', { company: 'Andina' }, { empresa: '' }],
    ['delivered as text', { delivered: '2000' }, { entregado: 0 }],
    ['null currency', { currency: null }, { moneda: 'PEN' }],
    ['open', { closed_at: null }, { cerradaEl: undefined }],
    ['requests not a list', { extension_requests: {} }, { ampliaciones: [] }],
  ])('%s', (_caso, extra, esperado) => {
    expect(rendicionFromApi({ ...rendicionJson, ...extra })).toMatchObject(esperado);
  });

  it.each<[unknown, string]>([
    [{ code: 'REN-000002' }, 'Respuesta inválida del servidor: falta el id de la rendición.'],
    [{ id: 'REN-000002' }, 'Respuesta inválida del servidor: el id de la rendición no es un número entero.'],
  ])('refuses %j', (json, mensaje) => {
    expect(() => rendicionFromApi(json)).toThrow(new Error(mensaje));
  });
});

describe('usuarioFromApi', () => {
  it.each<[unknown, Record<string, string>]>([
    [
      { name: '* Ana María Quispe', email: 'ana@andina.pe', login: 'ana' },
      { nombreCompleto: 'Ana María Quispe', nombre: 'Ana', iniciales: 'AM', email: 'ana@andina.pe', rol: 'Usuario interno' },
    ],
    [
      { name: '*Ana María Quispe', email: false, login: 'ana', portal: true },
      { nombreCompleto: 'Ana María Quispe', nombre: 'Ana', iniciales: 'AM', email: 'ana', rol: 'Usuario externo' },
    ],
    [{ name: 'lucía', portal: 'true' }, { nombre: 'lucía', iniciales: 'LU', email: '', rol: 'Usuario interno' }],
    [{ name: '' }, { nombreCompleto: '', nombre: '', iniciales: '?' }],
    [{ name: null, login: 7 }, { nombreCompleto: '', iniciales: '?', email: '' }],
    [null, { nombreCompleto: '', nombre: '', email: '', iniciales: '?', rol: 'Usuario interno' }],
  ])('maps %j', (json, esperado) => {
    expect(usuarioFromApi(json)).toMatchObject(esperado);
  });
});

describe('tenantFromApi', () => {
  it.each<[unknown, Record<string, string>]>([
    [
      { name: 'Andina Servicios', url: 'erp.andina.pe' },
      { nombre: 'Andina Servicios', iniciales: 'AS', url: 'erp.andina.pe' },
    ],
    [{ name: 42, url: null }, { nombre: '', iniciales: '?', url: '' }],
    ['Andina', { nombre: '', iniciales: '?', url: '' }],
  ])('maps %j', (json, esperado) => {
    expect(tenantFromApi(json)).toMatchObject(esperado);
  });
});

describe('mapping arbitrary replies', () => {
  const gastoKeys = Object.keys(gastoJson);
  const rendicionKeys = Object.keys(rendicionJson);
  const otrasKeys = ['name', 'email', 'login', 'portal', 'url'];

  const cualquiera = fc.oneof(fc.jsonValue(), fc.anything());
  /** The nested objects, with arbitrary values under their own keys. */
  const anidado = fc.oneof(cualquiera, fc.record({ id: cualquiera, name: cualquiera, ruc: cualquiera }, { requiredKeys: [] }));
  const anidados = new Set(['partner', 'category', 'company']);
  /**
   * Any value, JSON or not, under the keys the mappers read (each key possibly missing). The id is
   * mostly a valid one, so that the mapping gets past it and the other keys are exercised.
   */
  const bajo = (keys: string[]) =>
    fc.record(
      Object.fromEntries(
        keys.map((k) => [
          k,
          k === 'id' ? fc.oneof({ weight: 4, arbitrary: fc.integer() }, { weight: 1, arbitrary: cualquiera }) : anidados.has(k) ? anidado : cualquiera,
        ]),
      ),
      { requiredKeys: [] },
    );
  const respuesta = (keys: string[]) => fc.oneof(cualquiera, { weight: 4, arbitrary: bajo(keys) });

  const idValido = (json: unknown): boolean => {
    const id = _m(json)?.id;
    return typeof id === 'number' && Number.isSafeInteger(id);
  };

  const esTexto = (v: unknown) => typeof v === 'string';
  const esFinito = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  const esFinitoONada = (v: unknown) => v === undefined || esFinito(v);
  const esTextoONada = (v: unknown) => v === undefined || (esTexto(v) && (v as string).trim() !== '');

  const categoriaSana = (c: Categoria) => esFinito(c.id) && esTexto(c.nombre) && esTexto(c.corto) && esFinito(c.icono);

  /** Runs a fatal-id mapper: it either refuses the reply with a Spanish message or gives a record. */
  const conId = <T>(json: unknown, mapear: (j: unknown) => T): T | undefined => {
    if (idValido(json)) return mapear(json);
    expect(() => mapear(json)).toThrow(/^Respuesta inválida del servidor: .+\.$/);
    return undefined;
  };

  it('expenses: refused only for a bad id, otherwise every field has its type', () => {
    fc.assert(
      fc.property(respuesta(gastoKeys), (json) => {
        const g = conId(json, gastoFromApi);
        if (g === undefined) return;
        for (const k of ['id', 'rendicionId', 'titulo', 'proveedor', 'ruc', 'doc', 'serie', 'fecha', 'hora', 'glosa', 'moneda'] as const) {
          expect(esTexto(g[k]), k).toBe(true);
        }
        for (const k of ['nota', 'fotoUrl'] as const) expect(esTextoONada(g[k]), k).toBe(true);
        expect(esFinito(g.total)).toBe(true);
        for (const k of ['igv', 'base', 'tasa', 'totalRendicion', 'totalEmpresa', 'srvId'] as const) {
          expect(esFinitoONada(g[k]), k).toBe(true);
        }
        expect(g.igv === undefined || g.igv > 0).toBe(true);
        expect(trs).toContain(g.tr);
        expect(typeof g.sinComprobante).toBe('boolean');
        expect(categoriaSana(g.categoria)).toBe(true);
        expect(g.lineas).toEqual([]);
      }),
    );
  });

  it('reports: refused only for a bad id, otherwise every field has its type', () => {
    fc.assert(
      fc.property(respuesta(rendicionKeys), (json) => {
        const r = conId(json, rendicionFromApi);
        if (r === undefined) return;
        for (const k of ['id', 'codigo', 'titulo', 'empresa', 'responsable', 'fecha', 'moneda'] as const) {
          expect(esTexto(r[k]), k).toBe(true);
        }
        expect(esFinito(r.entregado)).toBe(true);
        expect(['ren', 'cash']).toContain(r.kind);
        expect(['proceso', 'validada', 'borrador']).toContain(r.estado);
      }),
    );
  });

  it('users, companies, categories and states never fail', () => {
    fc.assert(
      fc.property(respuesta(otrasKeys), respuesta(['id', 'name']), fc.anything(), (json, cat, state) => {
        const u = usuarioFromApi(json);
        expect([u.nombre, u.nombreCompleto, u.email, u.iniciales, u.rol].every(esTexto)).toBe(true);
        expect(u.iniciales).not.toBe('');
        const t = tenantFromApi(json);
        expect([t.nombre, t.iniciales, t.url].every(esTexto)).toBe(true);
        expect(categoriaSana(categoriaFromApi(cat))).toBe(true);
        expect(trs).toContain(trFromApi(state));
      }),
    );
  });
});

describe('instance, session, devices and releases', () => {
  it.each([
    [{}, { empresa: '', conIA: true, buildMinimo: 0, hubUrl: undefined, cambiosDeGastos: false }],
    [{ company: ' Andina ', features: { ai: false }, min_build: '23', hub_url: ' https://hub.andina.pe ' }, { empresa: 'Andina', conIA: false, buildMinimo: 23, hubUrl: 'https://hub.andina.pe', cambiosDeGastos: false }],
    [{ features: 'no', min_build: 23.7, hub_url: '   ' }, { empresa: '', conIA: true, buildMinimo: 23, hubUrl: undefined, cambiosDeGastos: false }],
    [{ features: { expense_changes: true } }, { empresa: '', conIA: true, buildMinimo: 0, hubUrl: undefined, cambiosDeGastos: true }],
    [{ features: { expense_changes: 'yes' } }, { empresa: '', conIA: true, buildMinimo: 0, hubUrl: undefined, cambiosDeGastos: false }],
  ])('the instance %j', (json, esperado) => {
    expect({ ...instanciaFromApi(json) }).toEqual(esperado);
  });

  it('a session needs its user and company; companies without a name count as ""', () => {
    const s = sesionFromApi({ user: { name: 'Ana Quispe' }, tenant: { name: 'Andina' }, companies: [{ name: 'Andina' }, 3] });
    expect([s.usuario.nombre, s.tenant.iniciales, s.empresas]).toEqual(['Ana', 'AN', ['Andina', '']]);
    expect(() => sesionFromApi({ user: {} })).toThrow();
  });

  it.each([
    [{ id: 1, name: 'Vurno móvil', app_version: 'v0.7.0', last_seen: '2026-09-07T10:12:33Z', this: true }, 'Vurno móvil', 'v0.7.0 · visto 2026-09-07T10:12', true],
    [{ id: 2, app_version: '0.6.2', last_seen: '2026-09-07', this: 'true' }, 'App', 'v0.6.2 · visto 2026-09-07', false],
    [{ id: 3 }, 'App', 'v? · visto ', false],
  ])('the device %j', (json, nombre, detalle, actual) => {
    expect(dispositivoFromApi(json)).toMatchObject({ id: json.id, nombre, detalle, actual });
  });

  it.each([
    [{ id: 4, device_model: ' Chrome en Android ' }, 'Chrome en Android'],
    [{ id: 5, device_model: '' }, undefined],
    [{ id: 6, device_model: 7 }, undefined],
    [{ id: 7 }, undefined],
  ])('the device %j is told apart by %s', (json, modelo) => {
    expect(dispositivoFromApi(json).modelo).toBe(modelo);
  });

  it('a device without an integer id is a malformed reply', () => {
    expect(() => dispositivoFromApi({ id: '4', name: 'X' })).toThrow(/id del dispositivo/);
  });

  it('a release takes its defaults', () => {
    expect({ ...releaseFromApi({ build: '30' }) }).toEqual({ version: '', notes: '', url: '', file: 'vurno.apk', size: 0, build: 30 });
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [` ${'AB'.repeat(32)} `, 'ab'.repeat(32)],
    // Kept, so that the check refuses it rather than skipping it.
    ['', ''],
    ['no-es-un-hash', 'no-es-un-hash'],
    [12, '12'],
    [{ valor: 'x' }, '{"valor":"x"}'],
  ])('a release announcing the hash %j keeps %j', (sha256, esperado) => {
    expect(releaseFromApi({ build: 23, sha256 }).sha256).toBe(esperado);
  });
});
