// The web build with its server out of reach. Once the app has loaded, its service worker keeps
// the app's own files, so every screen still opens (its data then says that there is no connection);
// a browser that keeps no worker goes on as before, and a screen it cannot fetch is told as the
// connection it is.

import type { Page } from '@playwright/test';
import { entrarAna, titulo } from './registrar-pasos';
import { expect, test } from './servidor';

const pestana = (nombre: string) => ({ name: nombre, exact: true });

/** Until the worker serves this page: by then it has every file of the build (it takes over once they are in). */
async function conTrabajador(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
}

test('after one load, the server stopped: Gastos, an expense, Yo → Dispositivos and a report still open', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  await conTrabajador(page);
  // What the worker kept is the app's own: none of the server's replies, none with the session.
  const guardado = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const n of await caches.keys()) for (const r of await (await caches.open(n)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });
  expect(guardado.some((u) => /\/assets\/dispositivos-[^/]+\.js$/.test(u))).toBe(true);
  expect(guardado.some((u) => /\/assets\/lucide-subset-[^/]+\.woff2$/.test(u))).toBe(true);
  expect(guardado.filter((u) => u.includes('/api/') || u.endsWith('/version.json'))).toEqual([]);

  await servidor.caer();

  await page.getByRole('tab', pestana('Gastos')).click();
  const lista = page.locator('[data-pestana="Gastos"]');
  const fila = lista.locator('.gasto-row', { hasText: 'Cafetería La Esquina' });
  await fila.click();
  await expect(titulo(page, 'Cafetería La Esquina de Rosa Condori')).toBeVisible();
  await page.goBack();

  await page.getByRole('tab', pestana('Yo')).click();
  await page.getByRole('button', { name: /^Dispositivos/ }).click();
  await expect(titulo(page, 'Dispositivos')).toBeVisible();
  // The devices themselves come from the server, in the words of the client for no answer.
  await expect(page.getByText(`Sin conexión con ${servidor.url}`, { exact: true })).toBeVisible();
  await page.goBack();

  await page.getByRole('tab', pestana('Inicio')).click();
  await page.locator('.pase', { hasText: 'REN-000002' }).click();
  await expect(titulo(page, 'REN-000002')).toBeVisible();
  await expect(page.getByText(/^Sin conexión/)).toHaveCount(0);

  // The app itself opens again without its server, from the files kept.
  await page.reload();
  await expect(page.locator('.splash')).toBeVisible();
});

test.describe('a browser that keeps no service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('works as before, and a screen it cannot fetch any more is told as no connection', async ({ page, servidor }) => {
    await entrarAna(page, servidor.port);
    await page.getByRole('tab', pestana('Yo')).click();
    await expect(page.getByRole('button', { name: /^Dispositivos/ })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();

    await servidor.caer();
    await page.getByRole('button', { name: /^Dispositivos/ }).click();
    await expect(page.getByText(`Sin conexión con localhost:${servidor.port}. Revisa la red y vuelve a intentar.`, { exact: true })).toBeVisible();
    await expect(titulo(page, 'Dispositivos')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Dispositivos/ })).toBeVisible();
  });
});
