/**
 * How the expense list and the search feel with 10,000 expenses, in Chromium at 4× CPU slowdown
 * against a stand-in server seeded for it (through VURNO_SEED). Prints, for each action, the time
 * from the input to the next painted frame (median and worst of several), and the number of DOM
 * nodes with every tab mounted.
 *   npm run bench -w e2e       (BENCH_VECES sets the repetitions, default 7)
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium.ts';
import { arrancarServidor, demoPassword } from '../servidor.ts';
import { estadoDelTrabajador } from './trabajador.ts';

const GASTOS = 10_000;
const VECES = Math.min(50, Math.max(3, Number(process.env.BENCH_VECES ?? 7)));
const LENTITUD = 4;
const LOGIN = 'bench@pruebas.pe';

/** The RUC check digit, so the seeded receipts are valid ones. */
function conDigito(diez: string): string {
  const pesos = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];
  const suma = [...diez].reduce((s, d, i) => s + Number(d) * pesos[i], 0);
  const r = 11 - (suma % 11);
  return diez + String(r === 10 ? 0 : r === 11 ? 1 : r);
}

function seed() {
  const proveedores = ['Hostal Sumaq Wasi E.I.R.L.', 'Transportes Cruz del Sur S.A.C.', 'Ferretería El Constructor S.A.', 'Restaurante El Tunante', 'Grifo Primax Cusco'];
  const estados = ['gas', 'fac', 'ren', 'val', 'dev', 'reg'] as const;
  const reportes = ['REN-000001', 'REN-000002', 'REN-000003'];
  const expenses = Array.from({ length: GASTOS }, (_, i) => {
    const partner = proveedores[i % proveedores.length];
    const sin = i % 17 === 0;
    return {
      surrender: reportes[i % reportes.length],
      title: `${partner.split(' ').slice(0, 2).join(' ')} ${i + 1}`,
      ...(sin ? { no_receipt: true } : { ruc: conDigito(String(2060000001 + (i % 5))), partner, serie: `F${String(1 + (i % 9)).padStart(3, '0')}-${String(i + 1).padStart(8, '0')}` }),
      date: `today-${i % 400}`,
      time: `${String(6 + (i % 14)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      category_id: 6160,
      total: 10 + (i % 990),
      state: estados[i % estados.length],
      glosa: i % 3 === 0 ? 'Traslado del hotel a la obra con el equipo.' : '',
      ...(estados[i % estados.length] === 'dev' ? { note: 'Falta el detalle del consumo.' } : {}),
    };
  });
  return {
    databases: [
      {
        db: 'bench',
        company: 'Banco de Pruebas S.A.C.',
        users: [{ login: LOGIN, name: 'Bench Pruebas' }],
        surrenders: reportes.map((code, i) => ({ code, title: `Medición ${i + 1}`, user: LOGIN, date: 'today-400', delivered: 10_000_000 })),
        expenses,
      },
    ],
  };
}

async function entrar(page: Page, port: number): Promise<void> {
  await page.goto('/');
  await page.locator('.splash').click();
  await page.getByRole('textbox', { name: 'Dirección' }).fill(`localhost:${port}`);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('textbox', { name: 'Correo o usuario' }).fill(LOGIN);
  await page.getByLabel('Contraseña', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('button', { name: 'Entendido' }).click();
  await page.locator('.pase').first().waitFor();
}

/** Starts collecting the browser's own input-to-paint figures (Event Timing), for `interaccion`. */
async function observar(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __eventos: { id: number; ms: number }[] };
    w.__eventos = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (e.interactionId) w.__eventos.push({ id: e.interactionId, ms: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

/**
 * Milliseconds from a real tap or keystroke to the next painted frame, as the browser measures it
 * (the interaction's longest event, rounded to 8 ms). Interactions under 16 ms are not reported by
 * the browser and count as 16.
 */
async function interaccion(page: Page, hacer: () => Promise<void>): Promise<number> {
  const antes = await page.evaluate(() => (window as unknown as { __eventos: unknown[] }).__eventos.length);
  await hacer();
  await page.waitForTimeout(400);
  const nuevos = await page.evaluate((n) => (window as unknown as { __eventos: { id: number; ms: number }[] }).__eventos.slice(n), antes);
  return nuevos.reduce((m, e) => Math.max(m, e.ms), 16);
}

/** What each tab shows once its content is there (not an empty panel): the list's first row. */
const PESTANAS: [string, string][] = [
  ['Gastos', '.gasto-row'],
  ['Buscar', 'input[type="search"]'],
  ['Yo', '.yo-usuario'],
];

/**
 * The first open of a tab, once the home has settled: milliseconds from the tap (the click's own
 * timestamp) to the frame that paints the tab's content.
 */
async function primeraApertura(page: Page, nombre: string, selector: string): Promise<number> {
  await page.evaluate(
    ({ nombre, selector }) => {
      const w = window as unknown as { __apertura?: number };
      w.__apertura = undefined;
      const boton = Array.from(document.querySelectorAll('.navbar .navbar-tab')).find((b) => b.textContent?.includes(nombre))!;
      const panel = document.querySelector(`[data-pestana="${nombre}"]`)!;
      // Inline callbacks only: the function runs in the page, where tsx's name helper does not exist.
      let t0: number | undefined;
      const obs = new MutationObserver(() => {
        if (t0 === undefined || panel.querySelector(selector) === null) return;
        obs.disconnect();
        const desde = t0;
        requestAnimationFrame(() => (w.__apertura = performance.now() - desde));
      });
      obs.observe(panel, { subtree: true, childList: true });
      boton.addEventListener('click', (e: Event) => (t0 = e.timeStamp), { capture: true, once: true });
    },
    { nombre, selector },
  );
  await page.locator('.navbar .navbar-tab', { hasText: nombre }).click();
  const ms = await (await page.waitForFunction(() => (window as unknown as { __apertura?: number }).__apertura, null, { timeout: 60_000, polling: 50 })).jsonValue();
  return ms ?? 0;
}

/** Milliseconds from a keystroke until the results on screen answer the text typed. */
function medirResultados(page: Page, texto: string): Promise<number> {
  return page.evaluate(async (texto) => {
    const input = document.querySelector<HTMLInputElement>('[data-pestana="Buscar"] input[type="search"]')!;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const t0 = performance.now();
    setter.call(input, texto);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: texto.slice(-1), inputType: 'insertText' }));
    const q = texto.trim().toLowerCase();
    for (;;) {
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const filas = document.querySelectorAll('[data-pestana="Buscar"] .gasto-row').length;
      const vacio = document.querySelector('[data-pestana="Buscar"] .vacio-titulo')?.textContent === `Nada con «${texto}»`;
      if (vacio || (filas > 0 && q !== '' && document.querySelector('[data-pestana="Buscar"] .buscar-lista') !== null)) return performance.now() - t0;
      if (performance.now() - t0 > 10_000) throw new Error('los resultados no llegaron');
    }
  }, texto);
}

function cifras(nombre: string, ms: number[], meta: number): string {
  const orden = [...ms].sort((a, b) => a - b);
  const mediana = orden[Math.floor(orden.length / 2)];
  const peor = orden[orden.length - 1];
  const ok = mediana <= meta ? 'cumple' : 'NO cumple';
  return `${nombre.padEnd(44)} mediana ${mediana.toFixed(0).padStart(4)} ms   peor ${peor.toFixed(0).padStart(4)} ms   meta ${meta} ms (${ok})`;
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const servidor = await arrancarServidor({ seed: seed() });
  console.log(`Servidor con ${GASTOS} gastos listo en ${Date.now() - t0} ms.`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, baseURL: servidor.url, locale: 'es-PE', timezoneId: 'America/Lima' });
    await entrar(page, servidor.port);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTITUD });
    console.log(`Chromium a ${LENTITUD}× de lentitud de CPU, ${VECES} repeticiones por acción.\n`);

    // A settled home, as a user finds it: the other tabs' code comes down once the home is idle.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 5000 })));
    const primeras: [string, number][] = [];
    for (const [nombre, selector] of PESTANAS) primeras.push([nombre, await primeraApertura(page, nombre, selector)]);
    await page.locator('.navbar .navbar-tab', { hasText: 'Inicio' }).click();

    await observar(page);
    const lista = page.locator('[data-pestana="Gastos"]');
    const tab = (nombre: string) => page.locator('.navbar .navbar-tab', { hasText: nombre });
    const abrir: number[] = [];
    const chip: number[] = [];
    for (let i = 0; i < VECES; i++) {
      abrir.push(await interaccion(page, () => tab('Gastos').click()));
      await tab('Inicio').click();
    }
    await tab('Gastos').click();
    for (let i = 0; i < VECES; i++) {
      chip.push(await interaccion(page, () => lista.getByRole('button', { name: /^Por facturar/ }).click()));
      chip.push(await interaccion(page, () => lista.getByRole('button', { name: /^Todos/ }).click()));
    }

    await tab('Buscar').click();
    const campo = page.locator('[data-pestana="Buscar"] input[type="search"]');
    await campo.focus();
    const tecla: number[] = [];
    const resultados: number[] = [];
    const palabras = ['hostal', 'f003-0000', 'obra'];
    for (let i = 0; i < VECES; i++) {
      const palabra = palabras[i % palabras.length];
      for (const letra of palabra) tecla.push(await interaccion(page, () => page.keyboard.press(letra)));
      await campo.fill('');
      resultados.push(await medirResultados(page, palabra));
      await campo.fill('');
    }
    await campo.fill('hostal');
    await page.waitForTimeout(500);
    const nodos = await page.evaluate(() => document.getElementsByTagName('*').length);

    for (const [nombre, ms] of primeras) {
      console.log(`${`Primera vez en la pestaña «${nombre}» (toque → contenido)`.padEnd(44)} ${ms.toFixed(0).padStart(4)} ms   meta 150 ms (${ms <= 150 ? 'cumple' : 'NO cumple'})`);
    }
    console.log(cifras('Abrir la pestaña «Gastos»', abrir, 150));
    console.log(cifras('Cambiar de chip en la lista', chip, 100));
    console.log(cifras('Una tecla en la búsqueda (el campo)', tecla, 50));
    console.log(cifras('Resultados de una búsqueda en pantalla', resultados, 100));
    console.log(`${'Nodos del documento, cada pestaña montada'.padEnd(44)} ${nodos}   meta < 1500 (${nodos < 1500 ? 'cumple' : 'NO cumple'})`);
    console.log(await estadoDelTrabajador(page));
  } finally {
    await browser.close();
    await servidor.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
