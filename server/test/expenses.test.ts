import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { API, testServer, type TestServer } from './helpers.ts';
import { DEMO_PARTNERS } from '../src/seed/demo.ts';
import { fechaGente, haceDias } from '../src/time.ts';

type Report = { id: number; code: string; state: string; delivered: number; spent: number; balance: number };
type Expense = { id: number; state: string; total: number; photo_url: string | null; glosa: string; note: string | null; partner: { name: string } | null };

describe('reports and expenses', () => {
  let t: TestServer;
  let ana: string;
  let reports: Report[];
  const cusco = () => reports.find((r) => r.code === 'REN-000002')!;
  let jpeg: string;

  beforeAll(async () => {
    t = await testServer();
    ana = await t.login('ana.quispe@andina.pe');
    reports = (await t.app.inject({ url: `${API}/surrenders?include_done=7`, headers: t.auth(ana) })).json().surrenders;
    jpeg = (await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } }).jpeg().toBuffer()).toString('base64');
  });
  afterAll(() => t.close());

  const post = (payload: Record<string, unknown>, token = ana, db = 'andina') =>
    t.app.inject({ method: 'POST', url: `${API}/expenses`, headers: t.auth(token, db), payload });
  const receipt = (over: Record<string, unknown> = {}) => ({
    client_uuid: randomUUID(),
    surrender_id: cusco().id,
    kind: 'receipt',
    title: 'Almuerzo',
    ruc: DEMO_PARTNERS.restaurante.ruc,
    partner_name: 'Otro nombre',
    doc_code: '01',
    reference: `F009-${Math.floor(Math.random() * 1e8)}`,
    date: '2026-09-07',
    category_id: 6160,
    total: 59,
    igv: 9,
    currency: 'PEN',
    glosa: '',
    force: false,
    ...over,
  });

  it('computes spent and balance from the expenses that count', () => {
    // 68 + 150 + 360 + 120 + 180 + 25.5 + 30 + 85 × 3.742; the returned 45 and the unsent 15 do not count.
    expect(cusco()).toMatchObject({ delivered: 2000, spent: 1251.57, balance: 748.43, state: 'open' });
    const arequipa = reports.find((r) => r.code === 'REN-000004')!;
    expect(arequipa.spent / arequipa.delivered).toBeGreaterThanOrEqual(0.9);
  });

  it('includes the reports closed in the last 7 days only when asked', async () => {
    expect(reports.map((r) => r.code)).toEqual(expect.arrayContaining(['REN-000002', 'REN-000004', 'REN-000003']));
    expect(reports.map((r) => r.code)).not.toContain('REN-000001');
    const open = (await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(ana) })).json().surrenders as Report[];
    expect(open.every((r) => r.state !== 'done')).toBe(true);
    const wide = (await t.app.inject({ url: `${API}/surrenders?include_done=60`, headers: t.auth(ana) })).json().surrenders as Report[];
    expect(wide.map((r) => r.code)).toContain('REN-000001');
  });

  it('lists reports closed years ago for a 4-digit window, each with the day it was closed', async () => {
    const closed = (await t.app.inject({ url: `${API}/surrenders?include_done=3650`, headers: t.auth(ana) })).json().surrenders as (Report & { date: string; closed_at: string | null })[];
    const done = closed.filter((r) => r.state === 'done');
    expect(done.map((r) => r.code)).toEqual(['REN-000003', 'REN-000001']);
    for (const r of done) expect(r.closed_at).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Closed well outside the refresh's week, and after it was opened.
    const old = done[1];
    expect(old.closed_at! < haceDias(30)).toBe(true);
    expect(old.closed_at! > old.date).toBe(true);
    expect(closed.filter((r) => r.state !== 'done').every((r) => r.closed_at === null)).toBe(true);
    const tooWide = await t.app.inject({ url: `${API}/surrenders?include_done=10000`, headers: t.auth(ana) });
    expect(tooWide.statusCode).toBe(400);
    expect(tooWide.json()).toEqual({ error: 'invalid', message: 'El campo «include_done» debe ser un número de días.' });
  });

  it('lists only the caller’s expenses, with the record keys', async () => {
    const list = (await t.app.inject({ url: `${API}/expenses`, headers: t.auth(ana) })).json().expenses as Record<string, unknown>[];
    const usd = list.find((e) => e.currency === 'USD')!;
    expect(usd).toMatchObject({ total: 85, rate: 3.742, total_spt: 318.07, total_company: 318.07, doc: '01', state: 'gas' });
    const dev = list.find((e) => e.state === 'dev')!;
    expect(dev.note).toMatch(/glosa/);
    expect(list.find((e) => e.quien === 'Luis Huamán Ccori')).toBeTruthy();
    expect(list.some((e) => e.quien === 'Rosa Díaz Mendoza')).toBe(false);
    expect(list.find((e) => e.no_receipt === true)).toMatchObject({ doc: '00', partner: { name: 'VARIOS' } });
  });

  it('creates an expense and answers it with the new balance', async () => {
    const res = await post(receipt({ total: 59, igv: 9 }));
    expect(res.statusCode).toBe(201);
    const e = res.json();
    expect(e).toMatchObject({ surrender_id: cusco().id, surrender_code: 'REN-000002', total: 59, tax: 9, base: 50, state: 'gas', doc: '01', category: { id: 6160, name: 'Comidas' } });
    // A known RUC keeps the supplier's registered name.
    expect(e.partner).toMatchObject({ name: DEMO_PARTNERS.restaurante.name, ruc: DEMO_PARTNERS.restaurante.ruc });
    expect(e.balance).toBe(748.43 - 59);
    expect(e.time).toMatch(/^\d{2}:\d{2}$/);
    // The list fetched before the save does not hide the new expense.
    const list = (await t.app.inject({ url: `${API}/expenses`, headers: t.auth(ana) })).json().expenses as Expense[];
    expect(list.find((x) => x.id === e.id)).toMatchObject({ total: 59 });
  });

  it('creates one record for concurrent retries of one save', async () => {
    const body = receipt();
    const replies = await Promise.all(Array.from({ length: 8 }, () => post(body)));
    const ids = new Set(replies.map((r) => r.json().id));
    expect(ids.size).toBe(1);
    expect(replies.filter((r) => r.statusCode === 201)).toHaveLength(1);
    expect(replies.every((r) => r.statusCode === 201 || r.statusCode === 200)).toBe(true);
    const n = t.dbs.get('andina')!.db.prepare('SELECT COUNT(*) AS n FROM expenses WHERE client_uuid = ?').get(body.client_uuid) as { n: number };
    expect(n.n).toBe(1);
  });

  it('refuses a registered receipt as a duplicate, and the forced retry with the same uuid saves it', async () => {
    const first = await post(receipt({ reference: 'F777-00000042' }));
    expect(first.statusCode).toBe(201);
    const again = receipt({ reference: 'f777-42' });
    const dup = await post(again);
    expect(dup.statusCode).toBe(409);
    expect(dup.json()).toEqual({
      error: 'duplicate',
      message: `Este comprobante ya está registrado: «Almuerzo» del 07/09/2026 en REN-000002 (gasto ${first.json().id}).`,
      duplicate: {
        id: first.json().id,
        title: 'Almuerzo',
        date: '07/09/2026',
        surrender: 'REN-000002',
        surrender_id: cusco().id,
        serie: 'F777-00000042',
        total: 59,
        currency: 'PEN',
        state: 'gas',
      },
    });
    const forced = await post({ ...again, force: true });
    expect(forced.statusCode).toBe(201);
    expect(forced.json().id).not.toBe(first.json().id);
  });

  it('tells another user only that the company already holds the receipt', async () => {
    const mario = await t.login('mario.salas@contratista.pe');
    const own = (await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(mario) })).json().surrenders as Report[];
    // The hostal's receipt of Ana's trip to Cusco.
    const res = await post(receipt({ surrender_id: own[0].id, ruc: DEMO_PARTNERS.hostal.ruc, reference: 'F001-100' }), mario);
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error: 'duplicate', message: 'Este comprobante ya está registrado en tu empresa.', duplicate: {} });
  });

  it('accepts credit and debit notes and fees receipts, with amounts rounded as stored', async () => {
    for (const doc_code of ['02', '07', '08']) {
      expect((await post(receipt({ doc_code, igv: null }))).statusCode).toBe(201);
    }
    const res = await post(receipt({ total: 10.005, igv: 1.526 }));
    expect(res.json()).toMatchObject({ total: 10.01, tax: 1.53, base: 8.48 });
  });

  it('does not take another document type or supplier as the same receipt', async () => {
    expect((await post(receipt({ reference: 'B555-1', doc_code: '03', igv: null }))).statusCode).toBe(201);
    expect((await post(receipt({ reference: 'B555-1', doc_code: '01' }))).statusCode).toBe(201);
    expect((await post(receipt({ reference: 'B555-1', doc_code: '01', ruc: DEMO_PARTNERS.grifo.ruc }))).statusCode).toBe(201);
  });

  it('stores the photo and serves it only to the owner’s session of that database', async () => {
    const res = await post(receipt({ photo_b64: jpeg, photo_mime: 'image/png', photo_name: 'boleta.jpg' }));
    const url = res.json().photo_url as string;
    expect(url).toBe(`${API}/expenses/${res.json().id}/photo`);
    const got = await t.app.inject({ url, headers: t.auth(ana) });
    expect(got.statusCode).toBe(200);
    // Served as what the bytes are, whatever the phone called them.
    expect(got.headers['content-type']).toBe('image/jpeg');
    expect(got.rawPayload.equals(Buffer.from(jpeg, 'base64'))).toBe(true);
    expect((await t.app.inject({ url, headers: { 'x-odoo-database': 'andina' } })).statusCode).toBe(401);
    const carlos = await t.login('carlos.rojas@andina.pe');
    expect((await t.app.inject({ url, headers: t.auth(carlos) })).statusCode).toBe(404);
    const pacifico = await t.login('ana.quispe@pacifico.pe', 'pacifico');
    expect((await t.app.inject({ url, headers: t.auth(pacifico, 'pacifico') })).statusCode).toBe(404);
    expect((await t.app.inject({ url, headers: t.auth(ana, 'pacifico') })).statusCode).toBe(401);
  });

  it('converts an expense in another currency into the report’s', async () => {
    const res = await post(receipt({ currency: 'usd', total: 10, igv: null }));
    expect(res.json()).toMatchObject({ currency: 'USD', rate: 3.75, total_spt: 37.5, total_company: 37.5 });
  });

  it('saves an expense without receipt as VARIOS with its glosa', async () => {
    const res = await post({
      client_uuid: randomUUID(),
      surrender_id: cusco().id,
      kind: 'no_receipt',
      title: 'Taxi · al aeropuerto',
      ruc: '',
      partner_name: 'VARIOS',
      doc_code: '00',
      reference: '',
      date: '2026-09-07',
      category_id: 6162,
      total: 25,
      currency: 'PEN',
      glosa: 'Taxi del hotel al aeropuerto, no dio boleta',
      force: false,
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ no_receipt: true, doc: '00', serie: '', partner: { name: 'VARIOS' }, tax: 0 });
  });

  it('resubmits a returned expense with the new glosa, once', async () => {
    const list = (await t.app.inject({ url: `${API}/expenses`, headers: t.auth(ana) })).json().expenses as Expense[];
    const dev = list.find((e) => e.state === 'dev')!;
    const before = (await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(ana) })).json().surrenders as Report[];
    const patch = (payload: Record<string, unknown>, id = dev.id) =>
      t.app.inject({ method: 'PATCH', url: `${API}/expenses/${id}`, headers: t.auth(ana), payload });
    const res = await patch({ glosa: 'Desayuno de trabajo con el residente de obra.', resubmit: true });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: dev.id, state: 'gas', glosa: 'Desayuno de trabajo con el residente de obra.' });
    const after = (await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(ana) })).json().surrenders as Report[];
    const find = (l: Report[]) => l.find((r) => r.id === res.json().surrender_id)!;
    expect(find(after).spent).toBe(find(before).spent + 45);
    // The same resubmission arriving again is answered as the first; a different one is refused.
    expect((await patch({ glosa: 'Desayuno de trabajo con el residente de obra.', resubmit: true })).statusCode).toBe(200);
    const refused = await patch({ glosa: 'Otra cosa', resubmit: true });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toBe('not_returned');
    expect((await patch({ glosa: '  ', resubmit: true })).statusCode).toBe(400);
    expect((await patch({ glosa: 'x', resubmit: true }, 999999)).statusCode).toBe(404);
  });

  it('refuses expenses for a closed report or one of someone else', async () => {
    const closed = reports.find((r) => r.state === 'done')!;
    const res = await post(receipt({ surrender_id: closed.id }));
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ error: 'surrender_closed', message: `La rendición ${closed.code} ya está cerrada: no admite gastos nuevos.` });
    const carlos = await t.login('carlos.rojas@andina.pe');
    expect((await post(receipt(), carlos)).statusCode).toBe(404);
  });

  it.each([
    [{ total: undefined }, 'Falta el campo «total».'],
    [{ total: '12' }, 'El campo «total» debe ser un número.'],
    [{ total: 0 }, 'El campo «total» debe ser mayor que 0.'],
    [{ total: 0.004, igv: null }, 'El total debe ser de al menos 0.01.'],
    [{ total: 10, igv: 9.996 }, 'El IGV no puede ser igual o mayor que el total.'],
    [{ doc_code: '77' }, 'El tipo de documento «77» no está en la tabla de comprobantes de SUNAT.'],
    [{ doc_code: '1' }, 'El campo «doc_code» debe ser un código de documento de 2 dígitos, como 01.'],
    [{ doc_code: '０１' }, 'El campo «doc_code» debe ser un código de documento de 2 dígitos, como 01.'],
    [{ client_uuid: undefined }, 'Falta el campo «client_uuid».'],
    [{ surrender_id: 'x' }, 'El campo «surrender_id» debe ser un número entero.'],
    [{ date: '07/09/2026' }, 'El campo «date» debe ser una fecha aaaa-mm-dd.'],
    [{ date: '2026-02-30' }, 'La fecha «2026-02-30» no existe en el calendario.'],
    [{ ruc: '2012345' }, 'El campo «ruc» debe ser un RUC de 11 dígitos.'],
    [{ ruc: '20601458723' }, 'El RUC 20601458723 no es válido.'],
    [{ ruc: ' 30601458722 ' }, 'El RUC 30601458722 no es válido.'],
    [{ date: '1999-12-31' }, `La fecha del gasto debe estar entre el 01/01/2000 y mañana (${fechaGente(haceDias(-1))}).`],
    [{ date: haceDias(-2) }, `La fecha del gasto debe estar entre el 01/01/2000 y mañana (${fechaGente(haceDias(-1))}).`],
    [{ date: '9999-12-31' }, `La fecha del gasto debe estar entre el 01/01/2000 y mañana (${fechaGente(haceDias(-1))}).`],
    [{ title: 'Hostal\u0000Cusco' }, 'El campo «title» tiene caracteres de control, que no se pueden guardar.'],
    [{ partner_name: 'Hostal\u001b[2J' }, 'El campo «partner_name» tiene caracteres de control, que no se pueden guardar.'],
    [{ reference: 'F001-1\n' }, 'El campo «reference» tiene caracteres de control, que no se pueden guardar.'],
    [{ quien: 'Pedro\u0007' }, 'El campo «quien» tiene caracteres de control, que no se pueden guardar.'],
    [{ glosa: 'Taxi\u0000' }, 'El campo «glosa» tiene caracteres de control: solo se admiten saltos de línea y tabulaciones.'],
    [{ title: 'Caf\ud800' }, 'El campo «title» tiene un carácter que no es texto válido.'],
    [{ force: 'yes' }, 'El campo «force» debe ser true o false.'],
    [{ kind: 'other' }, 'El campo «kind» debe ser uno de: receipt, no_receipt.'],
    [{ currency: 'EUR' }, 'La moneda «EUR» no está en el catálogo de Constructora Andina S.A.C.'],
    [{ category_id: 1 }, 'La categoría 1 no existe en Constructora Andina S.A.C.'],
    [{ kind: 'no_receipt', glosa: ' ' }, 'La glosa es obligatoria para un gasto sin comprobante.'],
    [{ photo_b64: 'no es base64!' }, 'El campo «photo_b64» debe ser un texto en Base64.'],
    [{ photo_b64: Buffer.from('<html>').toString('base64') }, 'El archivo del comprobante no es una imagen JPEG, PNG, WebP o HEIC ni un PDF.'],
  ])('refuses %o with a Spanish message naming the key', async (over, message) => {
    const res = await post(receipt(over));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it('takes an empty RUC, tomorrow’s date, 2000’s first day and a glosa of several lines with tabs', async () => {
    for (const over of [{ ruc: '', reference: 'F001-9' }, { date: haceDias(-1) }, { date: '2000-01-01' }, { glosa: 'Almuerzo con el residente:\r\n\t- dos menús\n\t- agua' }]) {
      const res = await post(receipt(over));
      expect(res.statusCode).toBe(201);
      expect(res.json()).toMatchObject(over.glosa ? { glosa: over.glosa } : over.date ? { date: over.date } : { partner: { name: 'Otro nombre' } });
    }
  });

  it('refuses a body that is not JSON, and one over 12 MB with 413', async () => {
    const bad = await t.app.inject({ method: 'POST', url: `${API}/expenses`, headers: { ...t.auth(ana), 'content-type': 'application/json' }, payload: '{"total":' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error).toBe('bad_json');
    const big = await post(receipt({ photo_b64: 'A'.repeat(12 * 1024 * 1024 + 10) }));
    expect(big.statusCode).toBe(413);
    expect(big.json().message).toMatch(/12 MB/);
    // A photo of the largest quality still fits.
    const large = Buffer.alloc(8 * 1024 * 1024, 1);
    Buffer.from(jpeg, 'base64').copy(large);
    expect((await post(receipt({ photo_b64: large.toString('base64') }))).statusCode).toBe(201);
  });

  it('answers the catalogue with PEN and USD', async () => {
    const res = await t.app.inject({ url: `${API}/catalog`, headers: t.auth(ana) });
    expect(res.json().currencies.map((c: { code: string }) => c.code)).toEqual(['PEN', 'USD']);
    expect(res.json().categories.map((c: { id: number }) => c.id)).toContain(6170);
  });
});

describe('the demo seeded early in the morning', () => {
  // The demo has expenses "today" at 09:15 and 12:40; seeded at 08:00 none of them may lie ahead.
  const now = new Date('2027-01-31T08:00:00-05:00');
  let t: TestServer;
  let ana: string;
  beforeAll(async () => {
    t = await testServer({ settings: { now } });
    ana = await t.login('ana.quispe@andina.pe');
  });
  afterAll(() => t.close());

  const list = async () => (await t.app.inject({ url: `${API}/expenses`, headers: t.auth(ana) })).json().expenses as (Expense & { date: string; time: string })[];

  it('holds nothing later than the seeding moment, and what is saved next comes first', async () => {
    const antes = await list();
    expect(antes.filter((e) => `${e.date} ${e.time}` > '2027-01-31 08:00')).toEqual([]);
    expect(antes.filter((e) => e.date === '2027-01-31').map((e) => e.time)).toEqual(['08:00', '08:00']);

    const cusco = ((await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(ana) })).json().surrenders as Report[]).find((r) => r.code === 'REN-000002')!;
    const res = await t.app.inject({
      method: 'POST',
      url: `${API}/expenses`,
      headers: t.auth(ana),
      payload: { client_uuid: randomUUID(), surrender_id: cusco.id, kind: 'no_receipt', doc_code: '00', title: 'Taxi', glosa: 'Taxi al aeropuerto.', date: '2027-01-31', total: 12 },
    });
    expect(res.statusCode).toBe(201);
    expect((await list())[0].id).toBe(res.json().id);
  });
});
