/**
 * The report PDF of a heavy user: a report of 3,000 expenses with a phone photo of about 555 KB each,
 * asked for by 8 connections at once, against the real server as its own process on loopback. It
 * prints how long each PDF took and the server's peak memory above its idle, against the bound
 * server/README.md states.
 *
 *   npm run bench:pdf -w server     (BENCH_PDF_FOTOS sets the number of photos, default 3000)
 *   … -- --json                      also prints one JSON line for scripts/bench.mjs
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { Databases } from '../src/db/databases.ts';
import type { SeedData } from '../src/seed/format.ts';
import { conDigito } from '../src/ruc.ts';

const PHOTOS = Math.max(1, Number(process.env.BENCH_PDF_FOTOS ?? 3000));
const CONNECTIONS = 8;
/** The bound server/README.md states for the server's memory above idle while this runs. */
export const BOUND_MB = 512;
const PASSWORD = 'bench-clave';
const LOGIN = 'fotos@medicion.pe';
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const json = process.argv.includes('--json');
const say = (line: string) => {
  if (!json) console.log(line);
};

/** A phone photo of a receipt as the app sends it: 1600 × 2133, JPEG, about 555 KB, and noisy as a real one. */
async function phonePhoto(): Promise<Buffer> {
  const [w, h] = [1600, 2133];
  const raw = Buffer.alloc(w * h * 3);
  let x = 12345;
  for (let i = 0; i < raw.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    const row = Math.floor(i / 3 / w);
    const col = Math.floor(i / 3) % w;
    const ink = row % 48 < 6 && col > 200 && col < 1400 ? 120 : 0;
    raw[i] = 215 - ink + ((x >>> 24) % 30);
  }
  let best: Buffer | undefined;
  for (let q = 76; q <= 92; q += 2) {
    const jpeg = await sharp(raw, { raw: { width: w, height: h, channels: 3 } }).jpeg({ quality: q }).toBuffer();
    if (!best || Math.abs(jpeg.length - 555_000) < Math.abs(best.length - 555_000)) best = jpeg;
  }
  return best!;
}

function seed(): SeedData {
  const ruc = conDigito('2060000001');
  return {
    databases: [
      {
        db: 'fotos',
        company: 'Fotos de Prueba S.A.C.',
        users: [{ login: LOGIN, name: 'Mil Fotos' }],
        surrenders: [{ code: 'REN-000001', title: 'Con 3,000 fotos', user: LOGIN, date: 'today-60', delivered: 10_000_000 }],
        expenses: Array.from({ length: PHOTOS }, (_, i) => ({
          surrender: 'REN-000001',
          ruc,
          partner: 'Proveedor de prueba S.A.C.',
          serie: `F001-${i + 1}`,
          date: `today-${i % 60}`,
          total: 10 + (i % 90),
          igv: 1.5,
        })),
      },
    ],
  };
}

const freePort = () =>
  new Promise<number>((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });

/** Resident memory of a process, in MB. */
function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : 0;
}

/** The highest resident memory seen while `work` runs, sampled every 20 ms. */
async function peakWhile<T>(pid: number, work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = rssMb(pid);
  const timer = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
  try {
    const result = await work();
    return { result, peak: Math.max(peak, rssMb(pid)) };
  } finally {
    clearInterval(timer);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One PDF, read to its last byte and dropped; asked again after the Retry-After of a busy answer. */
async function onePdf(url: string, headers: Record<string, string>): Promise<{ seconds: number; bytes: number; busy: number }> {
  const t0 = performance.now();
  let busy = 0;
  for (;;) {
    const res = await fetch(url, { headers });
    if (res.status === 503) {
      busy++;
      await res.arrayBuffer();
      await sleep(Number(res.headers.get('retry-after') ?? 5) * 1000);
      continue;
    }
    if (res.status !== 200) throw new Error(`El PDF respondió ${res.status}: ${await res.text()}`);
    let bytes = 0;
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) bytes += chunk.length;
    return { seconds: (performance.now() - t0) / 1000, bytes, busy };
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vurno-bench-pdf-'));
  let server: ChildProcess | undefined;
  try {
    const t0 = performance.now();
    const photo = await phonePhoto();
    const dbs = await Databases.open(dir, { seed: async () => seed(), seedName: 'bench-pdf', demoPassword: PASSWORD });
    const store = dbs.get('fotos')!;
    // Every expense with its photo, as a user who saved them one by one would leave them.
    store.db.prepare(`INSERT INTO photos (expense_id, mime, name, bytes) SELECT id, 'image/jpeg', 'foto.jpg', ? FROM expenses`).run(photo);
    dbs.close();
    say(`${PHOTOS} gastos con una foto de ${(photo.length / 1024).toFixed(0)} KB cada uno (${((PHOTOS * photo.length) / 1024 ** 3).toFixed(2)} GB), sembrados en ${((performance.now() - t0) / 1000).toFixed(1)} s.`);

    const port = await freePort();
    // node itself, not the tsx wrapper, so the memory read is the server's own.
    server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, PORT: String(port), VURNO_DATA: dir, VURNO_SEED: '' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    server.stderr!.on('data', (b) => (errors += b));
    const base = `http://127.0.0.1:${port}/api/vurno/v1`;
    for (let i = 0; ; i++) {
      if (server.exitCode !== null) throw new Error(`El servidor se detuvo:\n${errors}`);
      try {
        if ((await fetch(`${base}/app/info`)).status < 500) break;
      } catch {
        // not listening yet
      }
      if (i > 300) throw new Error('El servidor no respondió.');
      await sleep(200);
    }
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: LOGIN, password: PASSWORD, device_name: 'bench' }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { authorization: `Bearer ${token}`, 'x-odoo-database': 'fotos' };
    const report = ((await (await fetch(`${base}/surrenders`, { headers })).json()) as { surrenders: { id: number }[] }).surrenders[0];
    const url = `${base}/surrenders/${report.id}/pdf`;
    await sleep(500);
    const pid = server.pid!;
    const idle = rssMb(pid);
    say(`Servidor en reposo: ${idle.toFixed(0)} MB.`);

    const cold = await peakWhile(pid, () => onePdf(url, headers));
    say(
      `Primer PDF (hace las copias de impresión): ${cold.result.seconds.toFixed(1)} s, ${(cold.result.bytes / 1024 ** 2).toFixed(0)} MB, ` +
        `memoria pico +${(cold.peak - idle).toFixed(0)} MB sobre el reposo.`,
    );

    const alone = await peakWhile(pid, () => onePdf(url, headers));
    say(`El mismo PDF otra vez, solo: ${alone.result.seconds.toFixed(1)} s, memoria pico +${(alone.peak - idle).toFixed(0)} MB.`);

    const t1 = performance.now();
    const warm = await peakWhile(pid, () => Promise.all(Array.from({ length: CONNECTIONS }, () => onePdf(url, headers))));
    const total = (performance.now() - t1) / 1000;
    const times = warm.result.map((r) => r.seconds).sort((a, b) => a - b);
    const busy = warm.result.reduce((n, r) => n + r.busy, 0);
    const peak = Math.max(cold.peak, alone.peak, warm.peak) - idle;
    say(
      `${CONNECTIONS} conexiones a la vez: ${CONNECTIONS} PDF en ${total.toFixed(1)} s; cada uno entre ${times[0].toFixed(1)} y ${times[times.length - 1].toFixed(1)} s ` +
        `(mediana ${times[times.length >> 1].toFixed(1)} s), ${busy} respuestas «busy» reintentadas tras Retry-After.`,
    );
    say(`Memoria pico del servidor sobre el reposo: +${peak.toFixed(0)} MB (límite ${BOUND_MB} MB): ${peak <= BOUND_MB ? 'dentro' : 'FUERA'}.`);
    if (json) {
      console.log(
        JSON.stringify({ photos: PHOTOS, photoKb: photo.length / 1024, idleMb: idle, cold: cold.result.seconds, alone: alone.result.seconds, pdfMb: cold.result.bytes / 1024 ** 2, warm: times, total, busy, peakMb: peak, boundMb: BOUND_MB }),
      );
    }
  } finally {
    if (server && server.exitCode === null) {
      const ended = new Promise((r) => server!.once('exit', r));
      server.kill('SIGTERM');
      await Promise.race([ended, sleep(5000)]);
      if (server.exitCode === null) server.kill('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
