// On a phone whose WebView reports no safe-area inset, the app is told the heights the system bars
// cover and must keep its pages clear of them.
import type { Locator } from '@playwright/test';
import { entrarAna, gastoEnCusco } from './registrar-pasos';
import { expect, test } from './servidor';

test('the page moves down by the height of a status bar the WebView reports no inset for', async ({ page }) => {
  await page.goto('/');
  await page.locator('.splash').click();
  const titulo = page.getByRole('heading', { name: '¿Dónde está tu Odoo?' });
  await expect(titulo).toBeVisible();
  const arriba = async () => (await titulo.boundingBox())?.y ?? Number.NaN;
  // The server screen slides in after the splash: measure once it has come to rest.
  let antes = Number.NaN;
  await expect
    .poll(async () => {
      const y = await arriba();
      const quieto = y === antes;
      antes = y;
      return quieto;
    })
    .toBe(true);
  const sinBarra = await arriba();
  await page.evaluate(() => document.documentElement.style.setProperty('--status-bar-h', '24px'));
  await expect.poll(async () => Math.round((await arriba()) - sinBarra)).toBe(24);
});

// From Android 15 the window runs under the navigation bar too, and WebViews before 140 report no
// bottom inset for it: the app is told the covered height and keeps its bottom controls above it.
test('the tab bar, a sheet and a notice move up by the height of a navigation bar the WebView reports no inset for', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  const raiz = (h: number) => page.evaluate((px) => document.documentElement.style.setProperty('--nav-bar-h', `${px}px`), h);
  /** How far the element's bottom rises when the bar is 34 px high, measured once it is at rest. */
  const subida = async (el: Locator) => {
    const abajo = async () => {
      const b = await el.boundingBox();
      return b ? b.y + b.height : Number.NaN;
    };
    await raiz(34);
    let antes = Number.NaN;
    await expect.poll(async () => antes === (antes = await abajo())).toBe(true);
    const con = antes;
    await raiz(0);
    await expect.poll(async () => Math.round((await abajo()) - con)).toBe(34);
  };

  await subida(page.getByRole('tab', { name: 'Inicio', exact: true }));

  await page.getByRole('tab', { name: 'Gastos', exact: true }).click();
  await page.locator('[data-pestana="Gastos"]').getByRole('button', { name: 'Filtros', exact: true }).click();
  const hoja = page.getByRole('dialog');
  await expect(hoja).toBeVisible();
  await subida(hoja.getByRole('button').last());
  await page.goBack();
  await expect(hoja).toHaveCount(0);

  // Notices float from the bottom of a screen without bottom controls (they go by themselves after
  // a few seconds, so their place is read from the layer that holds them).
  await gastoEnCusco(page);
  await page.getByRole('button', { name: /^PDF o captura/ }).click();
  await expect(page.getByRole('heading', { name: 'PDF o captura' })).toBeVisible();
  await raiz(34);
  await expect.poll(() => page.locator('.aviso-host').evaluate((el) => getComputedStyle(el).bottom)).toBe('34px');
});
