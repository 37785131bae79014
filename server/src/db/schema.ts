/**
 * The expenses table. Its ids never come back once used (AUTOINCREMENT): a phone that still shows a
 * deleted expense must not reach another one by its id. `Store` rebuilds older files with it.
 */
export const EXPENSES_TABLE = (name: string) => `
CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  surrender_id INTEGER NOT NULL REFERENCES surrenders(id),
  client_uuid TEXT,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  partner_id INTEGER REFERENCES partners(id),
  partner_name TEXT NOT NULL DEFAULT '',
  ruc TEXT NOT NULL DEFAULT '',
  doc TEXT NOT NULL,
  serie TEXT NOT NULL DEFAULT '',
  serie_key TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  time TEXT NOT NULL DEFAULT '',
  category_id INTEGER NOT NULL REFERENCES categories(id),
  total REAL NOT NULL,
  tax REAL NOT NULL DEFAULT 0,
  base REAL,
  currency TEXT NOT NULL,
  rate REAL,
  total_spt REAL,
  total_company REAL,
  state TEXT NOT NULL,
  glosa TEXT NOT NULL DEFAULT '',
  note TEXT,
  quien TEXT,
  no_receipt INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  resubmitted_at TEXT,
  -- The owner's change counter when the row was last written (see CHANGE_VERSIONS).
  version INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, client_uuid)
);`;

/** The tables of one company database. Ids are SQLite rowids, as Odoo's are integers. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  portal INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL,
  app_version TEXT NOT NULL,
  device_model TEXT,
  created_at TEXT NOT NULL,
  last_seen TEXT NOT NULL,
  ended_at TEXT
);
CREATE TABLE IF NOT EXISTS currencies (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  rate REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS partners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ruc TEXT UNIQUE
);
CREATE TABLE IF NOT EXISTS surrenders (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('ren', 'cash')),
  state TEXT NOT NULL CHECK (state IN ('draft', 'open', 'done')),
  user_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,
  delivered REAL NOT NULL,
  currency TEXT NOT NULL,
  closed_at TEXT
);
${EXPENSES_TABLE('expenses')}
CREATE INDEX IF NOT EXISTS expenses_by_user ON expenses (user_id, date DESC, time DESC, id DESC);
-- Covers the sum of what a report has spent, which every save answers.
CREATE INDEX IF NOT EXISTS expenses_spent ON expenses (surrender_id, state, total, total_spt);
CREATE INDEX IF NOT EXISTS expenses_by_receipt ON expenses (ruc, doc, serie_key);
-- What was deleted, so its id and its save's client_uuid are told as gone rather than not found or
-- saved again; a list of changes reads the deletions of a user here.
CREATE TABLE IF NOT EXISTS deleted_expenses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  surrender_id INTEGER NOT NULL,
  client_uuid TEXT,
  deleted_at TEXT NOT NULL,
  version INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, client_uuid)
);
CREATE INDEX IF NOT EXISTS deleted_expenses_by_user ON deleted_expenses (user_id, deleted_at);
CREATE TABLE IF NOT EXISTS photos (
  expense_id INTEGER PRIMARY KEY REFERENCES expenses(id),
  mime TEXT NOT NULL,
  name TEXT NOT NULL,
  bytes BLOB NOT NULL
);
-- Receipt photos as a report's PDF prints them, made the first time a PDF needs one and kept:
-- photos never change once saved.
CREATE TABLE IF NOT EXISTS photo_prints (
  expense_id INTEGER PRIMARY KEY REFERENCES expenses(id),
  dpi INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  -- Bytes the photo takes in the PDF.
  size INTEGER NOT NULL,
  -- The print copy; NULL when the stored photo prints as it is.
  bytes BLOB
);
CREATE TABLE IF NOT EXISTS gmail_grants (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  email TEXT NOT NULL,
  connected_at TEXT NOT NULL
);
-- Requests for more funds on a report, answered by treasury.
CREATE TABLE IF NOT EXISTS extension_requests (
  id INTEGER PRIMARY KEY,
  surrender_id INTEGER NOT NULL REFERENCES surrenders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  client_uuid TEXT,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  reason TEXT NOT NULL,
  needed_by TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, client_uuid)
);
CREATE INDEX IF NOT EXISTS extension_requests_by_surrender ON extension_requests (surrender_id, created_at DESC, id DESC);
`;

/**
 * Each user's change counter, and the triggers that move it: every write to one of their expenses
 * (a save, an edit, a trail move, a photo) and every deletion takes the next number and leaves it
 * on the row or the tombstone, so "what changed since n" is the rows and tombstones above n. The
 * triggers see every write, whichever code makes it. Run after the columns exist (older files get
 * them first, see `Store`), and again after the expenses table is rebuilt, which drops its triggers.
 * No conflict clause inside them: the tombstone's INSERT OR REPLACE would impose its own on them,
 * and an "or ignore" of the counter's first row would then replace the counter with 0.
 */
export const CHANGE_VERSIONS = `
CREATE TABLE IF NOT EXISTS expense_versions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  version INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS expenses_by_version ON expenses (user_id, version);
CREATE INDEX IF NOT EXISTS deleted_expenses_by_version ON deleted_expenses (user_id, version);
CREATE TRIGGER IF NOT EXISTS expense_added AFTER INSERT ON expenses BEGIN
  INSERT INTO expense_versions (user_id, version) SELECT NEW.user_id, 0 WHERE NOT EXISTS (SELECT 1 FROM expense_versions WHERE user_id = NEW.user_id);
  UPDATE expense_versions SET version = version + 1 WHERE user_id = NEW.user_id;
  UPDATE expenses SET version = (SELECT version FROM expense_versions WHERE user_id = NEW.user_id) WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS expense_written AFTER UPDATE ON expenses WHEN NEW.version = OLD.version BEGIN
  INSERT INTO expense_versions (user_id, version) SELECT NEW.user_id, 0 WHERE NOT EXISTS (SELECT 1 FROM expense_versions WHERE user_id = NEW.user_id);
  UPDATE expense_versions SET version = version + 1 WHERE user_id = NEW.user_id;
  UPDATE expenses SET version = (SELECT version FROM expense_versions WHERE user_id = NEW.user_id) WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS expense_photo_added AFTER INSERT ON photos BEGIN
  UPDATE expenses SET version = version WHERE id = NEW.expense_id;
END;
CREATE TRIGGER IF NOT EXISTS expense_photo_removed AFTER DELETE ON photos BEGIN
  UPDATE expenses SET version = version WHERE id = OLD.expense_id;
END;
CREATE TRIGGER IF NOT EXISTS expense_deleted AFTER INSERT ON deleted_expenses BEGIN
  INSERT INTO expense_versions (user_id, version) SELECT NEW.user_id, 0 WHERE NOT EXISTS (SELECT 1 FROM expense_versions WHERE user_id = NEW.user_id);
  UPDATE expense_versions SET version = version + 1 WHERE user_id = NEW.user_id;
  UPDATE deleted_expenses SET version = (SELECT version FROM expense_versions WHERE user_id = NEW.user_id) WHERE id = NEW.id;
END;
`;
