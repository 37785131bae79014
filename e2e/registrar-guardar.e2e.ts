// Saving when things go wrong, in a real browser against the stand-in server: a receipt the company
// already has is refused, then saved on purpose with "Guardar igual" as one expense; and an answer
// lost on the way back leaves every field in place, and the retry saves once.

import type { Page, Request } from '@playwright/test';
import { receiptImage } from '../server/src/reading/samples.ts';
import { conDigito } from '../server/src/ruc.ts';
import { api, entrarAna, gastoEnCusco, gastosDe, hoyIso, titulo } from './registrar-pasos';
import { expect, test } from './servidor';
import { revisarAccesibilidad } from './accesibilidad';

const esGastos = (u: URL) => u.pathname.endsWith('/api/vurno/v1/expenses');

type Cuerpo = { client_uuid: string; force: boolean; reference: string };

/** Every expense the app POSTs, as it sent it. */
function envios(page: Page): Cuerpo[] {
  const lista: Cuerpo[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && esGastos(new URL(r.url()))) lista.push(r.postDataJSON() as Cuerpo);
  });
  return lista;
}

async function fotoHastaRevision(page: Page, foto: Buffer): Promise<void> {
  await gastoEnCusco(page);
  const selector = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Foto del comprobante/ }).click();
  await (await selector).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: foto });
  await page.getByRole('button', { name: 'Usar esta foto' }).click();
  await expect(titulo(page, 'Revisa lo leído')).toBeVisible();
}

test('a receipt already registered is refused, then saved once with "Guardar igual"', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  const enviados = envios(page);
  // The hostal's receipt of the demo data, photographed again.
  const hostal = { ruc: conDigito('2060412345'), proveedor: 'Hostal Sumaq Wasi E.I.R.L.' };
  await fotoHastaRevision(page, await receiptImage({ ...hostal, doc: '01', serie: 'F001', numero: '00000100', igv: 54.92, total: 360, fecha: hoyIso() }));

  // The reading already knows: the notice warns before the save.
  await expect(page.getByText('Este comprobante ya está registrado').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/Si guardas, quedará duplicado\.$/)).toBeVisible();
  const ana = await api(servidor, 'andina', 'ana.quispe@andina.pe');
  const antes = (await gastosDe(ana)).length;

  await page.getByRole('contentinfo').getByRole('button').click();
  const hoja = page.getByRole('dialog');
  await expect(hoja.getByText(/^Este comprobante ya está registrado: «Hostal Sumaq Wasi E\.I\.R\.L\.»/)).toBeVisible();
  await revisarAccesibilidad(page, 'comprobante duplicado');
  await hoja.getByRole('button', { name: 'Guardar igual' }).click();

  await expect(titulo(page, 'Guardado en REN-000002')).toBeVisible();
  expect(enviados.map((c) => c.force)).toEqual([false, true]);
  expect(enviados[1].client_uuid).toBe(enviados[0].client_uuid);
  const despues = await gastosDe(ana);
  expect(despues).toHaveLength(antes + 1);
  expect(despues.filter((g) => g.client_uuid === enviados[0].client_uuid)).toHaveLength(1);
});

test('an answer lost during the save keeps the fields, and the retry saves the expense once', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  const enviados = envios(page);
  const grifo = { ruc: conDigito('2045129876'), proveedor: 'Grifo Los Andes E.I.R.L.' };
  await fotoHastaRevision(page, await receiptImage({ ...grifo, doc: '01', serie: 'F002', numero: '00099001', igv: 12.2, total: 80, fecha: hoyIso() }));
  await expect(page.getByRole('textbox', { name: 'Serie-número' })).toHaveValue('F002-00099001', { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Proveedor' }).fill('Grifo Los Andes (Urubamba)');

  // The server gets the expense and creates it; its answer never reaches the phone.
  await page.route(esGastos, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await route.fetch();
    await route.abort('internetdisconnected');
  });
  await page.getByRole('contentinfo').getByRole('button').click();
  await expect(page.getByText(/^Sin conexión con \S+\. Revisa la red y vuelve a intentar\.$/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Proveedor' })).toHaveValue('Grifo Los Andes (Urubamba)');
  await expect(page.getByRole('textbox', { name: 'Serie-número' })).toHaveValue('F002-00099001');
  await expect(page.getByRole('textbox', { name: 'Total pagado · S/' })).toHaveValue('80.00');

  await page.unroute(esGastos);
  await page.getByRole('contentinfo').getByRole('button').click();
  await expect(titulo(page, 'Guardado en REN-000002')).toBeVisible();
  expect(enviados).toHaveLength(2);
  expect(enviados[1].client_uuid).toBe(enviados[0].client_uuid);
  const ana = await api(servidor, 'andina', 'ana.quispe@andina.pe');
  const guardados = (await gastosDe(ana)).filter((g) => g.serie === 'F002-00099001');
  expect(guardados).toHaveLength(1);
  expect(guardados[0].title).toBe('Grifo Los Andes (Urubamba)');
});
