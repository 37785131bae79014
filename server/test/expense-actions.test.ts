import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { API, PASSWORD, testServer, type TestServer } from './helpers.ts';
import type { SeedData } from '../src/seed/format.ts';
import { Databases } from '../src/db/databases.ts';
import { haceDias } from '../src/time.ts';

const seed: SeedData = {
  databases: [
    {
      db: 'acc',
      company: 'Acciones S.A.C.',
      users: [
        { login: 'ana@acc.pe', name: 'Ana Acc' },
        { login: 'beto@acc.pe', name: 'Beto Otro' },
      ],
      surrenders: [{ code: 'REN-000001', title: 'Viaje', user: 'ana@acc.pe', date: 'today-5', delivered: 1000 }],
      expenses: [
        { surrender: 'REN-000001', title: 'Hostal', ruc: '20601458722', doc: '01', serie: 'F001-100', date: 'today-2', total: 360, igv: 54.92 },
        { surrender: 'REN-000001', title: 'Facturado', ruc: '20601458722', doc: '01', serie: 'F001-200', date: 'today-2', total: 100, state: 'fac' },
        { surrender: 'REN-000001', title: 'Almuerzo', ruc: '20601458722', doc: '03', serie: 'B001-7', date: 'today-1', total: 40 },
        { surrender: 'REN-000001', title: 'Cena', ruc: '20601458722', doc: '03', serie: 'B001-8', date: 'today-1', total: 30, glosa: 'Cena de trabajo' },
        { surrender: 'REN-000001', title: 'Devuelto', ruc: '20601458722', doc: '03', serie: 'B001-9', date: 'today-1', total: 20, state: 'dev', note: 'Falta el detalle.' },
        { surrender: 'REN-000001', title: 'Propina', no_receipt: true, date: 'today-1', total: 5, glosa: 'Propina del guía' },
      ],
    },
  ],
};

type Expense = { id: number; title: string; total: number; serie: string; doc: string; tax: number; state: string; glosa: string; quien: string | null; kind: string; no_receipt: boolean };

describe('editing and deleting an expense', () => {
  let t: TestServer;
  let ana: string;
  let ids: Record<string, number>;
  const list = async () => (await t.app.inject({ url: `${API}/expenses`, headers: t.auth(ana, 'acc') })).json().expenses as Expense[];
  const patch = (id: number, payload: Record<string, unknown>, token = ana) => t.app.inject({ method: 'PATCH', url: `${API}/expenses/${id}`, headers: t.auth(token, 'acc'), payload });
  const del = (id: number, token = ana) => t.app.inject({ method: 'DELETE', url: `${API}/expenses/${id}`, headers: t.auth(token, 'acc') });

  beforeAll(async () => {
    t = await testServer({ seed });
    ana = await t.login('ana@acc.pe', 'acc');
    ids = Object.fromEntries((await list()).map((e) => [e.title, e.id]));
  });
  afterAll(() => t.close());

  it('an edit saves the new values under a new expense’s rules and answers the balance', async () => {
    const r = await patch(ids.Hostal, { total: 400, reference: 'f001-101', igv: 61.02, title: 'Hostal Sumaq' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ id: ids.Hostal, title: 'Hostal Sumaq', total: 400, serie: 'F001-101', tax: 61.02, balance: 1000 - 400 - 40 - 100 - 30 - 5 });
    expect(await list()).toContainEqual(expect.objectContaining({ id: ids.Hostal, total: 400 }));
  });

  it.each([
    ['an IGV over the total', { total: 50, igv: 60 }, 400, 'invalid'],
    ['a day that does not exist', { date: '2026-02-30' }, 400, 'invalid'],
    ['an unknown document type', { doc_code: '66' }, 400, 'invalid'],
    ['an unknown currency', { currency: 'JPY' }, 400, 'unknown_currency'],
    ['a RUC whose check digit fails', { ruc: '20601458723' }, 400, 'invalid'],
    ['a date before 2000', { date: '1900-01-01' }, 400, 'invalid'],
    ['a date after tomorrow', { date: '9999-12-31' }, 400, 'invalid'],
    ['a NUL in the title', { title: 'Hostal\u0000' }, 400, 'invalid'],
    ['a change to no receipt without glosa', { doc_code: '00' }, 400, 'invalid'],
    ['a mix whose glosa has a control character', { total: 10, glosa: 'x\u0000' }, 400, 'invalid'],
    ['another expense’s receipt', { reference: 'B001-00000007', doc_code: '03' }, 409, 'duplicate'],
  ])('an edit with %s is refused and changes nothing', async (_caso, payload, status, error) => {
    const antes = await list();
    const r = await patch(ids.Hostal, payload);
    expect([r.statusCode, r.json().error]).toEqual([status, error]);
    expect(await list()).toEqual(antes);
  });

  it('an invoiced expense is neither edited nor deleted; another user’s is not found', async () => {
    expect((await patch(ids.Facturado, { total: 1 })).json()).toEqual({ error: 'invoiced', message: 'Este gasto ya tiene factura: no se puede editar.' });
    expect((await del(ids.Facturado)).json()).toEqual({ error: 'invoiced', message: 'Este gasto ya tiene factura: no se puede eliminar.' });
    const beto = await t.login('beto@acc.pe', 'acc');
    expect((await del(ids.Almuerzo, beto)).statusCode).toBe(404);
    expect((await patch(ids.Almuerzo, { total: 1 }, beto)).statusCode).toBe(404);
  });

  it('a deletion takes the expense off the list and answers the new balance', async () => {
    const r = await del(ids.Almuerzo);
    expect(r.json()).toEqual({ id: ids.Almuerzo, deleted: true, balance: 1000 - 400 - 100 - 30 - 5 });
    expect((await list()).map((e) => e.title)).not.toContain('Almuerzo');
    expect((await del(ids.Almuerzo)).statusCode).toBe(404);
  });

  it('a glosa change and a resubmission still work as before', async () => {
    const r = await patch(ids.Hostal, { glosa: 'Dos noches en Cusco' });
    expect(r.json()).toMatchObject({ glosa: 'Dos noches en Cusco', total: 400 });
  });

  it('takes every key of a mix: values, glosa and who spent it, together', async () => {
    const r = await patch(ids.Cena, { glosa: 'Cena con el cliente\nen Cusco', total: 55 });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ glosa: 'Cena con el cliente\nen Cusco', total: 55 });
    expect((await patch(ids.Cena, { quien: 'Pedro Rojas' })).json()).toMatchObject({ quien: 'Pedro Rojas', total: 55 });
    expect((await patch(ids.Cena, { quien: null })).json()).toMatchObject({ quien: null });
  });

  it.each([
    [{}, 'Indica qué cambiar: los datos del comprobante, «glosa» o «resubmit».'],
    [{ resubmit: false }, 'Indica qué cambiar: los datos del comprobante, «glosa» o «resubmit».'],
    [{ force: true }, '«force» solo acompaña un cambio de los datos del comprobante: indica también qué cambiar.'],
  ])('refuses %o, which changes nothing', async (payload, message) => {
    expect((await patch(ids.Cena, payload)).json()).toEqual({ error: 'invalid', message });
  });

  it('turns a receipt into an expense without one under its rules, and back', async () => {
    const none = await patch(ids.Cena, { doc_code: '00', glosa: 'La boleta se perdió' });
    expect(none.statusCode).toBe(200);
    expect(none.json()).toMatchObject({ kind: 'no_receipt', no_receipt: true, doc: '00', serie: '', partner: { id: null, name: 'VARIOS', ruc: '' }, glosa: 'La boleta se perdió', tax: 0 });
    const back = await patch(ids.Cena, { doc_code: '03', ruc: '20601458722', reference: 'B001-80', partner_name: 'Restaurante Qosqo' });
    expect(back.json()).toMatchObject({ kind: 'receipt', no_receipt: false, doc: '03', serie: 'B001-80', partner: { ruc: '20601458722' } });
    // An expense without receipt edited as such keeps being one.
    expect((await patch(ids.Propina, { total: 6 })).json()).toMatchObject({ kind: 'no_receipt', doc: '00', total: 6, partner: { name: 'VARIOS' } });
  });

  it('resubmits a returned expense with its corrected values in one step', async () => {
    const r = await patch(ids.Devuelto, { resubmit: true, glosa: 'Almuerzo de dos personas', total: 25 });
    expect(r.json()).toMatchObject({ state: 'gas', glosa: 'Almuerzo de dos personas', total: 25 });
    // The retry is answered as the first was; nothing is saved twice.
    expect((await patch(ids.Devuelto, { resubmit: true, glosa: 'Almuerzo de dos personas', total: 25 })).statusCode).toBe(200);
  });
});

describe('a deleted expense', () => {
  const admin = 'una-llave-de-administracion';
  let t: TestServer;
  let ana: string;
  let reportId: number;
  const post = (payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url: `${API}/expenses`, headers: t.auth(ana, 'acc'), payload });
  const nueva = (title: string, client_uuid = randomUUID()) => ({
    client_uuid, surrender_id: reportId, kind: 'no_receipt', doc_code: '00', title, glosa: title, date: haceDias(1), total: 10,
  });

  beforeAll(async () => {
    t = await testServer({ seed, settings: { adminToken: admin } });
    ana = await t.login('ana@acc.pe', 'acc');
    reportId = (await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(ana, 'acc') })).json().surrenders[0].id;
  });
  let open = true;
  afterAll(async () => {
    if (open) await t.close();
  });

  it('leaves its id unused, answers 404 for it to every verb and refuses its save again', async () => {
    const uuid = randomUUID();
    const gone = (await post(nueva('Taxi de ida', uuid))).json().id as number;
    expect((await t.app.inject({ method: 'DELETE', url: `${API}/expenses/${gone}`, headers: t.auth(ana, 'acc') })).statusCode).toBe(200);
    // Phone B saves a new one: it does not take the id phone A still shows.
    const fresh = (await post(nueva('Taxi de vuelta'))).json().id as number;
    expect(fresh).toBeGreaterThan(gone);
    const notFound = { error: 'not_found', message: `El gasto ${gone} se eliminó.` };
    for (const [method, url, payload] of [
      ['DELETE', `${API}/expenses/${gone}`, undefined],
      ['PATCH', `${API}/expenses/${gone}`, { total: 12 }],
      ['PATCH', `${API}/expenses/${gone}`, { glosa: 'Otra' }],
      ['GET', `${API}/expenses/${gone}/photo`, undefined],
    ] as const) {
      const res = await t.app.inject({ method, url, headers: t.auth(ana, 'acc'), payload });
      expect([method, res.statusCode, res.json()]).toEqual([method, 404, notFound]);
    }
    const desk = await t.app.inject({
      method: 'POST', url: `${API}/admin/expenses/${gone}/state`, headers: { 'x-vurno-admin': admin, 'x-odoo-database': 'acc' }, payload: { state: 'fac' },
    });
    expect([desk.statusCode, desk.json()]).toEqual([404, notFound]);
    // Someone else only learns that it is not theirs.
    const beto = await t.login('beto@acc.pe', 'acc');
    const theirs = await t.app.inject({ method: 'DELETE', url: `${API}/expenses/${gone}`, headers: t.auth(beto, 'acc') });
    expect(theirs.json()).toEqual({ error: 'not_found', message: `El gasto ${gone} no existe o no es tuyo.` });

    const retried = await post(nueva('Taxi de ida', uuid));
    expect([retried.statusCode, retried.json()]).toEqual([409, { error: 'expense_deleted', message: 'Ese gasto fue eliminado.' }]);
    const list = (await t.app.inject({ url: `${API}/expenses`, headers: t.auth(ana, 'acc') })).json().expenses as Expense[];
    expect(list.map((e) => e.id)).toEqual(expect.not.arrayContaining([gone]));
    // What a list of changes reads: the tombstone with the id and the save's uuid.
    const store = t.dbs.get('acc')!;
    expect(store.deletedByUuid(store.userByLogin('ana@acc.pe')!.id, uuid)).toMatchObject({ id: gone, surrender_id: reportId });
  });

  it('keeps even the highest id from coming back after a restart', async () => {
    const last = (await post(nueva('El último'))).json().id as number;
    await t.app.inject({ method: 'DELETE', url: `${API}/expenses/${last}`, headers: t.auth(ana, 'acc') });
    await t.close();
    open = false;
    const dbs = await Databases.open(t.dir, { seed: async () => seed, seedName: 'test', demoPassword: PASSWORD });
    const store = dbs.get('acc')!;
    const user = store.userByLogin('ana@acc.pe')!;
    const again = store.insertExpense({
      user_id: user.id, surrender_id: reportId, client_uuid: null, kind: 'no_receipt', title: 'x', partner_id: null, partner_name: 'VARIOS', ruc: '',
      doc: '00', serie: '', serie_key: '', date: haceDias(0), time: '', category_id: 6165, total: 1, tax: 0, base: null, currency: 'PEN', rate: null,
      total_spt: null, total_company: null, state: 'gas', glosa: 'x', note: null, quien: null, no_receipt: 1,
    });
    expect(again).toBe(last + 1);
    dbs.close();
  });
});

