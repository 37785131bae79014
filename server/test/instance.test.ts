import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API, demoData, smallSeed, testServer, type TestServer } from './helpers.ts';
import { rucValido, conDigito } from '../src/ruc.ts';
import { parseSeed, SeedError } from '../src/seed/format.ts';
import { Databases, readSeedFile, resetDataDir } from '../src/db/databases.ts';
import { haceDias } from '../src/time.ts';
import { loadSettings, SettingsError } from '../src/settings.ts';

describe('database choice', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer();
  });
  afterAll(() => t.close());

  it('lists the databases with their companies without a session', async () => {
    const res = await t.app.inject({ url: `${API}/app/dbs` });
    expect(res.json()).toEqual({
      dbs: [
        { db: 'andina', company: 'Constructora Andina S.A.C.' },
        { db: 'pacifico', company: 'Pesquera del Pacífico S.A.' },
      ],
    });
  });

  it.each([
    ['no database', {}, '', 400, 'missing_db'],
    ['an unknown header', { 'x-odoo-database': 'nadie' }, '', 404, 'unknown_db'],
    ['an unknown query', {}, '?db=nadie', 404, 'unknown_db'],
    ['a name that is a path', { 'x-odoo-database': '../andina' }, '', 404, 'unknown_db'],
  ])('answers %s with its code', async (_name, headers, query, status, code) => {
    const res = await t.app.inject({ url: `${API}/app/info${query}`, headers });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(code);
    expect(res.json().message).toMatch(/\.$/);
  });

  it('takes the database from the header or the query, the header first', async () => {
    const byQuery = await t.app.inject({ url: `${API}/app/info?db=pacifico` });
    expect(byQuery.json().company).toBe('Pesquera del Pacífico S.A.');
    const both = await t.app.inject({ url: `${API}/app/info?db=pacifico`, headers: { 'x-odoo-database': 'andina' } });
    expect(both.json().company).toBe('Constructora Andina S.A.C.');
  });

  it('tells the instance information with the hub at this same server, whatever Host says', async () => {
    const res = await t.app.inject({ url: `${API}/app/info`, headers: { 'x-odoo-database': 'andina', host: 'evil.example' } });
    expect(res.json()).toMatchObject({
      company: 'Constructora Andina S.A.C.',
      features: { ai: true },
      min_build: 0,
      hub_url: 'http://localhost:8069/hub',
    });
  });

  it('puts the hub at the configured public address, or at the address it listens on', async () => {
    const pub = await testServer({ seed: smallSeed(), net: { publicUrl: 'https://vurno.solo.pe' } });
    const forged = { host: 'evil.example' };
    expect((await pub.app.inject({ url: `${API}/app/info`, headers: forged })).json().hub_url).toBe('https://vurno.solo.pe/hub');
    await pub.close();
    const own = await testServer({ seed: smallSeed() });
    await own.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (own.app.server.address() as { port: number }).port;
    expect((await own.app.inject({ url: `${API}/app/info`, headers: forged })).json().hub_url).toBe(`http://127.0.0.1:${port}/hub`);
    await own.close();
  });

  it('needs no database name when it holds only one', async () => {
    const one = await testServer({ seed: smallSeed() });
    const res = await one.app.inject({ url: `${API}/app/info` });
    expect(res.json().company).toBe('Solo S.A.C.');
    await one.close();
  });

  it('says when reading is switched off', async () => {
    const off = await testServer({ seed: smallSeed(), settings: { ai: false } });
    const res = await off.app.inject({ url: `${API}/app/info` });
    expect(res.json().features.ai).toBe(false);
    await off.close();
  });

  it('gives the support WhatsApp number only when the company set one', async () => {
    expect((await t.app.inject({ url: `${API}/app/info?db=andina` })).json()).not.toHaveProperty('support_whatsapp');
    const withPhone = await testServer({ seed: smallSeed(), settings: { supportWhatsapp: loadSettings({ VURNO_SUPPORT_WHATSAPP: '+51 987 654-321' }).supportWhatsapp } });
    expect((await withPhone.app.inject({ url: `${API}/app/info` })).json().support_whatsapp).toBe('+51987654321');
    await withPhone.close();
  });

  it.each(['51-98', '+51 98765432a', '++51987654321', '5198765432109876'])('refuses the support number «%s» at start', (value) => {
    expect(() => loadSettings({ VURNO_SUPPORT_WHATSAPP: value })).toThrow(SettingsError);
    expect(() => loadSettings({ VURNO_SUPPORT_WHATSAPP: value })).toThrow(/VURNO_SUPPORT_WHATSAPP debe ser un número de teléfono/);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const res = await t.app.inject({ url: `${API}/nada` });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('not_found');
  });
});

describe('the demo data set', () => {
  it('gives every partner a RUC with a valid check digit', async () => {
    const seed = await demoData();
    const rucs = seed.databases.flatMap((d) => [...(d.partners ?? []).map((p) => p.ruc), ...(d.expenses ?? []).map((e) => e.ruc ?? '')]);
    expect(rucs.filter(Boolean).length).toBeGreaterThan(10);
    for (const ruc of rucs.filter(Boolean)) expect(rucValido(ruc), ruc).toBe(true);
  });

  it('computes the check digit as SUNAT does', () => {
    expect(conDigito('2010007097')).toBe('20100070970');
    expect(conDigito('2013131295')).toBe('20131312955');
    expect(rucValido('20100070971')).toBe(false);
  });

  it('shows every trail state in the trip to Cusco', async () => {
    const seed = await demoData();
    const cusco = seed.databases[0].expenses!.filter((e) => e.surrender === 'REN-000002');
    expect(new Set(cusco.map((e) => e.state))).toEqual(new Set(['reg', 'read', 'gas', 'fac', 'ren', 'val', 'dev', 'pen']));
    expect(cusco.some((e) => e.photo_b64)).toBe(true);
    expect(cusco.some((e) => e.quien)).toBe(true);
    expect(cusco.some((e) => e.currency === 'USD' && e.rate)).toBe(true);
  });
});

describe('data sets from a file', () => {
  it('loads databases, users with their own password, reports and expenses with relative dates', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vurno-seed-'));
    const file = join(dir, 'seed.json');
    const seed = smallSeed('propia');
    seed.databases[0].users[0].password = 'otra-clave';
    seed.databases[0].expenses = [{ surrender: 'REN-000001', ruc: conDigito('2060000001'), partner: 'Prov S.A.C.', serie: 'F001-1', date: 'today-1', total: 40 }];
    writeFileSync(file, JSON.stringify(seed));
    const t = await testServer({ seed: readSeedFile(file) });
    const res = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      payload: { login: 'pepe@solo.pe', password: 'otra-clave' },
    });
    expect(res.statusCode).toBe(200);
    const token = res.json().token as string;
    const exp = await t.app.inject({ url: `${API}/expenses`, headers: { authorization: `Bearer ${token}` } });
    expect(exp.json().expenses[0]).toMatchObject({ date: haceDias(1), total: 40, partner: { name: 'Prov S.A.C.' } });
    await t.close();
  });

  it.each([
    [{}, /databases debe ser una lista/],
    [{ databases: [{ db: '../x', company: 'X', users: [] }] }, /db solo admite/],
    [{ databases: [{ db: 'x', company: 'X', users: [{ login: 'a', name: 'A' }], surrenders: [{ code: 'R', user: 'b', date: 'today', delivered: 1 }] }] }, /user «b» no está/],
    [{ databases: [{ db: 'x', company: 'X', users: [], expenses: [{ surrender: 'NO', date: 'today', total: 1 }] }] }, /surrender «NO»/],
    [{ databases: [{ db: 'x', company: 'X', users: [{ login: 'a', name: 'A' }], surrenders: [{ code: 'R', user: 'a', date: '2026-02-30', delivered: 1 }] }] }, /date debe ser una fecha/],
  ])('refuses a faulty data set, naming where the fault is (%#)', (json, message) => {
    expect(() => parseSeed(json)).toThrow(SeedError);
    expect(() => parseSeed(json)).toThrow(message);
  });

  it('resets only what the server put in the folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vurno-reset-'));
    writeFileSync(join(dir, 'notas.txt'), 'mío');
    mkdirSync(join(dir, 'otra-carpeta'));
    const dbs = await Databases.open(dir, {
      seed: async () => {
        const s = smallSeed();
        s.databases[0].users[0].mailbox = 'demo';
        return s;
      },
      seedName: 'test',
      demoPassword: 'x',
      writeDemoMailbox: async (d) => writeFileSync(join(d, 'a.eml'), ''),
    });
    dbs.close();
    expect(readdirSync(dir)).toContain('solo.sqlite');
    expect(existsSync(join(dir, 'solo', 'mailboxes', '1', 'a.eml'))).toBe(true);
    resetDataDir(dir);
    expect(readdirSync(dir).sort()).toEqual(['notas.txt', 'otra-carpeta']);
    expect(existsSync(join(dir, 'solo'))).toBe(false);
  });
});
