// A stand-in server of its own for each browser test: a fresh data directory (and, when a test asks
// for it, its own data set and settings), so tests never see each other's expenses. The server and
// the browser both start their clocks at the run's instant (instante.ts), whatever the hour.
import { test as base, type Browser, type BrowserContext } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { instanteDePrueba } from './instante';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
export const demoPassword = 'demo1234';

export type Ajustes = {
  /** A data set in the server's seed format; the demo data when absent. */
  seed?: unknown;
  /** Further settings, e.g. VURNO_HUB_BUILD, VURNO_AI, VURNO_GOOGLE_CLIENT_ID. */
  env?: Record<string, string>;
};

export type Servidor = {
  url: string;
  port: number;
  data: string;
  stop(): Promise<void>;
  /** Ends the process as a crash would (SIGKILL), keeping its data folder. */
  caer(): Promise<void>;
  /** Starts it again on the same port and data folder after `caer`. */
  levantar(): Promise<void>;
};

function puertoLibre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

async function esperar(url: string, proc: ChildProcess, log: () => string): Promise<void> {
  // A hang guard: the server starts in about 2 s on an idle machine, up to 20 s on a busy one.
  const hasta = Date.now() + 90_000;
  while (Date.now() < hasta) {
    if (proc.exitCode !== null) throw new Error(`the stand-in server exited (${proc.exitCode}):\n${log()}`);
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`the stand-in server did not answer at ${url}:\n${log()}`);
}

export async function arrancarServidor(ajustes: Ajustes = {}): Promise<Servidor> {
  const data = mkdtempSync(join(tmpdir(), 'vurno-e2e-'));
  const port = await puertoLibre();
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    PORT: String(port),
    VURNO_DATA: data,
    VURNO_DEMO_PASSWORD: demoPassword,
    VURNO_NOW: instanteDePrueba().toISOString(),
    ...ajustes.env,
  };
  if (ajustes.seed !== undefined) {
    const file = join(data, 'seed.json');
    writeFileSync(file, JSON.stringify(ajustes.seed));
    env.VURNO_SEED = file;
  }
  let salida = '';
  const url = `http://localhost:${port}`;
  const lanzar = async (): Promise<ChildProcess> => {
    const p = spawn(join(raiz, 'node_modules', '.bin', 'tsx'), [join(raiz, 'server', 'src', 'main.ts')], {
      cwd: join(raiz, 'server'),
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own: tsx runs the server in a child process, which a kill must reach too.
      detached: true,
    });
    p.stdout?.on('data', (b: Buffer) => (salida += b.toString()));
    p.stderr?.on('data', (b: Buffer) => (salida += b.toString()));
    await esperar(`${url}/`, p, () => salida);
    return p;
  };
  const terminar = async (p: ChildProcess, senal: NodeJS.Signals) => {
    if (p.exitCode !== null || p.signalCode !== null) return;
    const fin = new Promise((r) => p.once('exit', r));
    const matar = (sig: NodeJS.Signals) => {
      try {
        if (p.pid !== undefined) process.kill(-p.pid, sig);
      } catch {
        // The group is gone already.
      }
    };
    matar(senal);
    await Promise.race([fin, new Promise((r) => setTimeout(r, 5000))]);
    // Whatever is left of the group (tsx's child, the server itself, may outlive tsx) goes too.
    matar('SIGKILL');
  };
  let proc = await lanzar();
  return {
    url,
    port,
    data,
    async stop() {
      await terminar(proc, 'SIGTERM');
      rmSync(data, { recursive: true, force: true });
    },
    async caer() {
      await terminar(proc, 'SIGKILL');
    },
    async levantar() {
      proc = await lanzar();
    },
  };
}

/**
 * `test` with a `servidor` of its own per test; `baseURL` points at it, so `page.goto('/')` opens the
 * app it serves. A test file sets `test.use({ ajustes: { … } })` for its own data or settings.
 */
export const test = base.extend<{ ajustes: Ajustes; servidor: Servidor }>({
  ajustes: [{}, { option: true }],
  // Its own time-out, so a slow start on a busy machine does not eat into the test's.
  servidor: [
    async ({ ajustes }, use) => {
      const s = await arrancarServidor(ajustes);
      await use(s);
      await s.stop();
    },
    { timeout: 120_000 },
  ],
  baseURL: async ({ servidor }, use) => {
    await use(servidor.url);
  },
  // The page's clock starts at the same instant and runs on in real time, so the app's own timers
  // (the splash's hand-over, a notice's lifetime) work as on a phone.
  context: async ({ context }, use) => {
    await context.clock.install({ time: instanteDePrueba() });
    await use(context);
  },
});

export { expect } from '@playwright/test';

/**
 * Another phone: a browser context of its own (its own storage), with the suite's viewport, locale,
 * zone and instant, and the user agent given (the suite's own when absent).
 */
export async function otroTelefono(browser: Browser, servidor: Servidor, userAgent?: string): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    baseURL: servidor.url,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'es-PE',
    timezoneId: 'America/Lima',
    ...(userAgent !== undefined ? { userAgent } : {}),
  });
  await ctx.clock.install({ time: instanteDePrueba() });
  return ctx;
}
