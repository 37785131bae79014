// npm run bench: the speed figures of the app and the stand-in server, side by side in one run.
//
// Builds the app (BENCH_BUILD=0 uses the app/dist already there) and a blank React page with the
// same Vite, serves both the same way (pre-compressed files from @fastify/static), and measures in
// headless Chromium at 4× CPU slowdown in a 390 × 844 viewport. The stand-in runs as a process of
// its own on a throw-away data folder seeded through VURNO_SEED, autocannon in another. Every figure
// is taken BENCH_ROUNDS times (default 5) and printed as the median with the range. Nothing stays
// behind: the data folder, the blank page and the browsers go at the end.
//
//   BENCH_ROUNDS=5 BENCH_SECONDS=5 VURNO_CHROMIUM=/usr/bin/chromium npm run bench
//   BENCH_PERFIL=1 also prints where the main thread spends the reload of the big account and its
//   first pull (by the app's own names when app/dist was built with source maps).
//   BENCH_LINEA=1 also prints the first signed-in reload as a timeline: each mark and each request;
//   BENCH_TRAZA=file.json writes Chromium's trace of a signed-in reload (the BENCH_TRAZA_VEZ-th of
//   either account, 3 by default: the second of the small one), BENCH_TRAZA_CAMBIOS=file.json
//   that of a pull on the 30,000-expense account.
//   BENCH_PARTES=app,cambios,servidor,pdf,lighthouse picks the parts to run (all by default); the
//   changes part seeds one account of 30,000 expenses and one of 1,000.

import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The functions handed to page.evaluate run in the browser, with its globals.
/* global window, document, MutationObserver, requestAnimationFrame, requestIdleCallback */

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const RONDAS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const SEGUNDOS = Math.max(1, Number(process.env.BENCH_SECONDS ?? 5));
const CLAVE = 'medicion-clave';
const DB = 'medicion';
const MUCHOS = 'diez.mil@medicion.pe';
const POCOS = 'pocos@medicion.pe';
const GASTOS = 10_000;
const ULTIMO = 'Gasto más reciente de la medición';
const CPU = 4;
const PARTES = new Set((process.env.BENCH_PARTES ?? 'app,cambios,servidor,pdf,lighthouse').split(',').map((p) => p.trim()));
const TREINTA = 'treinta.mil@medicion.pe';
const MIL = 'mil@medicion.pe';
const GASTOS_GRANDE = 30_000;
const GASTOS_PISO = 1_000;
const VISTA = { width: 390, height: 844 };

function chromium() {
  if (process.env.VURNO_CHROMIUM) return process.env.VURNO_CHROMIUM;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [n], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  throw new Error('No encontré Chromium: instálalo o indica VURNO_CHROMIUM.');
}

const puertoLibre = () =>
  new Promise((ok, mal) => {
    const s = createServer();
    s.once('error', mal);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });

// ── Figures ──────────────────────────────────────────────────────────────────────────────────────

const mediana = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const filas = [];
function cifra(nombre, valores, { unidad = 'ms', dec = 0, meta = '' } = {}) {
  const f = (v) => `${v.toFixed(dec)}${unidad === '×' ? '×' : ` ${unidad}`}`;
  const med = mediana(valores);
  const rango = valores.length > 1 ? `${f(Math.min(...valores))} – ${f(Math.max(...valores))}` : '';
  filas.push([nombre, f(med), rango, meta]);
  console.log(`  · ${nombre}: ${f(med)}${rango ? ` (${rango})` : ''}`);
  return med;
}
function tabla() {
  const cab = ['cifra', 'mediana', 'rango', 'meta'];
  const anchos = cab.map((c, i) => Math.max(c.length, ...filas.map((f) => String(f[i]).length)));
  const linea = (f) => f.map((c, i) => String(c).padEnd(anchos[i])).join('  ');
  console.log(`\n${linea(cab)}\n${anchos.map((a) => '-'.repeat(a)).join('  ')}`);
  for (const f of filas) console.log(linea(f));
}

// ── Data, server and pages ───────────────────────────────────────────────────────────────────────

function semilla() {
  const ruc = '20600000013';
  const gastos = [];
  for (let i = 0; i < GASTOS; i++) {
    gastos.push({
      surrender: `REN-00000${1 + (i % 4)}`,
      title: i === 0 ? ULTIMO : `Gasto de medición ${i}`,
      ruc,
      partner: 'Proveedor de prueba S.A.C.',
      serie: `F001-${String(i + 1).padStart(8, '0')}`,
      date: `today-${i === 0 ? 0 : 1 + (i % 365)}`,
      time: i === 0 ? '23:59' : `${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      category_id: 6160,
      total: 10 + (i % 90),
      igv: 1.5,
      state: ['gas', 'fac', 'ren', 'val'][i % 4],
      glosa: 'Gasto de prueba para medir el listado.',
    });
  }
  for (let i = 0; i < 5; i++) {
    gastos.push({ surrender: 'REN-000010', title: `Taxi ${i + 1}`, ruc, serie: `F002-${i + 1}`, date: `today-${i}`, time: '09:00', total: 20, igv: 3, state: 'gas' });
  }
  const rendicion = (code, user) => ({ code, title: `Medición ${code}`, user, date: 'today-400', delivered: 10_000_000 });
  const usuarios = [
    { login: MUCHOS, name: 'Diez Mil Gastos' },
    { login: POCOS, name: 'Pocos Gastos' },
  ];
  const rendiciones = [1, 2, 3, 4].map((n) => rendicion(`REN-00000${n}`, MUCHOS)).concat([rendicion('REN-000010', POCOS)]);
  if (PARTES.has('cambios')) {
    // The refresh by changes: an account of 30,000 expenses, and one of 1,000 whose full refresh is the floor.
    for (const [login, n, code, serie] of [
      [TREINTA, GASTOS_GRANDE, 'REN-000030', 'F301'],
      [MIL, GASTOS_PISO, 'REN-000031', 'F302'],
    ]) {
      usuarios.push({ login, name: `${n} gastos` });
      rendiciones.push(rendicion(code, login));
      for (let i = 0; i < n; i++) {
        gastos.push({
          surrender: code,
          title: `Gasto de medición ${i}`,
          ruc,
          partner: 'Proveedor de prueba S.A.C.',
          serie: `${serie}-${String(i + 1).padStart(8, '0')}`,
          date: `today-${1 + (i % 365)}`,
          time: `${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
          category_id: 6160,
          total: 10 + (i % 90),
          igv: 1.5,
          state: ['gas', 'fac', 'ren', 'val'][i % 4],
          glosa: 'Gasto de prueba para medir el listado.',
        });
      }
    }
  }
  return {
    databases: [
      {
        db: DB,
        company: 'Banco de Pruebas S.A.C.',
        users: usuarios,
        surrenders: rendiciones,
        expenses: gastos,
      },
    ],
  };
}

async function arrancarServidor(dir) {
  const port = await puertoLibre();
  writeFileSync(join(dir, 'semilla.json'), JSON.stringify(semilla()));
  let salida = '';
  const proc = spawn(join(raiz, 'node_modules', '.bin', 'tsx'), [join(raiz, 'server', 'src', 'main.ts')], {
    cwd: join(raiz, 'server'),
    env: { ...process.env, PORT: String(port), VURNO_DATA: join(dir, 'datos'), VURNO_SEED: join(dir, 'semilla.json'), VURNO_DEMO_PASSWORD: CLAVE },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  proc.stdout.on('data', (b) => (salida += b));
  proc.stderr.on('data', (b) => (salida += b));
  const url = `http://localhost:${port}`;
  for (let i = 0; i < 600; i++) {
    if (proc.exitCode !== null) throw new Error(`El servidor se detuvo:\n${salida}`);
    try {
      if ((await fetch(`${url}/`)).status < 500) return { url, port, proc };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`El servidor no respondió:\n${salida}`);
}

/** The brotli and gzip copies the app's build writes, for a folder of built files. */
function comprimir(dir) {
  for (const n of readdirSync(dir)) {
    const f = join(dir, n);
    if (statSync(f).isDirectory()) comprimir(f);
    else if (/\.(?:js|css|html|json|svg)$/.test(n) && statSync(f).size >= 1024) {
      const b = readFileSync(f);
      writeFileSync(`${f}.br`, brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      writeFileSync(`${f}.gz`, gzipSync(b, { level: 9 }));
    }
  }
}

/** A blank React 19 page built with the app's Vite and its React plugin. */
async function paginaEnBlanco(limpiar) {
  const dir = join(raiz, 'node_modules', '.cache', `vurno-bench-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  limpiar.unshift(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="es"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>En blanco</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.jsx'),
    "import { StrictMode } from 'react';\nimport { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<StrictMode><p id=\"blanco\">En blanco</p></StrictMode>);\n",
  );
  // The app's own Vite and React plugin, as its build resolves them.
  const desdeApp = createRequire(join(raiz, 'app', 'package.json'));
  const { build } = await import(pathToFileURL(desdeApp.resolve('vite')).href);
  const react = (await import(pathToFileURL(desdeApp.resolve('@vitejs/plugin-react')).href)).default;
  await build({ root: dir, base: './', configFile: false, logLevel: 'silent', plugins: [react()], build: { outDir: join(dir, 'dist'), target: 'es2022' } });
  comprimir(join(dir, 'dist'));
  const Fastify = (await import('fastify')).default;
  const app = Fastify();
  await app.register((await import('@fastify/compress')).default, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register((await import('@fastify/static')).default, { root: join(dir, 'dist'), preCompressed: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  limpiar.unshift(() => app.close());
  return { url: `http://localhost:${app.server.address().port}/` };
}

// ── The browser ──────────────────────────────────────────────────────────────────────────────────

// In every page: the moment a selector or a text first shows, taken on the frame that paints it;
// a mark named in `tocar` also taps what it found on that frame, as a user tapping at once would.
// Tests: a CSS selector, "texto:…" (anywhere in the page) or "boton:…" (a button with that text or
// accessible name).
const MARCAS = (config) => {
  window.__marcas = {};
  const buscar = (prueba) => {
    if (prueba.startsWith('texto:')) return document.body?.textContent?.includes(prueba.slice(6)) ? document.body : null;
    if (prueba.startsWith('boton:')) {
      const t = prueba.slice(6);
      return [...document.querySelectorAll('button')].find((b) => b.textContent.includes(t) || b.getAttribute('aria-label')?.includes(t)) ?? null;
    }
    return document.querySelector(prueba);
  };
  const vistos = new Set();
  const mirar = () => {
    for (const [nombre, prueba] of Object.entries(config.esperar)) {
      if (vistos.has(nombre)) continue;
      const el = buscar(prueba);
      if (!el) continue;
      vistos.add(nombre);
      requestAnimationFrame(() => {
        window.__marcas[nombre] = performance.now();
        // On the next frame: the screen that just painted has run its effects and takes taps. Found
        // again then, since a screen that settles after its entrance may have drawn it anew.
        if (config.tocar.includes(nombre)) requestAnimationFrame(() => (buscar(prueba) ?? el).click());
      });
    }
  };
  new MutationObserver(mirar).observe(document, { subtree: true, childList: true, characterData: true });
};

/**
 * Playwright follows the page's network through DevTools, and DevTools keeps a decoded copy of
 * every reply body for its network panel: for the 5.8 MB expense list that copy cost the slowed
 * page 100–250 ms inside the very window the refresh figure measures. A phone runs with no DevTools
 * attached, so Playwright's own session is told to keep no bodies (the bench never asks for one).
 * The session is Playwright's internal object; without it the figures carry the copy, and say so.
 */
async function sinCopiasDeRespuestas(page) {
  const sesion = page._connection?.toImpl?.(page)?.delegate?._mainFrameSession?._client;
  if (typeof sesion?.send !== 'function') {
    if (!sinCopiasDeRespuestas.avisado) console.log('  (aviso: no pude quitar la copia que DevTools guarda de cada respuesta; las cifras la incluyen)');
    sinCopiasDeRespuestas.avisado = true;
    return;
  }
  await sesion.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
}

/** A phone-sized page; `lenta` false leaves the CPU at full speed until `frenar` (for signing in). */
async function pagina(navegador, lenta = true, esperar = {}, tocar = []) {
  const contexto = await navegador.newContext({ viewport: VISTA, locale: 'es-PE', hasTouch: true });
  await contexto.addInitScript(MARCAS, { esperar, tocar });
  const page = await contexto.newPage();
  await sinCopiasDeRespuestas(page);
  const cdp = await contexto.newCDPSession(page);
  const frenar = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  if (lenta) await frenar();
  return { page, contexto, frenar };
}

const marca = async (page, nombre) =>
  (await page.waitForFunction((n) => window.__marcas?.[n], nombre, { timeout: 120_000, polling: 50 })).jsonValue();

async function primerPintadoEnBlanco(navegador, url) {
  const { page, contexto } = await pagina(navegador, true, { blanco: '#blanco' });
  await page.goto(url, { waitUntil: 'commit' });
  const t = await marca(page, 'blanco');
  await contexto.close();
  return t;
}

/**
 * The blank page reloaded in a tab that has loaded it before, as the signed-in reload of the app
 * is: the floor a warm reload stands on. One figure per reload, after a first load that warms it.
 */
async function recargasEnBlanco(navegador, url, veces) {
  const { page, contexto } = await pagina(navegador, true, { blanco: '#blanco' });
  await page.goto(url, { waitUntil: 'commit' });
  await marca(page, 'blanco');
  const t = [];
  for (let i = 0; i < veces; i++) {
    await page.reload({ waitUntil: 'commit' });
    t.push(await marca(page, 'blanco'));
  }
  await contexto.close();
  return t;
}

/**
 * The JavaScript the splash loads, gzipped: what is fetched before it paints for it to run, and what
 * comes while it plays (the next screens, ahead of the tap).
 */
async function jsDelSplash(navegador, url) {
  const { page, contexto } = await pagina(navegador, true, { splash: '.splash' });
  await page.goto(url, { waitUntil: 'commit' });
  const splash = await marca(page, 'splash');
  await page.waitForLoadState('networkidle');
  // The next screens' files that index.html names for fetching beside the entry (data-siguiente)
  // arrive before the splash paints but are not run for it: they count with the next screens.
  const js = await page.evaluate(() => {
    const siguientes = new Set([...document.querySelectorAll('link[data-siguiente]')].map((l) => new URL(l.href).pathname));
    return performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ ruta: new URL(e.name).pathname, inicio: siguientes.has(new URL(e.name).pathname) ? Infinity : e.startTime }));
  });
  await contexto.close();
  const gz = (ruta) => {
    const f = join(raiz, 'app', 'dist', ruta.replace(/^\//, ''));
    try {
      return readFileSync(`${f}.gz`).length;
    } catch {
      return gzipSync(readFileSync(f), { level: 9 }).length;
    }
  };
  const antes = js.filter((e) => e.inicio < splash);
  const suma = (l) => l.reduce((s, e) => s + gz(e.ruta), 0) / 1024;
  return { antes: suma(antes), archivos: antes.length, todo: suma(js), todos: js.length };
}

/**
 * Whether the page's own load came from the app's service worker (its files kept from an earlier
 * load) rather than from the network: the navigation's timing says when a worker answered it.
 */
const delTrabajador = (page) => page.evaluate(() => (performance.getEntriesByType('navigation')[0]?.workerStart ?? 0) > 0);

/** "caliente", "frío" or how many of each, for the figures' table. */
function trabajador(calientes) {
  const n = calientes.filter(Boolean).length;
  if (n === calientes.length) return 'trabajador caliente';
  if (n === 0) return 'trabajador frío';
  return `trabajador caliente en ${n} de ${calientes.length}`;
}

const conTrabajador = (meta, calientes) => [meta, trabajador(calientes)].filter(Boolean).join(' · ');

async function splashYPrimera(navegador, url) {
  const { page, contexto } = await pagina(navegador, true, { splash: '.splash', primera: '.servidor' }, ['splash']);
  await page.goto(url, { waitUntil: 'commit' });
  const splash = await marca(page, 'splash');
  const primera = await marca(page, 'primera');
  const caliente = await delTrabajador(page);
  await contexto.close();
  return { splash, primera, caliente };
}

async function iniciarSesion(page, direccion, login) {
  await page.goto(direccion);
  // The page may tap the splash by itself (see MARCAS).
  await page.getByRole('textbox', { name: 'Dirección' }).or(page.locator('.splash')).first().waitFor({ timeout: 60_000 });
  if (await page.locator('.splash').isVisible()) await page.locator('.splash').click().catch(() => undefined);
  await page.getByRole('textbox', { name: 'Dirección' }).fill(direccion.replace(/^https?:\/\//, '').replace(/\/$/, ''));
  await page.getByRole('button', { name: 'Continuar' }).click();
  const usuario = page.getByRole('textbox', { name: 'Correo o usuario' });
  await usuario.fill(login, { timeout: 60_000 }).catch(async (e) => {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: process.env.BENCH_DEBUG });
    throw e;
  });
  await page.getByLabel('Contraseña', { exact: true }).fill(CLAVE);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('button', { name: 'Entendido' }).click({ timeout: 120_000 });
  await page.getByRole('button', { name: 'GASTO', exact: true }).waitFor({ timeout: 120_000 });
}

/** Reload with a saved session: splash and fingerprint screen tapped as soon as each shows. */
async function recargaHastaInicio(page) {
  // The small account's second reload by default (the third of all): the first after the worker
  // installed the files also has V8 write its code cache, once.
  recargaHastaInicio.veces = (recargaHastaInicio.veces ?? 0) + 1;
  const trazar = process.env.BENCH_TRAZA && recargaHastaInicio.veces === Number(process.env.BENCH_TRAZA_VEZ ?? 3);
  if (trazar) await page.context().browser().startTracing(page, { path: process.env.BENCH_TRAZA, categories: ['devtools.timeline', 'v8.execute', 'blink', 'loading', 'disabled-by-default-devtools.timeline'] });
  await page.reload({ waitUntil: 'commit' });
  const inicio = await marca(page, 'inicio').catch(async (e) => {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: process.env.BENCH_DEBUG });
    throw e;
  });
  const respuesta = await page.evaluate(() => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/expenses')).at(-1);
    return e ? e.responseEnd : undefined;
  });
  if (trazar) await page.context().browser().stopTracing();
  if (process.env.BENCH_LINEA && !recargaHastaInicio.contada) {
    recargaHastaInicio.contada = true;
    const linea = await page.evaluate(() => [
      ...Object.entries(window.__marcas).map(([n, t]) => [t, t, `marca ${n}`]),
      ...performance.getEntriesByType('resource').map((r) => [r.startTime, r.responseEnd, new URL(r.name).pathname + new URL(r.name).search]),
    ]);
    for (const [a, b, n] of linea.sort((x, y) => x[0] - y[0])) console.log(`    ${a.toFixed(0).padStart(5)} → ${b.toFixed(0).padStart(5)}  ${n}`);
  }
  return { inicio, respuesta, caliente: await delTrabajador(page) };
}

/**
 * A refresh as the user makes it on the home: a new expense reaches the server, the column is
 * pulled down, and the clock runs from the last byte of the expense list's reply to the frame that
 * paints the new expense on the home.
 */
async function tirarHastaInicio(page, api, h, n, perfilar = false) {
  const titulo = `Gasto del refresco ${n}`;
  // A settled home, as a user pulling it finds it: what the opening still fetches and loads is done.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 5000 })));
  await nuevoGasto(api, h, titulo, `F800-${n}`);
  await page.evaluate((titulo) => {
    window.__refrescado = undefined;
    const obs = new MutationObserver(() => {
      if (!document.body.textContent.includes(titulo)) return;
      obs.disconnect();
      requestAnimationFrame(() => (window.__refrescado = performance.now()));
    });
    obs.observe(document, { subtree: true, childList: true, characterData: true });
  }, titulo);
  const caja = await page.getByTestId('inicio-columna').boundingBox();
  const x = caja.x + caja.width / 2;
  await page.mouse.move(x, caja.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, caja.y + 340, { steps: 12 });
  // From the release only: the drag before it is the test's, not the refresh's.
  const imprimir = perfilar ? await perfilando(page, 100) : undefined;
  await page.mouse.up();
  const pintado = await (await page.waitForFunction(() => window.__refrescado, null, { timeout: 120_000, polling: 50 })).jsonValue();
  const respuesta = await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.includes('/expenses')).at(-1)?.responseEnd);
  if (imprimir) await imprimir();
  return pintado - respuesta;
}

/**
 * The floor under the refresh, on the same slowed page with nothing of the app around it: from the
 * reply's last byte to its bytes in the page's hands (Chromium's own reading of the body), and from
 * there to its text decoded and its JSON parsed. `cuadro` is what a page then waits for the frame
 * that would show anything of it (one word written, timed as the refresh is: on that frame), which
 * no painted figure can go under and the floor itself leaves out.
 */
function soloDecodificar(page, api, h) {
  return page.evaluate(
    async ({ api, h }) => {
      const url = `${api}/expenses`;
      const bytes = await (await fetch(url, { headers: h, cache: 'no-store' })).arrayBuffer();
      const t0 = performance.now();
      const lista = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      const t1 = performance.now();
      if (!Array.isArray(lista.expenses)) throw new Error('la lista no llegó');
      document.body.dataset.piso = String(lista.expenses.length);
      const t2 = await new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      const fin = performance.getEntriesByName(url).at(-1)?.responseEnd ?? t0;
      return { leer: t0 - fin, decodificar: t1 - t0, cuadro: t2 - t1 };
    },
    { api, h },
  );
}

/** What each tab shows once its content is there (not an empty panel): the list's first row. */
const PESTANAS = [
  ['Gastos', '.gasto-row'],
  ['Buscar', 'input[type="search"]'],
  ['Yo', '.yo-usuario'],
];

/**
 * The first open of each tab on a page that has just come up, as a user finds the home settled:
 * milliseconds from the tap (the click's own timestamp) to the frame that paints the tab's content.
 */
async function primerasAperturas(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 5000 })));
  const ms = {};
  for (const [nombre, selector] of PESTANAS) {
    await page.evaluate(
      ({ nombre, selector }) => {
        window.__apertura = undefined;
        const boton = [...document.querySelectorAll('.navbar .navbar-tab')].find((b) => b.textContent.includes(nombre));
        const panel = document.querySelector(`[data-pestana="${nombre}"]`);
        let t0;
        const obs = new MutationObserver(() => {
          if (t0 === undefined || panel.querySelector(selector) === null) return;
          obs.disconnect();
          requestAnimationFrame(() => (window.__apertura = performance.now() - t0));
        });
        obs.observe(panel, { subtree: true, childList: true });
        boton.addEventListener('click', (e) => (t0 = e.timeStamp), { capture: true, once: true });
      },
      { nombre, selector },
    );
    await page.locator('.navbar .navbar-tab', { hasText: nombre }).click();
    ms[nombre] = await (await page.waitForFunction(() => window.__apertura, null, { timeout: 60_000, polling: 50 })).jsonValue();
  }
  await page.locator('.navbar .navbar-tab', { hasText: 'Inicio' }).click();
  return ms;
}

/** The report the bench's writes go to, asked once per session: every round writes to the same one. */
const rendicionDeEscritura = new Map();

async function nuevoGasto(api, h, titulo, referencia) {
  const clave = `${api} ${h.authorization}`;
  if (!rendicionDeEscritura.has(clave)) {
    const { surrenders } = await (await fetch(`${api}/surrenders`, { headers: h })).json();
    rendicionDeEscritura.set(clave, surrenders[0].id);
  }
  const nuevo = await fetch(`${api}/expenses`, {
    method: 'POST',
    headers: { ...h, 'content-type': 'application/json' },
    body: JSON.stringify({
      client_uuid: crypto.randomUUID(),
      surrender_id: rendicionDeEscritura.get(clave),
      kind: 'receipt',
      title: titulo,
      ruc: '20600000021',
      partner_name: 'Otro proveedor S.A.C.',
      doc_code: '01',
      reference: referencia,
      date: new Date().toISOString().slice(0, 10),
      category_id: 6160,
      total: 25,
      igv: 3.81,
      currency: 'PEN',
      glosa: '',
      force: false,
    }),
  });
  if (nuevo.status !== 201) throw new Error(`POST /expenses respondió ${nuevo.status}: ${await nuevo.text()}`);
}

/**
 * The refresh of the 30,000-expense account after one change, on the home as the user pulls it:
 * the bytes of the list's reply (what the phone downloads: the changes alone where the server offers
 * them) and the time from its last byte to the home painted, against the floor of a full refresh
 * of 1,000 expenses (reading, decoding and parsing that list alone, on the same slowed page).
 */
async function refrescoPorCambios(navegador, app, base) {
  const { page, contexto, frenar } = await pagina(navegador, false);
  try {
    await iniciarSesion(page, app, TREINTA);
    await frenar();
    const api = `${base}/api/vurno/v1`;
    const h = await sesion(base, TREINTA);
    const hMil = await sesion(base, MIL);
    const ms = [];
    const bytes = [];
    const cambios = [];
    if (process.env.BENCH_PERFIL) await perfil({ page, contexto }, () => tirarHastaInicio(page, api, h, 999));
    if (process.env.BENCH_TRAZA_CAMBIOS) {
      await navegador.startTracing(page, { path: process.env.BENCH_TRAZA_CAMBIOS, categories: ['devtools.timeline', 'v8.execute', 'blink', 'loading', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler'] });
      await tirarHastaInicio(page, api, h, 998);
      await navegador.stopTracing();
    }
    for (let i = 0; i < RONDAS; i++) {
      ms.push(await tirarHastaInicio(page, api, h, 1000 + i));
      const e = await page.evaluate(() => {
        const r = performance.getEntriesByType('resource').filter((x) => x.name.includes('/expenses')).at(-1);
        return { bytes: r.transferSize, cambios: r.name.includes('since=') };
      });
      bytes.push(e.bytes / 1024);
      cambios.push(e.cambios);
    }
    const piso = [];
    const pisoPintado = [];
    for (let i = 0; i < RONDAS; i++) {
      const p = await soloDecodificar(page, api, hMil);
      piso.push(p.leer + p.decodificar);
      pisoPintado.push(p.leer + p.decodificar + p.cuadro);
    }
    // The same pull on the 1,000-expense account: what the app's part costs whatever the list's size.
    const mil = await pagina(navegador, false);
    const msMil = [];
    try {
      await iniciarSesion(mil.page, app, MIL);
      await mil.frenar();
      for (let i = 0; i < RONDAS; i++) msMil.push(await tirarHastaInicio(mil.page, api, hMil, 2000 + i));
    } finally {
      await mil.contexto.close();
    }
    return { ms, bytes, piso, pisoPintado, msMil, cambios: cambios.filter(Boolean).length };
  } finally {
    await contexto.close();
  }
}

/** With BENCH_PERFIL: where the main thread spends a reload of the big account, by function. */
async function perfil({ page }, hacer = () => recargaHastaInicio(page)) {
  const imprimir = await perfilando(page, 200);
  await hacer();
  await imprimir();
}

/** Starts sampling the page's main thread every `intervalo` µs; answers what stops it and prints it. */
async function perfilando(page, intervalo) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalo });
  await cdp.send('Profiler.start');
  return async () => imprimirPerfil((await cdp.send('Profiler.stop')).profile);
}

/**
 * The 25 functions the main thread spent most time in, by their own time. With a build made with
 * source maps (vite build --sourcemap) they are named by the app's own sources.
 */
async function imprimirPerfil(profile) {
  let mapas;
  try {
    const { SourceMapConsumer } = createRequire(join(raiz, 'package.json'))('source-map');
    mapas = { SourceMapConsumer, abiertos: new Map() };
  } catch {
    // Without the package the names stay as the bundle has them.
  }
  const nombre = async (cf) => {
    const archivo = cf.url.split('/').pop();
    const mapa = join(raiz, 'app', 'dist', 'assets', `${archivo}.map`);
    if (mapas === undefined || cf.lineNumber < 0 || !archivo.endsWith('.js') || !existsSync(mapa)) return `${cf.functionName || '(anónima)'} ${archivo}:${cf.lineNumber}`;
    if (!mapas.abiertos.has(mapa)) mapas.abiertos.set(mapa, await new mapas.SourceMapConsumer(JSON.parse(readFileSync(mapa, 'utf8'))));
    const o = mapas.abiertos.get(mapa).originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
    return `${o.name ?? (cf.functionName || '(anónima)')} ${(o.source ?? archivo).replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}:${o.line}`;
  };
  const porFuncion = new Map();
  const dt = new Map();
  profile.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  for (const n of profile.nodes) {
    const k = await nombre(n.callFrame);
    porFuncion.set(k, (porFuncion.get(k) ?? 0) + (dt.get(n.id) ?? 0) / 1000);
  }
  for (const [k, v] of [...porFuncion].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${v.toFixed(1).padStart(6)} ms  ${k}`);
}

async function lighthouse(url) {
  const { default: lh } = await import('lighthouse');
  const launcher = await import('chrome-launcher');
  const chrome = await launcher.launch({ chromePath: chromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const r = await lh(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    const lhr = r.lhr;
    const fallos = Object.values(lhr.audits).filter(
      (a) => lhr.categories.accessibility.auditRefs.some((ref) => ref.id === a.id && ref.weight > 0) && a.score !== null && a.score < 1,
    );
    return {
      rendimiento: Math.round(lhr.categories.performance.score * 100),
      accesibilidad: Math.round(lhr.categories.accessibility.score * 100),
      fallos: fallos.map((a) => a.id),
    };
  } finally {
    await chrome.kill();
  }
}

// ── The stand-in alone ───────────────────────────────────────────────────────────────────────────

async function sesion(base, login) {
  const r = await fetch(`${base}/api/vurno/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ db: DB, login, password: CLAVE, device_name: 'medicion' }),
  });
  const { token } = await r.json();
  return { authorization: `Bearer ${token}`, 'x-odoo-database': DB };
}

async function bajar(url, headers) {
  const { request } = await import('node:http');
  return new Promise((ok, mal) => {
    const req = request(url, { headers }, (res) => {
      let n = 0;
      res.on('data', (c) => (n += c.length));
      res.on('end', () => ok({ bytes: n, etag: res.headers.etag }));
    });
    req.on('error', mal);
    req.end();
  });
}

async function servidorSolo(base) {
  const h = await sesion(base, MUCHOS);
  const api = `${base}/api/vurno/v1`;
  const tiempos = [];
  const sinNovedad = [];
  for (let i = 0; i < RONDAS; i++) {
    await nuevoGasto(api, h, 'Escritura de la medición', `F900-${i + 1}`);
    // Until the last byte of the compressed reply, as the phone receives it (node:http leaves it
    // compressed: decoding is the phone's part, measured with the refresh).
    const t0 = performance.now();
    const { etag } = await bajar(`${api}/expenses`, { ...h, 'accept-encoding': 'br' });
    tiempos.push(performance.now() - t0);
    const t1 = performance.now();
    const igual = await fetch(`${api}/expenses`, { headers: { ...h, 'if-none-match': etag } });
    await igual.arrayBuffer();
    if (igual.status !== 304) throw new Error(`Una lista sin cambios respondió ${igual.status}.`);
    sinNovedad.push(performance.now() - t1);
  }
  const tam = async (encoding) => (await bajar(`${api}/expenses`, { ...h, 'accept-encoding': encoding })).bytes;
  return { tiempos, sinNovedad, crudo: await tam('identity'), br: await tam('br'), gzip: await tam('gzip'), h };
}

function autocannon(url, headers, extra = []) {
  const args = ['-c', '4', '-d', String(SEGUNDOS), '-j', ...Object.entries(headers).flatMap(([k, v]) => ['-H', `${k}=${v}`]), ...extra, url];
  const salida = execFileSync(join(raiz, 'node_modules', '.bin', 'autocannon'), args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, stdio: ['ignore', 'pipe', 'ignore'] });
  const r = JSON.parse(salida);
  return `${r.requests.average.toFixed(0)} pet/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms (${r.non2xx} fallidas, ${r.errors} errores)`;
}

/**
 * The report PDF of 3,000 photos with 8 connections asking (server/bench/pdf.ts, a server process
 * of its own): its figures as one JSON line.
 */
function sustentoPdf() {
  const salida = execFileSync(join(raiz, 'node_modules', '.bin', 'tsx'), ['bench/pdf.ts', '--json'], {
    cwd: join(raiz, 'server'),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(salida.trim().split('\n').pop());
}

// ── The run ──────────────────────────────────────────────────────────────────────────────────────

async function main() {
  const carga = loadavg().map((x) => x.toFixed(1)).join(' ');
  console.log(`Medición de Vurno: ${RONDAS} rondas, CPU ×${CPU}, ${VISTA.width} × ${VISTA.height}. Carga de la máquina al empezar: ${carga}.`);
  if (process.env.BENCH_BUILD !== '0') {
    console.log('Construyendo la app…');
    execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: raiz, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const dir = mkdtempSync(join(tmpdir(), 'vurno-bench-'));
  const limpiar = [() => rmSync(dir, { recursive: true, force: true })];
  try {
    const servidor = await arrancarServidor(dir);
    limpiar.unshift(async () => {
      if (servidor.proc.exitCode !== null) return;
      const fin = new Promise((r) => servidor.proc.once('exit', r));
      servidor.proc.kill('SIGTERM');
      await Promise.race([fin, new Promise((r) => setTimeout(r, 5000))]);
      if (servidor.proc.exitCode === null) servidor.proc.kill('SIGKILL');
    });
    const blanco = await paginaEnBlanco(limpiar);
    const { chromium: pw } = await import('playwright');
    const navegador = await pw.launch({ executablePath: chromium(), args: ['--no-sandbox', '--disable-background-networking', '--no-first-run'] });
    limpiar.unshift(() => navegador.close());
    const app = `${servidor.url}/`;

    if (PARTES.has('app')) {
      console.log('\nLa app en el navegador:');
      const js = await jsDelSplash(navegador, app);
      cifra(`JS que carga la primera pantalla, gzip (${js.archivos} archivos)`, [js.antes], { unidad: 'KB', dec: 1, meta: '≤ 110 KB' });
      cifra(`  … más lo que trae mientras se ve, las pantallas siguientes (${js.todos} archivos en total)`, [js.todo], { unidad: 'KB', dec: 1 });

      const b = [];
      const sp = [];
      const pr = [];
      const frios = [];
      for (let i = 0; i < RONDAS; i++) {
        b.push(await primerPintadoEnBlanco(navegador, blanco.url));
        const { splash, primera, caliente } = await splashYPrimera(navegador, app);
        sp.push(splash);
        pr.push(primera);
        frios.push(caliente);
      }
      const mb = cifra('página en blanco: primer pintado', b);
      // A first visit each time: the worker that keeps the app's files registers after this paint.
      cifra('splash: primer pintado', sp, { meta: trabajador(frios) });
      cifra('splash: primer pintado / en blanco', sp.map((x, i) => x / b[i]), { unidad: '×', dec: 2, meta: conTrabajador('≤ 1.3×', frios) });
      cifra('splash tocado al verse → primera pantalla / en blanco', pr.map((x, i) => x / b[i]), { unidad: '×', dec: 2, meta: conTrabajador('≤ 1.6×', frios) });

      // Signed in: a user with five expenses for the start, one with ten thousand for the refresh.
      const reabrir = (texto) => ({ splash: '.splash', huella: 'boton:Entrar con tu huella', inicio: `texto:${texto}` });
      const pocos = await pagina(navegador, false, reabrir('Taxi 1'), ['splash', 'huella']);
      // The big account's home is known by its first report: the refreshes below add expenses newer
      // than any seeded one, so no seeded expense stays among the latest four.
      const muchos = await pagina(navegador, false, reabrir('Medición REN-000001'), ['splash', 'huella']);
      // This account's pulls read the whole list, as from a server that offers no changes: the
      // instance's answer reaches the page without that feature (the list itself is not touched).
      await muchos.contexto.route('**/api/vurno/v1/app/info*', async (route) => {
        const r = await route.fetch();
        const json = await r.json();
        if (json.features) delete json.features.expense_changes;
        await route.fulfill({ response: r, json });
      });
      await iniciarSesion(pocos.page, app, POCOS);
      await iniciarSesion(muchos.page, app, MUCHOS);
      await pocos.frenar();
      await muchos.frenar();
      const recarga = [];
      const recargaMuchos = [];
      const refresco = [];
      const calientes = [];
      const aperturas = [];
      const hMuchos = await sesion(servidor.url, MUCHOS);
      for (let i = 0; i < RONDAS; i++) {
        const p = await recargaHastaInicio(pocos.page);
        recarga.push(p.inicio);
        calientes.push(p.caliente);
        aperturas.push(await primerasAperturas(pocos.page));
        if (process.env.BENCH_PERFIL && i === 0) await perfil(muchos);
        const m = await recargaHastaInicio(muchos.page);
        if (m.respuesta !== undefined) recargaMuchos.push(m.inicio - m.respuesta);
        // BENCH_PERFIL: the first of these pulls also prints where its main thread went.
        refresco.push(await tirarHastaInicio(muchos.page, `${servidor.url}/api/vurno/v1`, hMuchos, i + 1, process.env.BENCH_PERFIL && i === 0));
        const porCambios = await muchos.page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.includes('/expenses')).at(-1)?.name.includes('since='));
        if (porCambios) console.log('  (aviso: un refresco de la lista entera pidió solo los cambios)');
      }
      // The floor under the refresh (see soloDecodificar).
      const piso = [];
      for (let i = 0; i < RONDAS; i++) piso.push(await soloDecodificar(muchos.page, `${servidor.url}/api/vurno/v1`, hMuchos));
      const leer = piso.map((p) => p.leer);
      const decodificar = piso.map((p) => p.decodificar);
      // The page has loaded before: its files come from the worker, when it has taken over by then.
      // Like for like: both reloads of a tab that has loaded its page before.
      const bCaliente = await recargasEnBlanco(navegador, blanco.url, RONDAS);
      const mbCaliente = cifra('página en blanco: recarga, primer pintado', bCaliente);
      cifra('con sesión: recarga → huella → Inicio pintado / recarga en blanco', recarga.map((x) => x / mbCaliente), { unidad: '×', dec: 2, meta: conTrabajador('≤ 2.5×', calientes) });
      cifra('  … la misma recarga / carga en blanco en frío (sin meta: no es la misma comparación)', recarga.map((x) => x / mb), { unidad: '×', dec: 2 });
      for (const [nombre] of PESTANAS) {
        cifra(`primera vez en la pestaña «${nombre}» tras abrir la app: toque → contenido pintado`, aperturas.map((a) => a[nombre]), { meta: '≤ 150 ms' });
      }
      cifra(`refresco con ${GASTOS} gastos, la lista entera (tirar hacia abajo en Inicio): respuesta recibida → Inicio pintado`, refresco, { meta: '≤ 150 ms' });
      // The same reply when the app opens with that account: the sign-in's own steps that follow the
      // list (notices, the saved account, the instance) come before the home.
      cifra(`  … al abrir la app con ${GASTOS} gastos: respuesta de la lista → Inicio pintado`, recargaMuchos);
      cifra(`  … el piso, sin la app: último byte → bytes en la página (lectura de Chromium)`, leer);
      cifra(`  … el piso, sin la app: bytes → texto UTF-8 y JSON.parse`, decodificar);
      const pisoEntero = cifra(`  … el piso entero`, piso.map((p) => p.leer + p.decodificar));
      cifra(`  … el refresco / el piso entero`, refresco.map((x) => x / pisoEntero), { unidad: '×', dec: 2, meta: '≤ 1.3×' });
      const pisoPintado = cifra(`  … el piso y el cuadro que lo pintaría (sin la app)`, piso.map((p) => p.leer + p.decodificar + p.cuadro));
      cifra(`  … el refresco / ese piso pintado (sin meta: el cuadro no está en el piso de la meta)`, refresco.map((x) => x / pisoPintado), { unidad: '×', dec: 2 });
      console.log('  · lista de gastos y búsqueda con 10.000 gastos: npm run bench -w e2e (medición propia de esas pantallas).');
    }

    if (PARTES.has('cambios')) {
      console.log(`\nEl refresco por cambios con ${GASTOS_GRANDE} gastos:`);
      const c = await refrescoPorCambios(navegador, app, servidor.url);
      const pisoMil = mediana(c.piso);
      if (c.cambios < c.ms.length) console.log(`  (aviso: solo ${c.cambios} de ${c.ms.length} refrescos pidieron los cambios; el resto trajo la lista entera)`);
      cifra(`refresco con ${GASTOS_GRANDE} gastos tras un cambio: bytes de la respuesta de la lista`, c.bytes, { unidad: 'KB', dec: 1, meta: '≤ 10 KB' });
      cifra(`  … respuesta recibida → Inicio pintado`, c.ms);
      cifra(`  … el piso de un refresco entero de ${GASTOS_PISO} gastos (último byte → JSON.parse)`, c.piso);
      cifra(`  … Inicio pintado / ese piso`, c.ms.map((x) => x / pisoMil), { unidad: '×', dec: 2, meta: '≤ 1.3×' });
      const pisoMilPintado = cifra(`  … ese piso y el cuadro que lo pintaría (sin la app)`, c.pisoPintado);
      cifra(`  … Inicio pintado / ese piso pintado (sin meta: el cuadro no está en el piso de la meta)`, c.ms.map((x) => x / pisoMilPintado), { unidad: '×', dec: 2 });
      cifra(`  … el mismo refresco en una cuenta de ${GASTOS_PISO} gastos: respuesta recibida → Inicio pintado`, c.msMil);
    }

    if (PARTES.has('servidor')) {
      console.log('\nEl servidor de prueba:');
      const s = await servidorSolo(servidor.url);
      cifra(`GET /expenses con ${GASTOS} filas, primera lectura tras una escritura`, s.tiempos, { meta: '≤ 40 ms' });
      cifra('GET /expenses sin cambios (304)', s.sinNovedad, { dec: 1 });
      cifra('la misma respuesta en la red (brotli)', [s.br / 1024], { unidad: 'KB', dec: 0, meta: `comprimida; sin comprimir ${(s.crudo / 1024 / 1024).toFixed(2)} MB, gzip ${(s.gzip / 1024).toFixed(0)} KB` });
      const lista = `${servidor.url}/api/vurno/v1/expenses`;
      console.log(`  · autocannon GET /expenses, brotli: ${autocannon(lista, { ...s.h, 'accept-encoding': 'br' })}`);
    }

    if (PARTES.has('pdf')) {
      console.log('\nEl sustento en PDF de una rendición con 3.000 fotos (npm run bench:pdf -w server):');
      const pdf = sustentoPdf();
      cifra(`PDF de ${pdf.photos} fotos de ${pdf.photoKb.toFixed(0)} KB, la primera vez (hace las copias de impresión)`, [pdf.cold], { unidad: 's', dec: 1, meta: `${pdf.pdfMb.toFixed(0)} MB` });
      cifra('  … el mismo, otra vez', [pdf.alone], { unidad: 's', dec: 1 });
      cifra(`  … con 8 conexiones pidiéndolo a la vez: cada PDF, de pedirlo a su último byte`, pdf.warm, { unidad: 's', dec: 1, meta: `${pdf.busy} «busy» reintentados` });
      cifra('  … memoria del servidor sobre el reposo, pico', [pdf.peakMb], { unidad: 'MB', meta: `≤ ${pdf.boundMb} MB` });
    }

    if (PARTES.has('lighthouse')) {
      console.log('\nLighthouse (móvil) sobre el splash:');
      const lh = [];
      for (let i = 0; i < RONDAS; i++) lh.push(await lighthouse(app));
      cifra('Lighthouse: rendimiento', lh.map((x) => x.rendimiento), { unidad: 'pts', meta: '≥ 98' });
      cifra('Lighthouse: accesibilidad', lh.map((x) => x.accesibilidad), { unidad: 'pts', meta: '≥ 95' });
      const fallos = [...new Set(lh.flatMap((x) => x.fallos))];
      console.log(`  · hallazgos de accesibilidad: ${fallos.length ? fallos.join(', ') : 'ninguno'}`);
    }

    tabla();
    console.log(`\nCarga de la máquina al terminar: ${loadavg().map((x) => x.toFixed(1)).join(' ')}.`);
  } finally {
    for (const f of limpiar) {
      try {
        await f();
      } catch {
        // what is left to clean still is
      }
    }
  }
}

await main();
