/**
 * How the home feels with 1,000 open reports, in Chromium at 4× CPU slowdown against a stand-in
 * server seeded for it (through VURNO_SEED). Prints the longest task while the home first draws
 * after signing in, the longest while the column is scrolled to its end and back, and the number
 * of DOM nodes once it is drawn.
 *   npm run bench:inicio -w e2e   (BENCH_REPORTES sets how many open reports, default 1000)
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium.ts';
import { arrancarServidor, demoPassword } from '../servidor.ts';
import { estadoDelTrabajador } from './trabajador.ts';

const REPORTES = Math.max(1, Number(process.env.BENCH_REPORTES ?? 1000));
const LENTITUD = 4;
const LOGIN = 'tesoreria@pruebas.pe';

function seed() {
  const surrenders = Array.from({ length: REPORTES }, (_, i) => ({
    code: `CASH-${String(i + 1).padStart(6, '0')}`,
    title: `Caja chica sede ${i + 1}`,
    user: LOGIN,
    kind: i % 3 === 0 ? 'ren' : 'cash',
    date: `today-${i % 300}`,
    delivered: 1000 + (i % 7) * 250,
  }));
  const expenses = Array.from({ length: 3000 }, (_, i) => ({
    surrender: surrenders[i % REPORTES].code,
    title: `Gasto ${i + 1}`,
    no_receipt: true,
    date: `today-${i % 300}`,
    total: 5 + (i % 90),
    state: i % 4 === 0 ? 'gas' : 'ren',
  }));
  return { databases: [{ db: 'bench', company: 'Tesorería de Pruebas S.A.C.', users: [{ login: LOGIN, name: 'Tesorería Pruebas' }], surrenders, expenses }] };
}

/** Collects the browser's long tasks (50 ms or more) from now on. */
async function observar(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __largas: number[] };
    w.__largas = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__largas.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

async function peorTarea(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __largas: number[] };
    const peor = Math.max(0, ...w.__largas);
    w.__largas = [];
    return peor;
  });
}

async function main(): Promise<void> {
  const servidor = await arrancarServidor({ seed: seed() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: servidor.url, locale: 'es-PE' });
    await page.goto('/');
    await page.locator('.splash').click();
    await page.getByRole('textbox', { name: 'Dirección' }).fill(`localhost:${servidor.port}`);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('textbox', { name: 'Correo o usuario' }).fill(LOGIN);
    await page.getByLabel('Contraseña', { exact: true }).fill(demoPassword);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTITUD });
    await observar(page);
    const antes = Date.now();
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.getByRole('button', { name: 'Entendido' }).click();
    await page.locator('.pase').first().waitFor();
    const hastaInicio = Date.now() - antes;
    const entrada = await peorTarea(page);
    const nodos = await page.evaluate(() => document.querySelectorAll('*').length);
    const tarjetas = await page.locator('.pase').count();

    const columna = page.getByTestId('inicio-columna');
    for (const y of [4000, 40_000, 1e9, 0]) {
      await columna.evaluate((el, top) => el.scrollTo({ top }), y);
      await page.waitForTimeout(300);
    }
    const desplazar = await peorTarea(page);
    const ultima = await columna.evaluate((el) => {
      el.scrollTo({ top: el.scrollHeight });
      return el.scrollHeight;
    });
    await page.waitForTimeout(600);
    // At the end of the column the last cards and the latest expenses must be drawn, not a blank run.
    const alFinal = await page.evaluate(() => {
      const alto = window.innerHeight;
      return Array.from(document.querySelectorAll('.pase')).filter((e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > 0 && r.top < alto;
      }).length;
    });

    console.log(`Inicio con ${REPORTES} rendiciones abiertas, CPU ${LENTITUD}× más lenta:`);
    console.log(`  de "Entrar" al inicio dibujado: ${hastaInicio} ms (incluye el inicio de sesión y la carga de datos)`);
    console.log(`  tarea más larga al dibujar el inicio: ${Math.round(entrada)} ms`);
    console.log(`  tarea más larga al desplazar hasta el final y volver: ${Math.round(desplazar)} ms`);
    console.log(`  nodos del documento: ${nodos} (${tarjetas} tarjetas dibujadas)`);
    console.log(`  tarjetas a la vista al final de la columna (${ultima} px): ${alFinal}`);
    console.log(`  ${await estadoDelTrabajador(page)}`);
  } finally {
    await browser.close();
    await servidor.stop();
  }
}

await main();
