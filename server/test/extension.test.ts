import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { API, testServer, type TestServer } from './helpers.ts';
import type { SeedData } from '../src/seed/format.ts';
import { parseSeed, SeedError } from '../src/seed/format.ts';
import { fechaGente, haceDias, unAnoDespues } from '../src/time.ts';

type Ext = { id: number; surrender_id: number; amount: number; currency: string; reason: string; date: string; state: string; created_at: string };
type Report = { id: number; code: string; extension_requests: Ext[] };

const seed: SeedData = {
  databases: [
    {
      db: 'ampl',
      company: 'Ampliaciones S.A.C.',
      users: [
        { login: 'ana@ampl.pe', name: 'Ana Ampl' },
        { login: 'beto@ampl.pe', name: 'Beto Otro' },
      ],
      surrenders: [
        {
          code: 'REN-000010', title: 'Viaje', user: 'ana@ampl.pe', date: 'today-5', delivered: 1000, currency: 'USD',
          extension_requests: [{ amount: 200, reason: 'Pasajes de regreso', date: 'today-2', state: 'approved', created: 'today-4' }],
        },
        { code: 'REN-000011', title: 'Cerrada', user: 'ana@ampl.pe', state: 'done', date: 'today-30', closed: 'today-1', delivered: 100 },
        { code: 'REN-000012', title: 'De Beto', user: 'beto@ampl.pe', date: 'today-3', delivered: 300 },
      ],
    },
  ],
};

describe('requests for more funds', () => {
  let t: TestServer;
  let ana: string;
  let reports: Report[];
  const byCode = (code: string) => reports.find((r) => r.code === code)!;
  const send = (id: number, payload: Record<string, unknown>, token = ana) =>
    t.app.inject({ method: 'POST', url: `${API}/surrenders/${id}/extension`, headers: t.auth(token, 'ampl'), payload });
  const list = async () =>
    (await t.app.inject({ url: `${API}/surrenders?include_done=30`, headers: t.auth(ana, 'ampl') })).json().surrenders as Report[];

  beforeAll(async () => {
    t = await testServer({ seed });
    ana = await t.login('ana@ampl.pe', 'ampl');
    reports = await list();
  });
  afterAll(() => t.close());

  it('stores a request as pending and lists it back first, in the report’s currency', async () => {
    const viaje = byCode('REN-000010');
    expect(viaje.extension_requests.map((e) => e.state)).toEqual(['approved']);
    const res = await send(viaje.id, { amount: 350.5, reason: '  Hospedaje dos noches más  ', date: haceDias(-3) });
    expect(res.statusCode).toBe(201);
    const made = res.json() as Ext;
    expect(made).toMatchObject({ surrender_id: viaje.id, amount: 350.5, currency: 'USD', reason: 'Hospedaje dos noches más', date: haceDias(-3), state: 'pending' });
    expect(made.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-05:00$/);
    const again = byCodeIn(await list(), 'REN-000010').extension_requests;
    expect(again.map((e) => [e.id, e.state])).toEqual([[made.id, 'pending'], [again[1].id, 'approved']]);
    expect(again[0]).toEqual(made);
    expect(byCodeIn(await list(), 'REN-000011').extension_requests).toEqual([]);
  });

  it('accepts today as the date, and answers a retry with the request it already made', async () => {
    const id = byCode('REN-000010').id;
    const payload = { amount: 80, reason: 'Taxi al aeropuerto', date: haceDias(0), client_uuid: randomUUID() };
    const first = await send(id, payload);
    expect(first.statusCode).toBe(201);
    const retry = await send(id, payload);
    expect(retry.statusCode).toBe(200);
    expect(retry.json()).toEqual(first.json());
    const other = await send(byCode('REN-000011').id, payload);
    expect(other.statusCode).toBe(409);
    expect(other.json().error).toBe('uuid_used');
    expect(byCodeIn(await list(), 'REN-000010').extension_requests.filter((e) => e.reason === 'Taxi al aeropuerto')).toHaveLength(1);
  });

  it.each([
    ['a zero amount', { amount: 0 }, 400, 'El monto debe ser mayor que cero y tener como máximo dos decimales.'],
    ['a negative amount', { amount: -10 }, 400, 'El monto debe ser mayor que cero y tener como máximo dos decimales.'],
    ['three decimals', { amount: 10.005 }, 400, 'El monto debe ser mayor que cero y tener como máximo dos decimales.'],
    ['an amount past the limit', { amount: 1e20 }, 400, 'El monto no puede pasar de 100,000,000.00.'],
    ['an amount as text', { amount: '500.00' }, 400, 'El campo «amount» debe ser un número.'],
    ['a short reason', { reason: ' Taxi ' }, 400, 'Cuenta para qué necesitas el dinero: el motivo debe tener al menos 6 caracteres.'],
    ['a missing reason', { reason: undefined }, 400, 'Falta el campo «reason».'],
    ['a day that does not exist', { date: '2026-02-30' }, 400, 'La fecha «2026-02-30» no es una fecha aaaa-mm-dd del calendario.'],
    ['a display date', { date: '07/09/2026' }, 400, 'La fecha «07/09/2026» no es una fecha aaaa-mm-dd del calendario.'],
    ['yesterday', { date: haceDias(1) }, 400, `La fecha para cuándo lo necesitas no puede ser anterior a hoy (${fechaGente(haceDias(0))}).`],
    ['a day past next year', { date: haceDias(-370) }, 400, `La fecha para cuándo lo necesitas debe estar dentro del próximo año (hasta el ${fechaGente(unAnoDespues(haceDias(0)))}).`],
    ['the last day of 9999', { date: '9999-12-31' }, 400, `La fecha para cuándo lo necesitas debe estar dentro del próximo año (hasta el ${fechaGente(unAnoDespues(haceDias(0)))}).`],
    ['an «a» with five accents typed apart', { reason: 'a\u0301\u0301\u0301\u0301\u0301' }, 400, 'Cuenta para qué necesitas el dinero: el motivo debe tener al menos 6 caracteres.'],
    ['a NUL in the reason', { reason: 'Movilidad\u0000 en obra' }, 400, 'El campo «reason» tiene caracteres de control: solo se admiten saltos de línea y tabulaciones.'],
    ['half of a character', { reason: 'Movilidad \udc00' }, 400, 'El campo «reason» tiene un carácter que no es texto válido.'],
  ])('refuses %s', async (_name, over, status, message) => {
    const before = byCodeIn(await list(), 'REN-000010').extension_requests.length;
    const res = await send(byCode('REN-000010').id, { amount: 120.25, reason: 'Movilidad en obra', date: haceDias(-1), ...over });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: 'invalid', message });
    expect(byCodeIn(await list(), 'REN-000010').extension_requests).toHaveLength(before);
  });

  it('takes a reason of several lines and the same day next year', async () => {
    const res = await send(byCode('REN-000010').id, { amount: 10, reason: 'Movilidad:\n\t- obra\r\n\t- almacén', date: unAnoDespues(haceDias(0)) });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ reason: 'Movilidad:\n\t- obra\r\n\t- almacén', date: unAnoDespues(haceDias(0)) });
  });

  it.each([
    ['2026-12-18', '2027-12-18'],
    ['2028-02-29', '2029-02-28'],
    ['2027-12-31', '2028-12-31'],
  ])('a year after %s is %s', (from, to) => {
    expect(unAnoDespues(from)).toBe(to);
  });

  it('refuses a closed report, another person’s report and one that does not exist', async () => {
    const body = { amount: 50, reason: 'Materiales extra', date: haceDias(-1) };
    const closed = await send(byCode('REN-000011').id, body);
    expect(closed.statusCode).toBe(409);
    expect(closed.json()).toEqual({ error: 'surrender_closed', message: 'La rendición REN-000011 ya está cerrada: no admite ampliaciones.' });
    const beto = await t.login('beto@ampl.pe', 'ampl');
    const betoReport = ((await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(beto, 'ampl') })).json().surrenders as Report[])[0];
    for (const id of [betoReport.id, 9999]) {
      const res = await send(id, body);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'not_found', message: `La rendición ${id} no existe o no está a tu nombre.` });
    }
    const noSession = await t.app.inject({ method: 'POST', url: `${API}/surrenders/${betoReport.id}/extension`, headers: { 'x-odoo-database': 'ampl' }, payload: body });
    expect(noSession.statusCode).toBe(401);
  });

  it('refuses a faulty request in a data set, naming where it is', () => {
    const bad = structuredClone(seed);
    bad.databases[0].surrenders![0].extension_requests = [{ amount: 10, reason: 'x', date: 'today', state: 'maybe' as 'pending' }];
    expect(() => parseSeed(bad)).toThrow(SeedError);
    expect(() => parseSeed(bad)).toThrow('VURNO_SEED.databases[0].surrenders[0].extension_requests[0].state debe ser uno de pending, approved, rejected.');
  });
});

function byCodeIn(list: Report[], code: string): Report {
  return list.find((r) => r.code === code)!;
}
