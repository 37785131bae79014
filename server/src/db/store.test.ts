import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SCHEMA } from './schema.ts';
import { Store } from './store.ts';

/** A database file as the server wrote it before expense ids were kept from coming back. */
function oldFile(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'vurno-store-')), 'vieja.sqlite');
  const db = new Database(file);
  db.exec(SCHEMA.replace('id INTEGER PRIMARY KEY AUTOINCREMENT', 'id INTEGER PRIMARY KEY').replace(/CREATE TABLE IF NOT EXISTS deleted_expenses[\s\S]*?\);\nCREATE INDEX[^\n]*\n/, ''));
  db.exec(`
    ALTER TABLE expenses ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
    INSERT INTO users (id, login, name, email, password_hash) VALUES (1, 'ana@vieja.pe', 'Ana', 'ana@vieja.pe', 'x');
    INSERT INTO categories (id, name) VALUES (6165, 'Gastos');
    INSERT INTO surrenders (id, code, title, kind, state, user_id, date, delivered, currency) VALUES (1, 'REN-1', 'Viaje', 'ren', 'open', 1, '2026-12-01', 100, 'PEN');
  `);
  const add = db.prepare(
    `INSERT INTO expenses (id, user_id, surrender_id, client_uuid, kind, title, doc, date, category_id, total, currency, state, created_at, revision)
     VALUES (?, 1, 1, ?, 'receipt', ?, '01', '2026-12-02', 6165, 10, 'PEN', 'gas', '2026-12-02T10:00:00-05:00', 7)`,
  );
  add.run(1, 'uuid-de-uno', 'Uno');
  add.run(2, 'uuid-de-dos', 'Dos');
  db.prepare("INSERT INTO photos (expense_id, mime, name, bytes) VALUES (2, 'image/jpeg', 'dos.jpg', x'ffd8ff')").run();
  const made = db.prepare("SELECT group_concat(sql) AS s FROM sqlite_master WHERE name IN ('expenses', 'deleted_expenses')").get() as { s: string };
  if (/AUTOINCREMENT|deleted_expenses/.test(made.s)) throw new Error('the old layout was not built');
  db.close();
  return file;
}

describe('a database file from before', () => {
  it('is rebuilt so that ids never come back, keeping its rows, photos, indexes and extra columns', () => {
    const file = oldFile();
    const store = new Store('vieja', file);
    const sql = (name: string) => (store.db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(name) as { sql: string } | undefined)?.sql;
    expect(sql('expenses')).toMatch(/AUTOINCREMENT/);
    expect(sql('expenses_by_receipt')).toBeDefined();
    expect(store.db.prepare('SELECT id, title, client_uuid, revision FROM expenses ORDER BY id').all()).toEqual([
      { id: 1, title: 'Uno', client_uuid: 'uuid-de-uno', revision: 7 },
      { id: 2, title: 'Dos', client_uuid: 'uuid-de-dos', revision: 7 },
    ]);
    expect(store.photo(2)?.name).toBe('dos.jpg');

    store.transaction(() => store.deleteExpense(store.expense(2)!));
    expect(store.photo(2)).toBeUndefined();
    expect(store.deletedByUuid(1, 'uuid-de-dos')).toMatchObject({ id: 2, user_id: 1, surrender_id: 1 });
    // The change counter's triggers come back with the rebuilt table.
    expect(store.expenseChanges(1, store.expenseVersion(1).replace(/\d+$/, '0'), '')?.deleted).toEqual([2]);
    const next = store.insertExpense({
      user_id: 1, surrender_id: 1, client_uuid: null, kind: 'receipt', title: 'Tres', partner_id: null, partner_name: '', ruc: '', doc: '01',
      serie: '', serie_key: '', date: '2026-12-03', time: '', category_id: 6165, total: 5, tax: 0, base: null, currency: 'PEN', rate: null,
      total_spt: null, total_company: null, state: 'gas', glosa: '', note: null, quien: null, no_receipt: 0,
    });
    expect(next).toBe(3);
    // References are still enforced on the rebuilt table.
    expect(() => store.db.prepare("INSERT INTO photos (expense_id, mime, name, bytes) VALUES (99, 'image/jpeg', 'x', x'00')").run()).toThrow(/FOREIGN KEY/);
    store.close();
    // Opening it again changes nothing.
    const again = new Store('vieja', file);
    expect(again.db.prepare('SELECT COUNT(*) AS n FROM expenses').get()).toEqual({ n: 2 });
    again.close();
  });
});

describe('a database file from before phones said what they are', () => {
  it('gains the column, keeping its sessions, which name no model', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'vurno-store-')), 'sesiones.sqlite');
    const db = new Database(file);
    db.exec(SCHEMA.replace('  device_model TEXT,\n', ''));
    if ((db.pragma('table_info(sessions)') as { name: string }[]).some((c) => c.name === 'device_model')) throw new Error('the old layout was not built');
    db.exec(`
      INSERT INTO users (id, login, name, email, password_hash) VALUES (1, 'ana@vieja.pe', 'Ana', 'ana@vieja.pe', 'x');
      INSERT INTO sessions (user_id, token_hash, device_name, app_version, created_at, last_seen) VALUES (1, 'h1', 'Vurno móvil', 'v0.7.0', '2026-12-01T10:00', '2026-12-01T10:00');
    `);
    db.close();
    const store = new Store('sesiones', file);
    store.createSession(1, 'h2', 'Vurno móvil', 'v0.7.0', 'Chrome en Android');
    expect(store.sessions(1).map((s) => [s.id, s.device_model])).toEqual(
      expect.arrayContaining([
        [1, null],
        [2, 'Chrome en Android'],
      ]),
    );
    store.db.close();
  });
});
