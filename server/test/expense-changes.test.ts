/*
 * Checks that a client holding an old list of expenses can bring it up to date from a list of
 * changes and end with what a full read gives. A seeded random series of writes runs against the
 * server, and now and then the held copy is patched through apply and compared with the full list,
 * row by row and in order. Further tests cover versions that get the whole list instead of
 * changes, and a database file created without version columns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, testServer, type TestServer } from './helpers.ts';
import { DEMO_PARTNERS } from '../src/seed/demo.ts';
import { moveExpense } from '../src/trail.ts';
import { Store } from '../src/db/store.ts';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Row = { id: number; surrender_id: number; date: string; time: string; state: string; title: string; glosa: string };
type Full = { expenses: Row[]; version: string };
type Changes = { since: string; version: string; count: number; expenses: Row[]; deleted: number[] };

/** A small seeded generator, so a failing series can be run again as it was. */
function generator(seed: number): () => number {
  // The closure keeps this one number as its state, held as an unsigned 32-bit value, so the same
  // seed gives the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // once the product passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned before the division by 2^32. Results therefore run
    // from 0 up to but not including 1, and an index made with Math.floor(random() * length) stays
    // inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Orders by date, then time, then id, all descending. Dates and times compare as text because they
 * are zero-padded, and an empty time sorts after any other on its day. Ids 7 and 9 on the same day
 * at 12:30 give 9 first.
 */
const newerFirst = (a: Row, b: Row) => (a.date !== b.date ? (a.date > b.date ? -1 : 1) : a.time !== b.time ? (a.time > b.time ? -1 : 1) : b.id - a.id);

/** What a phone does with a list of changes: drop what changed or went, put the changed rows in their place. */
function apply(held: Row[], c: Changes): Row[] {
  // Changed ids are removed along with deleted ones, or an edited row would appear twice. With 5,
  // 6 and 7 held, 6 deleted, and 7 and 8 sent as changed, only the held 5 stays and the new 7 and
  // 8 join it.
  const gone = new Set([...c.deleted, ...c.expenses.map((e) => e.id)]);
  return [...held.filter((e) => !gone.has(e.id)), ...c.expenses].sort(newerFirst);
}

describe('the list of changes since a version', () => {
  let t: TestServer;
  let ana: string;
  let carlos: string;
  let open: Set<number>;
  let carlosReport: number;

  beforeAll(async () => {
    t = await testServer();
    ana = await t.login('ana.quispe@andina.pe');
    carlos = await t.login('carlos.rojas@andina.pe');
    const reports = (await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(ana) })).json().surrenders as { id: number; state: string }[];
    // Only open reports take part in the random writes below, since those writes are expected to
    // succeed.
    open = new Set(reports.filter((r) => r.state === 'open').map((r) => r.id));
    carlosReport = (await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(carlos) })).json().surrenders[0].id;
  });
  afterAll(() => t.close());

  const full = async (token = ana): Promise<Full> => (await t.app.inject({ url: `${API}/expenses`, headers: t.auth(token) })).json();
  // Left untyped because the reply has two shapes: changes with a since key, or the whole list
  // without one.
  const since = async (version: string) => (await t.app.inject({ url: `${API}/expenses`, query: { since: version }, headers: t.auth(ana) })).json();
  // Gives each save its own uuid, title, reference and total. The seventh one ends in
  // 000000000007, has reference F077-7 and totals 17, so no two saves collide as duplicates.
  let n = 0;
  const save = (token: string, surrender: number, date: string, time: string) =>
    t.app.inject({
      method: 'POST',
      url: `${API}/expenses`,
      headers: t.auth(token),
      payload: {
        client_uuid: `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
        surrender_id: surrender,
        kind: 'receipt',
        title: `Gasto ${n}`,
        ruc: DEMO_PARTNERS.restaurante.ruc,
        partner_name: '',
        doc_code: '01',
        reference: `F077-${n}`,
        date,
        time,
        category_id: 6160,
        total: 10 + n,
        igv: 1.5,
        currency: 'PEN',
        glosa: '',
        force: false,
      },
    });

  it('is announced by the instance', async () => {
    const info = (await t.app.inject({ url: `${API}/app/info`, headers: { 'x-odoo-database': 'andina' } })).json();
    expect(info.features.expense_changes).toBe(true);
  });

  it('brings a held list to what a full read gives, after any series of adds, edits, resubmissions and deletes', async () => {
    const store = t.dbs.get('andina')!;
    // The fixed seed makes the draws repeatable. Adding or removing one call to random() shifts
    // all the steps after it.
    const random = generator(20270103);
    // Returns undefined for an empty list, without using up a draw; the callers skip the step in
    // that case.
    const pick = <T>(xs: T[]): T | undefined => (xs.length ? xs[Math.floor(random() * xs.length)] : undefined);
    // This copy is refreshed only in the last branch, so one list of changes may have to cover
    // several writes of different kinds.
    let phone = await full();
    let applied = 0;
    for (let step = 0; step < 120; step++) {
      const now = (await full()).expenses;
      const editable = now.filter((e) => open.has(e.surrender_id) && !['fac', 'ren', 'val'].includes(e.state));
      const r = random();
      if (r < 0.25) {
        const day = `2026-09-${String(1 + Math.floor(random() * 9)).padStart(2, '0')}`;
        // Few days and a repeated 12:30 make ties on date and time likely, which puts the ordering
        // by id to the test.
        expect((await save(ana, pick([...open])!, day, pick(['08:00', '12:30', '12:30', '19:45'])!)).statusCode).toBe(201);
      } else if (r < 0.45) {
        const e = pick(editable);
        if (e) {
          const change = random() < 0.5 ? { title: `Editado ${step}` } : { date: `2026-09-0${1 + Math.floor(random() * 9)}` };
          expect((await t.app.inject({ method: 'PATCH', url: `${API}/expenses/${e.id}`, headers: t.auth(ana), payload: change })).statusCode).toBe(200);
        }
      } else if (r < 0.55) {
        const e = pick(editable.filter((x) => x.state !== 'dev'));
        // Returning an expense is done on the store itself, so the changes must also pick up
        // writes that did not come through a phone's request.
        if (e) moveExpense(store, e.id, 'dev', 'Falta el detalle.');
      } else if (r < 0.65) {
        const e = pick(now.filter((x) => x.state === 'dev' && open.has(x.surrender_id)));
        if (e) {
          const payload = { glosa: `Corregido en el paso ${step}.`, resubmit: true };
          expect((await t.app.inject({ method: 'PATCH', url: `${API}/expenses/${e.id}`, headers: t.auth(ana), payload })).statusCode).toBe(200);
        }
      } else if (r < 0.75) {
        const e = pick(editable);
        if (e) expect((await t.app.inject({ method: 'DELETE', url: `${API}/expenses/${e.id}`, headers: t.auth(ana) })).statusCode).toBe(200);
      } else if (r < 0.82) {
        // Someone else's writes are not this list's changes.
        expect((await save(carlos, carlosReport, '2026-09-05', '10:00')).statusCode).toBe(201);
      } else {
        const c = (await since(phone.version)) as Changes;
        expect(c.since).toBe(phone.version);
        const truth = await full();
        const built = apply(phone.expenses, c);
        // The comparison includes the order, so a row whose date was edited must also land in its
        // new place.
        expect(built).toEqual(truth.expenses);
        expect(c.version).toBe(truth.version);
        // count is the length of the whole list, not the number of rows sent, so a client can
        // compare it with what it holds.
        expect(c.count).toBe(truth.expenses.length);
        phone = { expenses: built, version: c.version };
        applied++;
      }
    }
    // About 18 in 100 steps compare lists, some 21 of the 120. This guards against a series that
    // hardly ever reaches the comparison.
    expect(applied).toBeGreaterThan(5);
  });

  it('answers a version with no news with no rows, and one it cannot vouch for with the whole list', async () => {
    const { version, expenses } = await full();
    expect(await since(version)).toEqual({ since: version, version, count: expenses.length, expenses: [], deleted: [] });
    // A version is an epoch, a hyphen and a counter. The cut is at the last hyphen because the
    // epoch may contain hyphens too: a-b-12 would give a-b and 12.
    const [epoch, count] = [version.slice(0, version.lastIndexOf('-')), Number(version.slice(version.lastIndexOf('-') + 1))];
    // In turn: a counter ahead of the current one, another epoch, text in no version format, and
    // an empty value. Each gets the full list, recognisable by having no since key.
    for (const bad of [`${epoch}-${count + 1}`, `otro${epoch}-1`, 'cualquier cosa', '']) {
      const reply = await since(bad);
      expect(reply.since).toBeUndefined();
      expect(reply).toEqual({ expenses, version });
    }
  });

  it('gives existing data folders the counter, every row at version 0', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vurno-versiones-'));
    const file = join(dir, 'vieja.sqlite');
    // A file from before: the tables without the version columns, no counter, no triggers.
    const old = new Database(file);
    old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, login TEXT NOT NULL UNIQUE, name TEXT NOT NULL, email TEXT NOT NULL, portal INTEGER NOT NULL DEFAULT 0, password_hash TEXT NOT NULL);
      CREATE TABLE expenses (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, surrender_id INTEGER NOT NULL, client_uuid TEXT, kind TEXT NOT NULL,
        title TEXT NOT NULL, partner_id INTEGER, partner_name TEXT NOT NULL DEFAULT '', ruc TEXT NOT NULL DEFAULT '', doc TEXT NOT NULL, serie TEXT NOT NULL DEFAULT '',
        serie_key TEXT NOT NULL DEFAULT '', date TEXT NOT NULL, time TEXT NOT NULL DEFAULT '', category_id INTEGER NOT NULL, total REAL NOT NULL, tax REAL NOT NULL DEFAULT 0,
        base REAL, currency TEXT NOT NULL, rate REAL, total_spt REAL, total_company REAL, state TEXT NOT NULL, glosa TEXT NOT NULL DEFAULT '', note TEXT, quien TEXT,
        no_receipt INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, resubmitted_at TEXT, UNIQUE (user_id, client_uuid));
      CREATE TABLE deleted_expenses (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, surrender_id INTEGER NOT NULL, client_uuid TEXT, deleted_at TEXT NOT NULL, UNIQUE (user_id, client_uuid));
      INSERT INTO users VALUES (1, 'a', 'A', 'a@x.pe', 0, 'h');
      INSERT INTO expenses (user_id, surrender_id, kind, title, doc, date, category_id, total, currency, state, created_at) VALUES (1, 1, 'receipt', 'Viejo', '01', '2026-09-01', 6160, 5, 'PEN', 'gas', '2026-09-01');`);
    // Closed first, so that the store below is the only connection when it opens the file.
    old.close();
    const store = new Store('vieja', file);
    try {
      expect(store.db.prepare('SELECT version FROM expenses').all()).toEqual([{ version: 0 }]);
      // The existing row starts at 0 and so does the user's version. The glosa edit moves it to 1,
      // and asking for changes since v0 then returns that row. Each row arrives as serialized
      // JSON, hence the parse.
      const v0 = store.expenseVersion(1);
      expect(v0).toMatch(/-0$/);
      store.setGlosa(1, 'Ahora con glosa.');
      expect(store.expenseVersion(1)).toMatch(/-1$/);
      expect(store.expenseChanges(1, v0, API)?.rows.map((r) => JSON.parse(r.toString()).glosa)).toEqual(['Ahora con glosa.']);
    } finally {
      store.close();
    }
  });
});
