/**
 * Throughput and latency of the expense list with 10,000 expenses and of creating expenses,
 * against a real server on loopback with its own throw-away data folder.
 *   npm run bench -w server   (BENCH_SECONDS sets the length of each run, default 8)
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { buildServer } from '../src/app.ts';
import { Databases } from '../src/db/databases.ts';
import { loadSettings } from '../src/settings.ts';
import type { SeedData, SeedExpense } from '../src/seed/format.ts';
import { conDigito } from '../src/ruc.ts';

const SECONDS = Math.min(60, Math.max(1, Number(process.env.BENCH_SECONDS ?? 8)));
const EXPENSES = 10_000;
const PASSWORD = 'bench-clave';

function seed(): SeedData {
  const ruc = conDigito('2060000001');
  const expenses: SeedExpense[] = Array.from({ length: EXPENSES }, (_, i) => ({
    surrender: 'REN-000001',
    ruc,
    partner: 'Proveedor de prueba S.A.C.',
    serie: `F001-${String(i + 1).padStart(8, '0')}`,
    date: `today-${i % 365}`,
    time: '10:00',
    category_id: 6160,
    total: 10 + (i % 90),
    igv: 1.5,
    state: (['gas', 'fac', 'ren', 'val'] as const)[i % 4],
    glosa: 'Gasto de prueba para medir el listado.',
  }));
  return {
    databases: [
      {
        db: 'bench',
        company: 'Banco de Pruebas S.A.C.',
        users: [{ login: 'bench@pruebas.pe', name: 'Bench Pruebas' }],
        surrenders: [{ code: 'REN-000001', title: 'Medición', user: 'bench@pruebas.pe', date: 'today-400', delivered: 10_000_000 }],
        expenses,
      },
    ],
  };
}

type Result = autocannon.Result;

function report(name: string, r: Result): void {
  console.log(
    `${name.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(4)} ms   ` +
      `(${r.requests.total} peticiones, ${r.non2xx} fallidas, ${r.errors} errores)`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vurno-bench-'));
  const t0 = Date.now();
  const dbs = await Databases.open(dir, { seed: async () => seed(), seedName: 'bench', demoPassword: PASSWORD });
  console.log(`Sembrados ${EXPENSES} gastos en ${Date.now() - t0} ms.`);
  const settings = { ...loadSettings({}), dataDir: dir, demoPassword: PASSWORD, port: 0 };
  const app = await buildServer({ settings, dbs, appDir: join(dir, 'no-app') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/api/vurno/v1`;
  try {
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'bench@pruebas.pe', password: PASSWORD, device_name: 'bench' }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { authorization: `Bearer ${token}`, 'x-odoo-database': 'bench', 'content-type': 'application/json' };
    const surrenders = (await (await fetch(`${base}/surrenders`, { headers })).json()) as { surrenders: { id: number }[] };
    const surrenderId = surrenders.surrenders[0].id;
    const size = (await (await fetch(`${base}/expenses`, { headers })).arrayBuffer()).byteLength;
    console.log(`GET /expenses responde ${(size / 1024 / 1024).toFixed(1)} MB de JSON. ${SECONDS} s por medición, en loopback.\n`);

    const list = await autocannon({ url: `${base}/expenses`, headers, connections: 4, duration: SECONDS });
    report(`GET /expenses (${EXPENSES} gastos)`, list);

    let n = 0;
    const create = await autocannon({
      url: `${base}/expenses`,
      method: 'POST',
      headers,
      connections: 10,
      duration: SECONDS,
      requests: [
        {
          setupRequest: (req) => {
            n += 1;
            return {
              ...req,
              body: JSON.stringify({
                client_uuid: randomUUID(),
                surrender_id: surrenderId,
                kind: 'receipt',
                title: 'Medición',
                ruc: conDigito('2060000002'),
                partner_name: 'Otro proveedor S.A.C.',
                doc_code: '01',
                reference: `F900-${n}`,
                date: '2026-09-07',
                category_id: 6160,
                total: 25,
                igv: 3.81,
                currency: 'PEN',
                glosa: '',
                force: false,
              }),
            };
          },
        },
      ],
    });
    report('POST /expenses', create);
  } finally {
    await app.close();
    dbs.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
