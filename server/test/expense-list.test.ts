import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { API, smallSeed, testServer, type TestServer } from './helpers.ts';
import { expenseJson } from '../src/routes/records.ts';
import { DEMO_PARTNERS } from '../src/seed/demo.ts';
import { moveExpense } from '../src/trail.ts';

type Listed = { id: number; date: string; time: string; glosa: string; state: string };

describe('the expense list', () => {
  let t: TestServer;
  let ana: string;
  let reportId: number;

  beforeAll(async () => {
    t = await testServer();
    ana = await t.login('ana.quispe@andina.pe');
    const reports = (await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(ana) })).json().surrenders as { id: number; code: string }[];
    reportId = reports.find((r) => r.code === 'REN-000002')!.id;
  });
  afterAll(() => t.close());

  const list = (headers: Record<string, string> = {}) => t.app.inject({ url: `${API}/expenses`, headers: { ...t.auth(ana), ...headers } });
  const save = (over: Record<string, unknown> = {}) =>
    t.app.inject({
      method: 'POST',
      url: `${API}/expenses`,
      headers: t.auth(ana),
      payload: {
        client_uuid: randomUUID(),
        surrender_id: reportId,
        kind: 'receipt',
        title: 'Taxi',
        ruc: DEMO_PARTNERS.restaurante.ruc,
        partner_name: '',
        doc_code: '01',
        reference: `F010-${Math.floor(Math.random() * 1e8)}`,
        date: '2026-09-07',
        category_id: 6160,
        total: 12.5,
        igv: 1.91,
        currency: 'PEN',
        glosa: '',
        force: false,
        ...over,
      },
    });

  it('sends each expense as the single-expense replies describe it, newest first', async () => {
    const rows = (await list()).json().expenses as Listed[];
    const store = t.dbs.get('andina')!;
    expect(rows.length).toBeGreaterThan(5);
    // Every kind the demo holds: photos, suppliers on file and not, no receipt, another currency.
    for (const row of rows) expect(row).toEqual(expenseJson(store.expense(row.id)!));
    const keys = rows.map((e) => `${e.date} ${e.time} ${String(e.id).padStart(9, '0')}`);
    expect(keys).toEqual([...keys].sort().reverse());
  });

  it('answers an unchanged list with 304 and a changed one in full', async () => {
    const first = await list();
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);
    const same = await list({ 'if-none-match': etag });
    expect(same.statusCode).toBe(304);
    expect(same.rawPayload.length).toBe(0);
    expect((await list({ 'if-none-match': `W/"otro", ${etag}` })).statusCode).toBe(304);

    const saved = (await save({ date: '2026-09-08' })).json() as { id: number };
    const glosa = 'Traslado al aeropuerto con equipaje de obra.';
    // An expense listed before, so its kept text is the one that must be dropped.
    const target = (first.json().expenses as Listed[]).filter((e) => e.state === 'gas').at(-1)!;
    expect((await t.app.inject({ method: 'PATCH', url: `${API}/expenses/${target.id}`, headers: t.auth(ana), payload: { glosa } })).statusCode).toBe(200);

    const after = await list({ 'if-none-match': etag });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    const rows = after.json().expenses as Listed[];
    expect(rows).toHaveLength(first.json().expenses.length + 1);
    expect(rows.find((e) => e.id === target.id)!.glosa).toBe(glosa);
    // The new row takes its place by date, not the end of the list.
    const keys = rows.map((e) => `${e.date} ${e.time} ${String(e.id).padStart(9, '0')}`);
    expect(keys).toEqual([...keys].sort().reverse());
    expect(rows.some((e) => e.id === saved.id)).toBe(true);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the list compressed with %s when the phone accepts it, the same text once decoded', async (encoding, decode) => {
    const plain = await list({ 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await list({ 'accept-encoding': encoding });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
  });

  it('stays what a fresh read gives through every kind of write, and keeps its tag through another user’s', async () => {
    const store = t.dbs.get('andina')!;
    const anaId = store.userByLogin('ana.quispe@andina.pe')!.id;
    const fresh = () => store.expensesOf(anaId).map(expenseJson);
    const editable = () => (list().then((r) => r.json().expenses as Listed[])).then((rows) => rows.filter((e) => e.state === 'gas'));
    let etag = (await list({ 'accept-encoding': 'br' })).headers.etag as string;

    const writes: [string, () => Promise<unknown>][] = [
      ['a new expense', () => save({ date: '2026-09-09' })],
      ['an edit that moves the expense to another day', async () => {
        const target = (await editable()).at(-1)!;
        return t.app.inject({ method: 'PATCH', url: `${API}/expenses/${target.id}`, headers: t.auth(ana), payload: { date: '2026-09-10', total: 77 } });
      }],
      ['a move along the trail', async () => moveExpense(store, (await editable())[0].id, 'fac')],
      ['a deletion', async () => t.app.inject({ method: 'DELETE', url: `${API}/expenses/${(await editable())[0].id}`, headers: t.auth(ana) })],
    ];
    for (const [write, run] of writes) {
      await run();
      for (const [encoding, decode] of [['br', brotliDecompressSync], ['gzip', gunzipSync], ['identity', (b: Buffer) => b]] as const) {
        const r = await list({ 'accept-encoding': encoding, 'if-none-match': etag });
        expect(r.statusCode, `${write}, ${encoding}`).toBe(200);
        expect(JSON.parse(decode(r.rawPayload).toString('utf8')).expenses, `${write}, ${encoding}`).toEqual(fresh());
      }
      etag = (await list()).headers.etag as string;
    }

    const carlos = await t.login('carlos.rojas@andina.pe');
    const cash = (await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(carlos) })).json().surrenders[0] as { id: number };
    const theirs = await t.app.inject({
      method: 'POST',
      url: `${API}/expenses`,
      headers: t.auth(carlos),
      payload: { client_uuid: randomUUID(), surrender_id: cash.id, kind: 'no_receipt', date: '2026-09-09', total: 8, glosa: 'Pasajes' },
    });
    expect(theirs.statusCode).toBe(201);
    expect((await list({ 'if-none-match': etag })).statusCode).toBe(304);
  });
});

describe('serving the built app', () => {
  it('sends the compressed copies the build wrote, and the file itself to who asks for none', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'vurno-app-'));
    const js = `console.log(${JSON.stringify('Vurno '.repeat(400))});`;
    writeFileSync(join(appDir, 'index.html'), '<title>Vurno</title>');
    writeFileSync(join(appDir, 'main.js'), js);
    writeFileSync(join(appDir, 'main.js.br'), brotliCompressSync(js));
    writeFileSync(join(appDir, 'main.js.gz'), gzipSync(js));
    const t = await testServer({ seed: smallSeed(), appDir });
    const br = await t.app.inject({ url: '/main.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(js);
    const gz = await t.app.inject({ url: '/main.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(gz.rawPayload).toString()).toBe(js);
    const plain = await t.app.inject({ url: '/main.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(js);
    await t.close();
  });
});
