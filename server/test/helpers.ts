import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { buildServer } from '../src/app.ts';
import { Databases } from '../src/db/databases.ts';
import { demoSeed } from '../src/seed/demo.ts';
import type { SeedData } from '../src/seed/format.ts';
import { loadNetSettings, loadSettings, type NetSettings, type Settings } from '../src/settings.ts';
import type { MailboxLike, ReadReceipt } from '../src/routes/deps.ts';
import { ponerReloj } from '../src/time.ts';

export const PASSWORD = 'clave-de-prueba';
export const API = '/api/vurno/v1';

/** The instant these tests run at (vitest.config.ts), as the server's VURNO_NOW would give it. */
export const NOW = loadSettings({ VURNO_NOW: process.env.VURNO_TEST_NOW }).now;
// Set before anything is seeded: the demo data set reads the clock while it is built.
ponerReloj(NOW);

let demo: Promise<SeedData> | undefined;
/** The demo data set, built once per test file (it draws a receipt photo). */
export function demoData(): Promise<SeedData> {
  demo ??= demoSeed();
  return demo;
}

export type TestServer = {
  app: FastifyInstance;
  dbs: Databases;
  settings: Settings;
  dir: string;
  /** Signs in and answers the token. */
  login(login: string, db?: string, device?: string): Promise<string>;
  /** Headers of a session of that database. */
  auth(token: string, db?: string): Record<string, string>;
  close(): Promise<void>;
};

export async function testServer(
  o: {
    seed?: SeedData;
    settings?: Partial<Settings>;
    net?: Partial<NetSettings>;
    readReceipt?: ReadReceipt;
    openMailbox?: (dir: string) => MailboxLike;
    writeDemoMailbox?: (dir: string) => Promise<void>;
    appDir?: string;
    logger?: FastifyServerOptions['logger'];
    /** A data folder to open instead of a fresh one: one already seeded is not seeded again. */
    dir?: string;
  } = {},
): Promise<TestServer> {
  const dir = o.dir ?? mkdtempSync(join(tmpdir(), 'vurno-test-'));
  const settings: Settings = { ...loadSettings({}), now: NOW, dataDir: dir, demoPassword: PASSWORD, ...o.settings };
  // The seed, the mailbox and every request then read one instant, whatever the hour of the run.
  ponerReloj(settings.now);
  const seed = o.seed ?? (await demoData());
  const dbs = await Databases.open(dir, {
    seed: async () => seed,
    seedName: 'test',
    demoPassword: PASSWORD,
    writeDemoMailbox: o.writeDemoMailbox,
  });
  const app = await buildServer({
    settings,
    net: { ...loadNetSettings({}), ...o.net },
    dbs,
    appDir: o.appDir ?? join(dir, 'no-app'),
    logger: o.logger,
    readReceipt: o.readReceipt ?? (async () => ({})),
    openMailbox: o.openMailbox,
  });
  const auth = (token: string, db = 'andina') => ({ authorization: `Bearer ${token}`, 'x-odoo-database': db });
  return {
    app,
    dbs,
    settings,
    dir,
    auth,
    async login(login, db = 'andina', device = 'Vurno móvil') {
      const res = await app.inject({
        method: 'POST',
        url: `${API}/auth/login`,
        headers: { 'x-odoo-database': db },
        payload: { login, password: PASSWORD, device_name: device, app_version: 'v0.7.0' },
      });
      if (res.statusCode !== 200) throw new Error(`login ${login}: ${res.statusCode} ${res.body}`);
      return (res.json() as { token: string }).token;
    },
    async close() {
      await app.close();
      dbs.close();
    },
  };
}

/** A small data set: one company, one user, one open and one closed report. */
export function smallSeed(db = 'solo'): SeedData {
  return {
    databases: [
      {
        db,
        company: 'Solo S.A.C.',
        users: [{ login: 'pepe@solo.pe', name: 'Pepe Solo' }],
        surrenders: [
          { code: 'REN-000001', title: 'Abierta', user: 'pepe@solo.pe', date: 'today-3', delivered: 500 },
          { code: 'REN-000002', title: 'Cerrada', user: 'pepe@solo.pe', state: 'done', date: 'today-30', closed: 'today-2', delivered: 100 },
        ],
      },
    ],
  };
}
