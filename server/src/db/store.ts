import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { CHANGE_VERSIONS, EXPENSES_TABLE, SCHEMA } from './schema.ts';
import { ExpenseList, type ListedRow } from './expense-list.ts';
import { haceDias, isoLima, fechaGente } from '../time.ts';

export type UserRow = { id: number; login: string; name: string; email: string; portal: number; password_hash: string };
export type SessionRow = {
  id: number;
  user_id: number;
  device_name: string;
  app_version: string;
  /** What the phone said it is ("Chrome en Android"); null for one that said nothing. */
  device_model: string | null;
  created_at: string;
  last_seen: string;
};
export type CurrencyRow = { code: string; name: string; symbol: string; rate: number };
export type CategoryRow = { id: number; name: string };
export type PartnerRow = { id: number; name: string; ruc: string | null };
export type SurrenderRow = {
  id: number;
  code: string;
  title: string;
  kind: 'ren' | 'cash';
  state: 'draft' | 'open' | 'done';
  user_id: number;
  date: string;
  delivered: number;
  currency: string;
  closed_at: string | null;
};
export type ExpenseRow = {
  id: number;
  user_id: number;
  surrender_id: number;
  client_uuid: string | null;
  kind: string;
  title: string;
  partner_id: number | null;
  partner_name: string;
  ruc: string;
  doc: string;
  serie: string;
  serie_key: string;
  date: string;
  time: string;
  category_id: number;
  total: number;
  tax: number;
  base: number | null;
  currency: string;
  rate: number | null;
  total_spt: number | null;
  total_company: number | null;
  state: string;
  glosa: string;
  note: string | null;
  quien: string | null;
  no_receipt: number;
  created_at: string;
  resubmitted_at: string | null;
};
/** An expense as listed: with its partner's and category's names and whether a photo is stored. */
export type ExpenseView = ExpenseRow & {
  p_name: string | null;
  p_ruc: string | null;
  c_name: string | null;
  /** The code of the expense's report, so a list can name a report it did not load. */
  s_code: string | null;
  has_photo: number;
};
export type NewExpense = Omit<ExpenseRow, 'id' | 'created_at' | 'resubmitted_at'> & { created_at?: string };
export type Photo = { mime: string; name: string; bytes: Buffer };
/** A photo as the report's PDF prints it; `bytes` absent when the stored photo serves as it is. */
export type PhotoPrint = { dpi: number; width: number; height: number; size: number; bytes: Buffer | null };
/** What is kept of a deleted expense: enough to say it is gone, to its owner alone. */
export type DeletedExpense = { id: number; user_id: number; surrender_id: number; client_uuid: string | null; deleted_at: string };

/** States whose money is not yet accounted for: returned by accounting, or not sent. */
export const NOT_COUNTED = ['dev', 'pen'];

/**
 * One series-number as SUNAT identifies it: the series in capitals and the number without leading
 * zeros, so "f001-100" and "F001-00000100" are the same receipt.
 */
export function serieKey(serie: string): string {
  const s = serie.replace(/\s+/g, '').toUpperCase();
  const m = /^([A-Z0-9]{1,4})-0*(\d+)$/.exec(s);
  return m ? `${m[1]}-${Number(m[2])}` : s;
}

/** More changed expenses than this since a list was last sent, and it is read again whole. */
const MAX_PENDING = 64;

type ListedRaw = [id: number, date: string, time: string, json: Buffer];
const listed = ([id, date, time, json]: ListedRaw): ListedRow => ({ id, date, time, json });

/**
 * One expense as the list sends it, encoded by SQLite itself: building a JavaScript object of every
 * column for thousands of rows only to serialise it again costs several times more.
 */
const EXPENSE_JSON = `json_object(
    'id', e.id, 'surrender_id', e.surrender_id, 'surrender_code', s.code, 'client_uuid', e.client_uuid, 'kind', e.kind, 'title', e.title,
    'partner', CASE WHEN e.partner_id IS NOT NULL
                      THEN json_object('id', e.partner_id, 'name', COALESCE(p.name, e.partner_name), 'ruc', COALESCE(p.ruc, e.ruc))
                    WHEN e.partner_name != '' THEN json_object('id', NULL, 'name', e.partner_name, 'ruc', '') END,
    'doc', e.doc, 'serie', e.serie, 'date', e.date, 'time', e.time,
    'category', json_object('id', e.category_id, 'name', COALESCE(c.name, '')),
    'total', e.total, 'base', e.base, 'tax', e.tax, 'currency', e.currency, 'rate', e.rate,
    'total_spt', e.total_spt, 'total_company', e.total_company, 'state', e.state, 'glosa', e.glosa,
    'note', e.note, 'quien', e.quien, 'no_receipt', json(CASE e.no_receipt WHEN 1 THEN 'true' ELSE 'false' END),
    'photo_url', CASE WHEN ph.expense_id IS NOT NULL THEN @prefix || '/expenses/' || e.id || '/photo' END,
    'created_at', e.created_at)`;

const EXPENSE_JOINS = `
  FROM expenses e
  LEFT JOIN surrenders s ON s.id = e.surrender_id
  LEFT JOIN partners p ON p.id = e.partner_id
  LEFT JOIN categories c ON c.id = e.category_id
  LEFT JOIN photos ph ON ph.expense_id = e.id`;

const EXPENSE_VIEW = `
  SELECT e.*, p.name AS p_name, p.ruc AS p_ruc, c.name AS c_name, s.code AS s_code,
         (ph.expense_id IS NOT NULL) AS has_photo
  FROM expenses e
  LEFT JOIN surrenders s ON s.id = e.surrender_id
  LEFT JOIN partners p ON p.id = e.partner_id
  LEFT JOIN categories c ON c.id = e.category_id
  LEFT JOIN photos ph ON ph.expense_id = e.id`;

/** One company database: a SQLite file and the queries the routes need. */
export class Store {
  readonly db: Database.Database;
  readonly name: string;
  private q: ReturnType<Store['prepare']>;
  /**
   * The lists of the users who asked lately, least recently sent first. Each is kept current row by
   * row: a write marks the expense it touched, and the row is read again before the list is sent.
   */
  private readonly lists = new Map<number, ExpenseList>();

  constructor(name: string, file: string) {
    this.name = name;
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    addSessionDeviceModel(this.db);
    this.db.exec(SCHEMA);
    neverReuseExpenseIds(this.db);
    keepChangeVersions(this.db);
    this.db.pragma('foreign_keys = ON');
    this.q = this.prepare();
    // Names this file's run of versions: a folder seeded again counts from zero, and a phone holding a
    // version of the old one must not take the new one's numbers for its own.
    this.epoch = this.meta('expense_epoch') ?? randomBytes(6).toString('base64url');
    this.setMeta('expense_epoch', this.epoch);
  }
  private readonly epoch: string;

  private prepare() {
    const d = this.db;
    return {
      meta: d.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: d.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value'),
      userByLogin: d.prepare<[string], UserRow>('SELECT * FROM users WHERE login = ?'),
      userById: d.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      insertUser: d.prepare('INSERT INTO users (login, name, email, portal, password_hash) VALUES (?, ?, ?, ?, ?)'),
      insertSession: d.prepare(
        'INSERT INTO sessions (user_id, token_hash, device_name, app_version, device_model, created_at, last_seen) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      sessionByHash: d.prepare<[string], SessionRow>(
        'SELECT id, user_id, device_name, app_version, device_model, created_at, last_seen FROM sessions WHERE token_hash = ? AND ended_at IS NULL',
      ),
      touchSession: d.prepare('UPDATE sessions SET last_seen = ? WHERE id = ?'),
      endSession: d.prepare('UPDATE sessions SET ended_at = ? WHERE id = ? AND user_id = ? AND ended_at IS NULL'),
      sessions: d.prepare<[number], SessionRow>(
        'SELECT id, user_id, device_name, app_version, device_model, created_at, last_seen FROM sessions WHERE user_id = ? AND ended_at IS NULL ORDER BY last_seen DESC, id DESC',
      ),
      currencies: d.prepare<[], CurrencyRow>('SELECT * FROM currencies ORDER BY rowid'),
      insertCurrency: d.prepare('INSERT INTO currencies (code, name, symbol, rate) VALUES (?, ?, ?, ?)'),
      categories: d.prepare<[], CategoryRow>('SELECT * FROM categories ORDER BY rowid'),
      category: d.prepare<[number], CategoryRow>('SELECT * FROM categories WHERE id = ?'),
      insertCategory: d.prepare('INSERT INTO categories (id, name) VALUES (?, ?)'),
      partnerByRuc: d.prepare<[string], PartnerRow>('SELECT * FROM partners WHERE ruc = ?'),
      insertPartner: d.prepare('INSERT INTO partners (name, ruc) VALUES (?, ?)'),
      surrender: d.prepare<[number], SurrenderRow>('SELECT * FROM surrenders WHERE id = ?'),
      surrenderByCode: d.prepare<[string], SurrenderRow>('SELECT * FROM surrenders WHERE code = ?'),
      surrendersOf: d.prepare<[number, string], SurrenderRow>(
        `SELECT * FROM surrenders WHERE user_id = ? AND (state != 'done' OR (closed_at IS NOT NULL AND substr(closed_at, 1, 10) >= ?))
         ORDER BY CASE state WHEN 'done' THEN 1 ELSE 0 END, date DESC, id DESC`,
      ),
      insertSurrender: d.prepare(
        'INSERT INTO surrenders (code, title, kind, state, user_id, date, delivered, currency, closed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      spent: d.prepare<[number], { spent: number | null }>(
        `SELECT SUM(COALESCE(total_spt, total)) AS spent FROM expenses WHERE surrender_id = ? AND state NOT IN ('dev', 'pen')`,
      ),
      expensesOf: d.prepare<[number], ExpenseView>(`${EXPENSE_VIEW} WHERE e.user_id = ? ORDER BY e.date DESC, e.time DESC, e.id DESC`),
      // The JSON as a blob: its UTF-8 bytes as SQLite holds them, with no JavaScript string between.
      listRows: d
        .prepare<[{ prefix: string; user: number }], ListedRaw>(
          `SELECT e.id, e.date, e.time, CAST(${EXPENSE_JSON} AS BLOB) ${EXPENSE_JOINS}
           WHERE e.user_id = @user ORDER BY e.date DESC, e.time DESC, e.id DESC`,
        )
        .raw(),
      listedRow: d
        .prepare<[{ prefix: string; id: number }], [...ListedRaw, number]>(
          `SELECT e.id, e.date, e.time, CAST(${EXPENSE_JSON} AS BLOB), e.user_id ${EXPENSE_JOINS} WHERE e.id = @id`,
        )
        .raw(),
      changedRows: d
        .prepare<[{ prefix: string; user: number; since: number }], [json: Buffer]>(
          `SELECT CAST(${EXPENSE_JSON} AS BLOB) ${EXPENSE_JOINS}
           WHERE e.user_id = @user AND e.version > @since ORDER BY e.date DESC, e.time DESC, e.id DESC`,
        )
        .raw(),
      deletedSince: d.prepare<[number, number], { id: number }>('SELECT id FROM deleted_expenses WHERE user_id = ? AND version > ? ORDER BY id'),
      versionOf: d.prepare<[number], { version: number }>('SELECT version FROM expense_versions WHERE user_id = ?'),
      countOf: d.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM expenses WHERE user_id = ?'),
      expense: d.prepare<[number], ExpenseView>(`${EXPENSE_VIEW} WHERE e.id = ?`),
      expenseByUuid: d.prepare<[number, string], { id: number }>('SELECT id FROM expenses WHERE user_id = ? AND client_uuid = ?'),
      sameReceipt: d.prepare<[string, string, string, number], ExpenseRow & { s_code: string }>(
        `SELECT e.*, s.code AS s_code FROM expenses e JOIN surrenders s ON s.id = e.surrender_id
         WHERE e.ruc = ? AND e.doc = ? AND e.serie_key = ? AND e.no_receipt = 0
         ORDER BY CASE WHEN e.user_id = ? THEN 0 ELSE 1 END, e.id LIMIT 1`,
      ),
      insertExpense: d.prepare(
        `INSERT INTO expenses (user_id, surrender_id, client_uuid, kind, title, partner_id, partner_name, ruc, doc, serie, serie_key,
           date, time, category_id, total, tax, base, currency, rate, total_spt, total_company, state, glosa, note, quien, no_receipt,
           created_at)
         VALUES (@user_id, @surrender_id, @client_uuid, @kind, @title, @partner_id, @partner_name, @ruc, @doc, @serie, @serie_key,
           @date, @time, @category_id, @total, @tax, @base, @currency, @rate, @total_spt, @total_company, @state, @glosa, @note, @quien,
           @no_receipt, @created_at)`,
      ),
      resubmit: d.prepare(`UPDATE expenses SET state = 'gas', glosa = ?, resubmitted_at = ? WHERE id = ?`),
      setGlosa: d.prepare('UPDATE expenses SET glosa = ? WHERE id = ?'),
      deleted: d.prepare<[number], DeletedExpense>('SELECT * FROM deleted_expenses WHERE id = ?'),
      deletedByUuid: d.prepare<[number, string], DeletedExpense>('SELECT * FROM deleted_expenses WHERE user_id = ? AND client_uuid = ?'),
      tombstone: d.prepare(
        'INSERT OR REPLACE INTO deleted_expenses (id, user_id, surrender_id, client_uuid, deleted_at) VALUES (?, ?, ?, ?, ?)',
      ),
      deletePhoto: d.prepare('DELETE FROM photos WHERE expense_id = ?'),
      deletePrint: d.prepare('DELETE FROM photo_prints WHERE expense_id = ?'),
      print: d.prepare<[number], PhotoPrint>('SELECT dpi, width, height, size, bytes FROM photo_prints WHERE expense_id = ?'),
      savePrint: d.prepare(
        'INSERT OR REPLACE INTO photo_prints (expense_id, dpi, width, height, size, bytes) VALUES (@id, @dpi, @width, @height, @size, @bytes)',
      ),
      photoBytes: d.prepare<[number], { n: number }>(
        'SELECT COALESCE(SUM(length(p.bytes)), 0) AS n FROM photos p JOIN expenses e ON e.id = p.expense_id WHERE e.surrender_id = ?',
      ),
      printedBytes: d.prepare<[number, number], { n: number }>(
        'SELECT COALESCE(SUM(pp.size), 0) AS n FROM photo_prints pp JOIN expenses e ON e.id = pp.expense_id WHERE e.surrender_id = ? AND pp.dpi = ?',
      ),
      deleteExpense: d.prepare('DELETE FROM expenses WHERE id = ?'),
      photo: d.prepare<[number], Photo>('SELECT mime, name, bytes FROM photos WHERE expense_id = ?'),
      insertPhoto: d.prepare('INSERT INTO photos (expense_id, mime, name, bytes) VALUES (?, ?, ?, ?)'),
      grant: d.prepare<[number], { email: string; connected_at: string }>('SELECT email, connected_at FROM gmail_grants WHERE user_id = ?'),
      setGrant: d.prepare(
        'INSERT INTO gmail_grants (user_id, email, connected_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET email = excluded.email, connected_at = excluded.connected_at',
      ),
      deleteGrant: d.prepare('DELETE FROM gmail_grants WHERE user_id = ?'),
    };
  }

  close(): void {
    this.db.close();
  }

  meta(key: string): string | undefined {
    return this.q.meta.get(key)?.value;
  }
  setMeta(key: string, value: string): void {
    this.q.setMeta.run(key, value);
  }
  get company(): string {
    return this.meta('company') ?? this.name;
  }
  /** The company's own currency, in which "total_company" is given. */
  get companyCurrency(): string {
    return this.meta('currency') ?? 'PEN';
  }

  userByLogin(login: string): UserRow | undefined {
    return this.q.userByLogin.get(login.trim());
  }
  user(id: number): UserRow | undefined {
    return this.q.userById.get(id);
  }
  insertUser(u: { login: string; name: string; email: string; portal: boolean; passwordHash: string }): number {
    return Number(this.q.insertUser.run(u.login, u.name, u.email, u.portal ? 1 : 0, u.passwordHash).lastInsertRowid);
  }

  createSession(userId: number, tokenHash: string, deviceName: string, appVersion: string, deviceModel?: string): number {
    const now = isoLima();
    return Number(this.q.insertSession.run(userId, tokenHash, deviceName, appVersion, deviceModel ?? null, now, now).lastInsertRowid);
  }
  sessionByTokenHash(hash: string): SessionRow | undefined {
    return this.q.sessionByHash.get(hash);
  }
  touchSession(id: number): void {
    this.q.touchSession.run(isoLima(), id);
  }
  /** Ends a session of that user; false when there is no such open session. */
  endSession(id: number, userId: number): boolean {
    return this.q.endSession.run(isoLima(), id, userId).changes > 0;
  }
  sessions(userId: number): SessionRow[] {
    return this.q.sessions.all(userId);
  }

  currencies(): CurrencyRow[] {
    return this.q.currencies.all();
  }
  insertCurrency(c: CurrencyRow): void {
    this.q.insertCurrency.run(c.code, c.name, c.symbol, c.rate);
  }
  categories(): CategoryRow[] {
    return this.q.categories.all();
  }
  category(id: number): CategoryRow | undefined {
    return this.q.category.get(id);
  }
  insertCategory(c: CategoryRow): void {
    this.q.insertCategory.run(c.id, c.name);
  }
  partnerByRuc(ruc: string): PartnerRow | undefined {
    return ruc ? this.q.partnerByRuc.get(ruc) : undefined;
  }
  insertPartner(name: string, ruc: string | null): number {
    return Number(this.q.insertPartner.run(name, ruc).lastInsertRowid);
  }

  surrender(id: number): SurrenderRow | undefined {
    return this.q.surrender.get(id);
  }
  surrenderByCode(code: string): SurrenderRow | undefined {
    return this.q.surrenderByCode.get(code);
  }
  /** The user's open reports, and those closed within the last `doneDays` days. */
  surrendersOf(userId: number, doneDays: number | undefined): SurrenderRow[] {
    // A date no closing can be on or after leaves the closed ones out.
    const since = doneDays === undefined ? '9999-12-31' : haceDias(doneDays);
    return this.q.surrendersOf.all(userId, since);
  }
  insertSurrender(s: Omit<SurrenderRow, 'id'>): number {
    return Number(
      this.q.insertSurrender.run(s.code, s.title, s.kind, s.state, s.user_id, s.date, s.delivered, s.currency, s.closed_at)
        .lastInsertRowid,
    );
  }
  /** What has been accounted for: the expenses that count, in the report's currency. */
  spent(surrenderId: number): number {
    return round2(this.q.spent.get(surrenderId)?.spent ?? 0);
  }
  balance(s: SurrenderRow): number {
    return Math.max(0, round2(s.delivered - this.spent(s.id)));
  }

  expensesOf(userId: number): ExpenseView[] {
    return this.q.expensesOf.all(userId);
  }
  /**
   * A user's expense list (`{"expenses": [...]}`, newest first), read whole the first time and then
   * kept current: only the rows of the expenses changed since are read again. `prefix` is the API's
   * path, which the photo links start with.
   */
  expenseList(userId: number, prefix: string): ExpenseList {
    let list = this.lists.get(userId);
    if (list && (list.prefix !== prefix || list.pending.size > MAX_PENDING)) list = undefined;
    if (!list) {
      list = new ExpenseList(prefix, this.q.listRows.all({ prefix, user: userId }).map(listed));
      list.setVersion(this.expenseVersion(userId));
    } else {
      this.settle(userId, list);
    }
    this.lists.delete(userId);
    this.lists.set(userId, list);
    // Keep the lists of the most recent users only.
    while (this.lists.size > 16) this.lists.delete(this.lists.keys().next().value!);
    return list;
  }
  /** Reads again the rows of the expenses changed since the list was last sent. */
  private settle(userId: number, list: ExpenseList): void {
    for (const id of list.pending) {
      const raw = this.q.listedRow.get({ prefix: list.prefix, id });
      list.put(id, raw && raw[4] === userId ? listed([raw[0], raw[1], raw[2], raw[3]]) : undefined);
      list.pending.delete(id);
    }
    list.setVersion(this.expenseVersion(userId));
  }
  /** Where a user's expenses are in their run of changes: what a phone hands back to ask for news. */
  expenseVersion(userId: number): string {
    return `${this.epoch}-${this.q.versionOf.get(userId)?.version ?? 0}`;
  }
  /**
   * What changed in a user's expenses since `since`, a version this database gave: the rows written
   * since (newest first, as the list sends them), the ids deleted since, and the version and number
   * of expenses they bring the list to. Nothing for a version it cannot vouch for (another file's,
   * one ahead of it, or not one at all): the phone then reads the whole list.
   */
  expenseChanges(userId: number, since: string, prefix: string): { version: string; count: number; rows: Buffer[]; deleted: number[] } | undefined {
    const m = /^([A-Za-z0-9_-]+)-(\d{1,15})$/.exec(since);
    if (!m || m[1] !== this.epoch) return undefined;
    const from = Number(m[2]);
    const now = this.q.versionOf.get(userId)?.version ?? 0;
    if (from > now) return undefined;
    // One synchronous read: no write falls between the rows and the version they are at.
    return {
      version: `${this.epoch}-${now}`,
      count: this.q.countOf.get(userId)!.n,
      rows: from === now ? [] : this.q.changedRows.all({ prefix, user: userId, since: from }).map((r) => r[0]),
      deleted: from === now ? [] : this.q.deletedSince.all(userId, from).map((r) => r.id),
    };
  }
  /**
   * An expense changed (or may have: a write rolled back is read again too): every kept list reads
   * its row again before it is sent, and drops it if it is gone or not that list's user's.
   */
  private touched(id: number): void {
    if (this.lists.size === 0) return;
    for (const list of this.lists.values()) list.pending.add(id);
    if (!this.warmSoon) {
      this.warmSoon = true;
      // After the write's transaction and its reply: never inside either.
      setImmediate(() => {
        this.warmSoon = false;
        this.warm();
      });
    }
  }
  private warmSoon = false;
  /**
   * Right after a write, the lists it changed are made ready in the encoding their phone last asked
   * for: a save is usually followed at once by the refresh that reads them.
   */
  private warm(): void {
    if (!this.db.open) return;
    try {
      for (const [userId, list] of this.lists) {
        if (list.pending.size === 0 || list.pending.size > MAX_PENDING) continue;
        const tag = list.etag;
        this.settle(userId, list);
        if (list.etag !== tag) list.prepare();
      }
    } catch {
      // What is left pending is read when the list is asked for, and a failure is answered there.
    }
  }
  expense(id: number): ExpenseView | undefined {
    return this.q.expense.get(id);
  }
  expenseIdByUuid(userId: number, uuid: string): number | undefined {
    return this.q.expenseByUuid.get(userId, uuid)?.id;
  }
  /** The first expense registered with the same receipt, the user's own before anyone else's. */
  sameReceipt(ruc: string, doc: string, serie: string, userId: number): (ExpenseRow & { s_code: string }) | undefined {
    const key = serieKey(serie);
    if (!ruc || !key) return undefined;
    return this.q.sameReceipt.get(ruc, doc, key, userId);
  }
  /**
   * The description of an already registered receipt, as the app shows it. Only its owner learns
   * whose it is and where; to anyone else it is just a receipt the company already holds.
   */
  duplicateOf(ruc: string, doc: string, serie: string, viewerId: number): Record<string, unknown> | undefined {
    const e = this.sameReceipt(ruc, doc, serie, viewerId);
    if (!e) return undefined;
    if (e.user_id !== viewerId) return {};
    return {
      id: e.id,
      title: e.title,
      date: fechaGente(e.date),
      surrender: e.s_code,
      surrender_id: e.surrender_id,
      serie: e.serie,
      total: e.total,
      currency: e.currency,
      state: e.state,
    };
  }
  insertExpense(e: NewExpense, photo?: Photo): number {
    const row = { ...e, serie_key: serieKey(e.serie), created_at: e.created_at ?? isoLima() };
    const id = Number(this.q.insertExpense.run(row).lastInsertRowid);
    if (photo) this.q.insertPhoto.run(id, photo.mime, photo.name, photo.bytes);
    this.touched(id);
    return id;
  }
  resubmit(id: number, glosa: string): void {
    this.q.resubmit.run(glosa, isoLima(), id);
    this.touched(id);
  }
  setGlosa(id: number, glosa: string): void {
    this.q.setGlosa.run(glosa, id);
    this.touched(id);
  }
  /** A deleted expense, by the id it had. */
  deletedExpense(id: number): DeletedExpense | undefined {
    return this.q.deleted.get(id);
  }
  /** The deleted expense a user's save with that client_uuid had created. */
  deletedByUuid(userId: number, uuid: string): DeletedExpense | undefined {
    return this.q.deletedByUuid.get(userId, uuid);
  }
  /**
   * Removes an expense with its photo and keeps its tombstone. To be run inside `changeExpenses`,
   * with whatever else the deletion touches.
   */
  deleteExpense(e: Pick<ExpenseRow, 'id' | 'user_id' | 'surrender_id' | 'client_uuid'>): void {
    this.q.deletePrint.run(e.id);
    this.q.deletePhoto.run(e.id);
    this.q.deleteExpense.run(e.id);
    this.q.tombstone.run(e.id, e.user_id, e.surrender_id, e.client_uuid, isoLima());
  }
  /** The print copy of an expense's photo, made for a PDF before. */
  photoPrint(expenseId: number): PhotoPrint | undefined {
    return this.q.print.get(expenseId);
  }
  savePhotoPrint(expenseId: number, p: PhotoPrint): void {
    this.q.savePrint.run({ id: expenseId, ...p });
  }
  /** Bytes of the photos stored for a report's expenses. */
  photoBytesOf(surrenderId: number): number {
    return this.q.photoBytes.get(surrenderId)!.n;
  }
  /** Bytes its PDF takes at least: those of the print copies already made at that resolution. */
  printedBytesOf(surrenderId: number, dpi: number): number {
    return this.q.printedBytes.get(surrenderId, dpi)!.n;
  }
  photo(expenseId: number): Photo | undefined {
    return this.q.photo.get(expenseId);
  }

  grant(userId: number): { email: string; connected_at: string } | undefined {
    return this.q.grant.get(userId);
  }
  setGrant(userId: number, email: string): void {
    this.q.setGrant.run(userId, email, isoLima());
  }
  deleteGrant(userId: number): void {
    this.q.deleteGrant.run(userId);
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * Runs a change to expenses written outside this class (trail moves, edits, deletions). `ids`
   * names every expense the change may touch, whose rows the kept lists then read again; without
   * it, which rows changed is not known, and the lists are read again whole.
   */
  changeExpenses<T>(fn: () => T, ids?: readonly number[]): T {
    try {
      return this.transaction(fn);
    } finally {
      if (ids) for (const id of ids) this.touched(id);
      else this.lists.clear();
    }
  }
}

type Column = { name: string; type: string; dflt_value: string | null };

/** Files made before phones said what they are keep their sessions, which simply name no model. */
export function addSessionDeviceModel(db: Database.Database): void {
  const columns = db.pragma('table_info(sessions)') as Column[];
  if (columns.length > 0 && !columns.some((c) => c.name === 'device_model')) db.exec('ALTER TABLE sessions ADD COLUMN device_model TEXT');
}

/**
 * Files made before the change counter get its columns (every row at version 0, where a counter
 * that does not exist yet stands too), then the counter's table, indexes and triggers.
 */
export function keepChangeVersions(db: Database.Database): void {
  for (const table of ['expenses', 'deleted_expenses']) {
    const columns = db.pragma(`table_info(${table})`) as Column[];
    if (!columns.some((c) => c.name === 'version')) db.exec(`ALTER TABLE ${table} ADD COLUMN version INTEGER NOT NULL DEFAULT 0`);
  }
  db.exec(CHANGE_VERSIONS);
}

/**
 * Files made before expense ids were kept from coming back hold a plain rowid table, where a new
 * expense takes the id of the last one deleted. The table is rebuilt as it is now declared, every
 * row and id kept; columns it has beyond the declaration travel with it.
 */
export function neverReuseExpenseIds(db: Database.Database): void {
  const row = db.prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'expenses'").get();
  if (!row || /AUTOINCREMENT/i.test(row.sql)) return;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec('DROP TABLE IF EXISTS expenses_rebuild');
      db.exec(EXPENSES_TABLE('expenses_rebuild'));
      const columns = (table: string) => db.pragma(`table_info(${table})`) as Column[];
      const declared = new Set(columns('expenses_rebuild').map((c) => c.name));
      const old = columns('expenses');
      for (const c of old.filter((c) => !declared.has(c.name))) {
        const dflt = c.dflt_value === null ? '' : ` DEFAULT ${c.dflt_value}`;
        db.exec(`ALTER TABLE expenses_rebuild ADD COLUMN "${c.name.replace(/"/g, '""')}" ${c.type}${dflt}`);
      }
      const list = old.map((c) => `"${c.name.replace(/"/g, '""')}"`).join(', ');
      db.exec(`INSERT INTO expenses_rebuild (${list}) SELECT ${list} FROM expenses`);
      db.exec('DROP TABLE expenses');
      db.exec('ALTER TABLE expenses_rebuild RENAME TO expenses');
      // The indexes went with the old table.
      db.exec(SCHEMA);
      // Ids already handed out to deleted expenses stay taken as well.
      const taken = db.prepare<[], { n: number }>('SELECT MAX(COALESCE((SELECT MAX(id) FROM expenses), 0), COALESCE((SELECT MAX(id) FROM deleted_expenses), 0)) AS n').get()!.n;
      if (db.prepare("UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = 'expenses'").run(taken).changes === 0) {
        db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('expenses', ?)").run(taken);
      }
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error('expenses rebuild broke a reference');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export function round2(x: number): number {
  return Math.round((x + Number.EPSILON) * 100) / 100;
}
