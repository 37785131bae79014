// The report screens against the stand-in server: a report opened from its home card, a report
// closed years ago in the closed list with its supporting PDF, and a request for more funds that
// reaches treasury and comes back listed under the card.

import { readFileSync } from 'node:fs';
import { api, entrar, soles, titulo } from './registrar-pasos';
import { expect, test } from './servidor';
import { revisarAccesibilidad } from './accesibilidad';

const ANA = 'ana@prueba.pe';
const LUIS = 'luis@prueba.pe';
const ROSA = 'rosa@prueba.pe';
const MUCHOS = 300;

const seed = {
  databases: [
    {
      db: 'prueba',
      company: 'Prueba S.A.C.',
      users: [
        { login: ANA, name: 'Ana Prueba' },
        { login: LUIS, name: 'Luis Antiguo' },
        { login: ROSA, name: 'Rosa Caja' },
      ],
      surrenders: [
        { code: 'REN-000010', title: 'Viaje a Cusco', user: ANA, date: 'today-5', delivered: 400 },
        { code: 'REN-000001', title: 'Inspección de 2023', user: LUIS, state: 'done', date: 'today-1200', closed: 'today-1100', delivered: 1000 },
        { code: 'CASH-000020', title: 'Caja chica de obra', user: ROSA, kind: 'cash', date: 'today-200', delivered: 50000 },
      ],
      expenses: [
        { surrender: 'REN-000010', title: 'Hostal Sumaq Wasi', ruc: '20604123454', partner: 'Hostal Sumaq Wasi E.I.R.L.', serie: 'F001-00000100', date: 'today-2', total: 360, state: 'gas' },
        { surrender: 'REN-000010', title: 'Taxi al aeropuerto', no_receipt: true, date: 'today-1', total: 25, state: 'ren' },
        { surrender: 'REN-000001', title: 'Almuerzo de obra', serie: 'B001-00000042', doc: '03', date: 'today-1150', total: 675, state: 'val' },
        ...Array.from({ length: MUCHOS }, (_, i) => ({ surrender: 'CASH-000020', title: `Compra menor ${i + 1}`, no_receipt: true, date: `today-${i}`, total: 10, state: 'ren' })),
      ],
    },
    { db: 'otra', company: 'Otra S.A.C.', users: [{ login: 'nadie@otra.pe', name: 'Nadie' }] },
  ],
};

test.use({ ajustes: { seed } });

type Reporte = { code: string; balance: number; spent: number; extension_requests: { amount: number; reason: string; date: string; state: string }[] };

test('a report opened from its home card shows the server figures and its expenses', async ({ page, servidor }) => {
  await entrar(page, servidor.port, /Prueba S\.A\.C\./, ANA);
  await page.locator('.pase', { hasText: 'REN-000010' }).click();
  await expect(titulo(page, 'REN-000010')).toBeVisible();

  const ana = await api(servidor, 'prueba', ANA);
  const r = ((await ana.get('/surrenders')).surrenders as Reporte[]).find((x) => x.code === 'REN-000010')!;
  const tarjeta = page.getByRole('main').locator('.pase');
  await expect(tarjeta).toContainText(soles(r.balance));
  await expect(tarjeta).toContainText('2 gastos');
  await expect(page.getByRole('button', { name: /Hostal Sumaq Wasi/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Taxi al aeropuerto/ })).toBeVisible();

  await page.getByRole('button', { name: /^Sin comprobante/ }).click();
  await expect(page.getByRole('button', { name: /Hostal Sumaq Wasi/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Taxi al aeropuerto/ })).toBeVisible();
});

test('a report closed three years ago is listed by its validation day, and its PDF downloads', async ({ page, servidor }) => {
  await entrar(page, servidor.port, /Prueba S\.A\.C\./, LUIS);
  await page.getByRole('button', { name: 'Ver rendiciones cerradas' }).click();
  await expect(titulo(page, 'Rendiciones cerradas')).toBeVisible();
  const luis = await api(servidor, 'prueba', LUIS);
  const lista = (await luis.get('/surrenders?include_done=9999')).surrenders as (Reporte & { closed_at: string })[];
  const [a, m, d] = lista[0].closed_at.split('-');
  const carta = page.locator('.pase', { hasText: 'REN-000001' });
  await expect(carta).toContainText(`validada · ${d}/${m}/${a} · devolviste S/ 325.00`);

  await carta.click();
  await expect(titulo(page, 'REN-000001')).toBeVisible();
  await expect(page.getByText('Rendiste S/ 675.00 de S/ 1,000.00. Devolviste S/ 325.00.')).toBeVisible();
  await expect(page.getByText('validada · devolviste S/ 325.00')).toBeVisible();

  const descarga = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar sustento en PDF' }).click();
  const archivo = await descarga;
  expect(archivo.suggestedFilename()).toBe('REN-000001.pdf');
  const bytes = readFileSync(await archivo.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByText('Sustento de REN-000001 descargado.')).toBeVisible();

  // Two taps in a row fetch it once.
  const pedidos: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/pdf')) pedidos.push(r.url());
  });
  let descargas = 0;
  page.on('download', () => descargas++);
  await page.getByRole('button', { name: 'Descargar sustento en PDF' }).dblclick();
  await expect(page.getByRole('button', { name: 'Descargar sustento en PDF' })).toBeVisible();
  await expect.poll(() => descargas).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  expect(pedidos).toHaveLength(1);
  expect(descargas).toBe(1);
});

test('a request for more funds is checked, reaches the server and is listed under the card', async ({ page, servidor }) => {
  await entrar(page, servidor.port, /Prueba S\.A\.C\./, ANA);
  // 385 of 400 used: the home offers to ask treasury for more.
  await page.getByRole('button', { name: /Te quedan S\/ 15\.00/ }).click();
  await expect(titulo(page, 'Pedir ampliación')).toBeVisible();
  const paraCuando = page.getByLabel('Para cuándo');
  const [d, m, a] = (await paraCuando.inputValue()).split('/');
  const tresDias = `${a}-${m}-${d}`;

  const motivo = page.getByRole('textbox', { name: 'Motivo' });
  await motivo.fill('Taxi');
  await page.getByRole('button', { name: 'Enviar a tesorería' }).click();
  await expect(page.getByRole('alert')).toHaveText('Cuenta para qué necesitas el dinero: al menos 6 letras.');
  await revisarAccesibilidad(page, 'Pedir ampliación');

  await page.getByRole('textbox', { name: 'Monto que necesitas' }).fill('250.50');
  await motivo.fill('Dos noches más de hotel por la obra');
  await page.getByRole('button', { name: 'Enviar a tesorería' }).click();
  await expect(page.getByText('Solicitud enviada a tesorería')).toBeVisible();
  await expect(titulo(page, 'Pedir ampliación')).toHaveCount(0);

  const ana = await api(servidor, 'prueba', ANA);
  const r = ((await ana.get('/surrenders')).surrenders as Reporte[]).find((x) => x.code === 'REN-000010')!;
  expect(r.extension_requests).toEqual([expect.objectContaining({ amount: 250.5, reason: 'Dos noches más de hotel por la obra', date: tresDias, state: 'pending' })]);

  await page.locator('.pase', { hasText: 'REN-000010' }).click();
  const pedidas = page.getByRole('region', { name: 'Solicitudes de ampliación' });
  await expect(pedidas).toContainText('S/ 250.50');
  await expect(pedidas).toContainText('En revisión');
  await revisarAccesibilidad(page, 'rendición con una ampliación pedida');
});

test('a report with hundreds of expenses draws the ones on screen and reaches the oldest by scrolling', async ({ page, servidor }) => {
  await entrar(page, servidor.port, /Prueba S\.A\.C\./, ROSA);
  await page.locator('.pase', { hasText: 'CASH-000020' }).click();
  await expect(titulo(page, 'CASH-000020')).toBeVisible();
  await expect(page.getByRole('button', { name: /Compra menor 1\b/ })).toBeVisible();
  const filas = page.getByRole('listitem');
  expect(await filas.count()).toBeLessThan(60);
  await expect(page.getByRole('button', { name: /Todos 300/ })).toBeVisible();
  const cuerpo = page.getByRole('main');
  const ultima = page.getByRole('button', { name: new RegExp(`Compra menor ${MUCHOS}\\b`) });
  // Scrolled a screen at a time, as a thumb does, until the oldest expense is on screen.
  await expect(async () => {
    await cuerpo.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
    await expect(ultima).toBeInViewport({ timeout: 250 });
  }).toPass({ intervals: [50], timeout: 45_000 });
});
