import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Store } from './store.ts';
import { ahora } from '../time.ts';
import { applySeed } from '../seed/apply.ts';
import { DB_NAME, parseSeed, SeedError, type SeedData } from '../seed/format.ts';

const EXT = '.sqlite';
const MARKER = 'vurno-data.json';

/**
 * The folder of a user's mailbox, named by the user's id: two logins never share one, however
 * alike their letters ("luis+viajes@…" and "luis_viajes@…", "josé@…" and "josè@…").
 */
export function mailDir(dataDir: string, db: string, userId: number): string {
  return join(dataDir, db, 'mailboxes', String(userId));
}

/** The folder a login's mailbox had before mailboxes were named by the user's id. */
function legacyMailSegment(login: string): string {
  return login.toLowerCase().replace(/[^a-z0-9@._-]/g, '_').replace(/^\.+/, '_') || '_';
}

/**
 * Moves the mailboxes of a folder from before (`<db>/mail/<login>/`) to their user's id. A folder
 * whose name more than one login turned into belongs to none for sure: it stays where it is, read
 * by nobody, and the answer says so.
 */
export function moveLegacyMailboxes(dataDir: string, store: Store): string[] {
  const legacy = join(dataDir, store.name, 'mail');
  if (!existsSync(legacy)) return [];
  const owners = new Map<string, { id: number; login: string }[]>();
  for (const u of store.db.prepare<[], { id: number; login: string }>('SELECT id, login FROM users ORDER BY id').all()) {
    const segment = legacyMailSegment(u.login);
    owners.set(segment, [...(owners.get(segment) ?? []), u]);
  }
  const notes: string[] = [];
  for (const entry of readdirSync(legacy, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const users = owners.get(entry.name) ?? [];
    const where = `${store.name}/mail/${entry.name}`;
    if (users.length !== 1) {
      notes.push(
        users.length === 0
          ? `El buzón ${where} no es de ningún usuario de «${store.name}»: se deja donde está.`
          : `El buzón ${where} lo compartían ${users.map((u) => u.login).join(', ')}: no se asigna a ninguno y se deja donde está.`,
      );
      continue;
    }
    const target = mailDir(dataDir, store.name, users[0].id);
    if (existsSync(target)) {
      notes.push(`El buzón ${where} no se movió: ${users[0].login} ya tiene uno en ${store.name}/mailboxes/${users[0].id}.`);
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    renameSync(join(legacy, entry.name), target);
  }
  if (readdirSync(legacy).length === 0) rmdirSync(legacy);
  return notes;
}

export type OpenOptions = {
  /** The data set for a fresh folder. */
  seed: () => Promise<SeedData>;
  /** What the seed is, recorded in the folder so a later start can tell. */
  seedName: string;
  demoPassword: string;
  writeDemoMailbox?: (dir: string) => Promise<void>;
};

/** Reads a VURNO_SEED file, with the fault in Spanish when it is not a valid data set. */
export function readSeedFile(file: string): SeedData {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new SeedError(`No se pudo leer VURNO_SEED (${file}).`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new SeedError(`VURNO_SEED (${file}) no es un JSON válido: ${(e as Error).message}.`);
  }
  return parseSeed(json);
}

/** Every company database of the data folder, by name. */
export class Databases {
  private readonly stores: Map<string, Store>;
  readonly dataDir: string;
  /** The data set this start seeded the folder with; absent when the folder already held data. */
  readonly seeded?: SeedData;
  /** What opening the folder found to tell whoever runs the server (mailboxes it could not move). */
  readonly notes: string[];

  private constructor(dataDir: string, stores: Map<string, Store>, seeded: SeedData | undefined, notes: string[]) {
    this.dataDir = dataDir;
    this.stores = stores;
    this.seeded = seeded;
    this.notes = notes;
  }

  static async open(dataDir: string, opts: OpenOptions): Promise<Databases> {
    mkdirSync(dataDir, { recursive: true });
    let seeded: SeedData | undefined;
    if (databaseNames(dataDir).length === 0) {
      // Every data set, the demo's included, goes through the same checks and date resolution.
      seeded = parseSeed(await opts.seed(), opts.seedName);
      await seedFolder(dataDir, seeded, opts);
    }
    const stores = new Map<string, Store>();
    const notes: string[] = [];
    for (const name of databaseNames(dataDir)) {
      const store = new Store(name, join(dataDir, name + EXT));
      stores.set(name.toLowerCase(), store);
      notes.push(...moveLegacyMailboxes(dataDir, store));
    }
    return new Databases(dataDir, stores, seeded, notes);
  }

  /** The seed the folder was started with, as recorded in it. */
  seedName(): string | undefined {
    try {
      return (JSON.parse(readFileSync(join(this.dataDir, MARKER), 'utf8')) as { seed?: string }).seed;
    } catch {
      return undefined;
    }
  }

  get(name: string): Store | undefined {
    return DB_NAME.test(name) ? this.stores.get(name.toLowerCase()) : undefined;
  }
  list(): Store[] {
    return [...this.stores.values()].sort((a, b) => a.name.localeCompare(b.name));
  }
  mailDir(store: Store, userId: number): string {
    return mailDir(this.dataDir, store.name, userId);
  }
  close(): void {
    for (const s of this.stores.values()) s.close();
  }
}

function databaseNames(dataDir: string): string[] {
  return readdirSync(dataDir)
    .filter((f) => f.endsWith(EXT))
    .map((f) => f.slice(0, -EXT.length))
    .filter((n) => DB_NAME.test(n));
}

/** Each database is built under a temporary name and renamed when complete, so a crash leaves no half seed. */
async function seedFolder(dataDir: string, data: SeedData, opts: OpenOptions): Promise<void> {
  for (const d of data.databases) {
    const tmp = join(dataDir, d.db + EXT + '.seeding');
    rmSync(tmp, { force: true });
    const store = new Store(d.db, tmp);
    try {
      await applySeed(store, d, opts.demoPassword);
      for (const u of d.users) {
        if (u.mailbox === 'demo' && opts.writeDemoMailbox) {
          const dir = mailDir(dataDir, d.db, store.userByLogin(u.login)!.id);
          mkdirSync(dir, { recursive: true });
          await opts.writeDemoMailbox(dir);
        }
      }
    } finally {
      store.close();
    }
  }
  for (const d of data.databases) renameSync(join(dataDir, d.db + EXT + '.seeding'), join(dataDir, d.db + EXT));
  writeFileSync(join(dataDir, MARKER), JSON.stringify({ seed: opts.seedName, at: ahora().toISOString() }, null, 2));
}

/**
 * Empties a data folder of what this server put there: the database files, their mailboxes and the
 * marker. Anything else in the folder is left alone.
 */
export function resetDataDir(dataDir: string): string[] {
  if (!existsSync(dataDir)) return [];
  const removed: string[] = [];
  const entries = readdirSync(dataDir);
  const names = new Set(
    entries.map((f) => /^(.*)\.sqlite(?:-wal|-shm|\.seeding)?$/.exec(f)?.[1]).filter((n): n is string => !!n && DB_NAME.test(n)),
  );
  for (const f of entries) {
    const base = /^(.*)\.sqlite(?:-wal|-shm|\.seeding)?$/.exec(f)?.[1];
    // ".tmp" holds the PDFs being made and sent.
    if ((base && names.has(base)) || names.has(f) || f === MARKER || f === '.tmp') {
      rmSync(join(dataDir, f), { recursive: true, force: true });
      removed.push(f);
    }
  }
  return removed;
}
