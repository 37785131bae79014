// Mail intake in a real browser against the stand-in server with a Google client configured: the
// PDF screen leads to the Gmail connection, the connection to the scan, a message's PDF to the
// reading and the save; back on the Gmail screen, the mailbox is let go again.

import { api, entrarAna, gastoEnCusco, gastosDe, titulo } from './registrar-pasos';
import { expect, test } from './servidor';
import type { Page } from '@playwright/test';
import { revisarAccesibilidad } from './accesibilidad';

test.use({ ajustes: { env: { VURNO_GOOGLE_CLIENT_ID: 'vurno-pruebas.apps.googleusercontent.com' } } });

test('connect Gmail, scan 30 days, use a mail\'s PDF as an expense, then disconnect', async ({ page, servidor }) => {
  const escaneos: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/gmail/scan')) escaneos.push(r.postDataJSON());
  });
  await entrarAna(page, servidor.port);
  const ana = await api(servidor, 'andina', 'ana.quispe@andina.pe');
  const antes = (await gastosDe(ana)).length;

  await gastoEnCusco(page);
  await page.getByRole('button', { name: /^PDF o captura/ }).click();
  await page.getByRole('button', { name: /^Revisar mi correo/ }).click();

  await expect(titulo(page, 'Correo')).toBeVisible();
  const conectar = page.getByRole('button', { name: 'Conectar Gmail' });
  await expect(conectar).not.toHaveAttribute('aria-disabled', 'true');
  await conectar.click();
  await expect(page.getByText('Gmail conectado', { exact: true })).toBeVisible();
  await expect(page.getByText('ana.quispe@andina.pe · Vurno solo lee; nunca envía ni borra.')).toBeVisible();
  await revisarAccesibilidad(page, 'Gmail conectado');

  await page.getByRole('button', { name: 'Revisar correo' }).click();
  await expect(titulo(page, 'Revisar mi correo')).toBeVisible();
  await page.getByRole('button', { name: 'Buscar en mi correo' }).click();
  await expect(page.getByText(/parecen comprobantes · \d+ con PDF o imagen/)).toBeVisible({ timeout: 20_000 });
  expect(escaneos).toEqual([{ days: 30 }]);
  await revisarAccesibilidad(page, 'Revisar mi correo, con lo hallado');

  await page.getByRole('button', { name: /Factura electrónica F001-00004521/ }).click();
  const hoja = page.getByRole('dialog');
  await expect(hoja.getByText('F001-00004521.pdf')).toBeVisible({ timeout: 20_000 });
  await expect(hoja.getByRole('img', { name: /^Vista de/ })).toBeVisible({ timeout: 20_000 });
  await revisarAccesibilidad(page, 'correo con su PDF');
  await hoja.getByRole('button', { name: 'Usar como gasto: F001-00004521.pdf' }).click();

  await expect(titulo(page, 'Revisa lo leído')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('textbox', { name: 'Serie-número' })).toHaveValue('F001-00004521', { timeout: 30_000 });
  await page.getByRole('contentinfo').getByRole('button', { name: /Guardar|Confirmar y guardar/ }).click();
  await expect(titulo(page, /^Guardado en REN-000002/)).toBeVisible({ timeout: 20_000 });
  expect(await gastosDe(ana)).toHaveLength(antes + 1);

  // The reading and the save took the mail screen's place: back is the Gmail screen.
  await page.goBack();
  await expect(titulo(page, 'Correo')).toBeVisible();
  await page.getByRole('button', { name: 'Desconectar' }).click();
  await expect(page.getByText('Gmail desconectado. Google ya no le da acceso a Vurno.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Conectar Gmail' })).toBeVisible();
  expect((await ana.get('/gmail/status')).connected).toBe(false);
});

/** The scan's "from"/"to" as noon of their day, so that the days between them are whole. */
const mediodia = (iso: string) => Date.parse(`${iso}T12:00:00Z`);

async function conectarYRevisar(page: Page) {
  await page.getByRole('button', { name: /^PDF o captura/ }).click();
  await page.getByRole('button', { name: /^Revisar mi correo/ }).click();
  await page.getByRole('button', { name: 'Conectar Gmail' }).click();
  await expect(page.getByText('Gmail conectado', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Revisar correo' }).click();
  await expect(titulo(page, 'Revisar mi correo')).toBeVisible();
}

test('a scan range chosen with the keyboard alone in the calendar sheet', async ({ page, servidor }) => {
  const escaneos: { from?: string; to?: string }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/gmail/scan')) escaneos.push(r.postDataJSON());
  });
  await entrarAna(page, servidor.port);
  await gastoEnCusco(page);
  await conectarYRevisar(page);

  await page.getByRole('button', { name: 'Rango' }).click();
  const hoja = page.getByRole('dialog', { name: 'Buscar correos entre' });
  await expect(hoja).toBeVisible();
  // The calendar takes the focus on a day: a key starts the range there, arrows move, a key ends it.
  await expect(hoja.locator('.rdp-day_button:focus')).toHaveCount(1);
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await hoja.getByRole('button', { name: 'Listo' }).click();
  await expect(hoja).toHaveCount(0);

  await page.getByRole('button', { name: 'Buscar en mi correo' }).click();
  await expect(page.getByText(/parecen comprobantes|Sin correos con adjunto/).first()).toBeVisible({ timeout: 20_000 });
  expect(escaneos).toHaveLength(1);
  const { from, to } = escaneos[0];
  expect(from).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect((mediodia(to ?? '') - mediodia(from ?? '')) / 86_400_000).toBe(2);
  await expect(page.getByRole('button', { name: new RegExp(`^${from?.slice(8)}/${from?.slice(5, 7)} → ${to?.slice(8)}/${to?.slice(5, 7)} · cambiar`) })).toBeVisible();
});
