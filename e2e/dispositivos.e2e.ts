// Phones that sign in to one account, in a real browser against the stand-in: each tells what it
// is at sign-in, so the devices screen shows look-alike sessions apart, and the notice of a new
// sign-in leads to that screen.

import { entrarAna, titulo } from './registrar-pasos';
import { expect, otroTelefono, test } from './servidor';
import { revisarAccesibilidad } from './accesibilidad';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

test('two phones that sign in show apart on the devices screen, and the notice of the other opens it', async ({ browser, servidor }) => {
  const android = await otroTelefono(browser, servidor, ANDROID);
  const iphone = await otroTelefono(browser, servidor, IPHONE);
  try {
    const otro = await iphone.newPage();
    await entrarAna(otro, servidor.port);
    const page = await android.newPage();
    await entrarAna(page, servidor.port);

    await page.getByRole('button', { name: 'Avisos, hay nuevos' }).click();
    await expect(titulo(page, 'Avisos')).toBeVisible();
    const nuevo = page.getByRole('button', { name: /Nuevo dispositivo/ }).first();
    await expect(nuevo).toBeVisible();
    await nuevo.click();
    await expect(titulo(page, 'Dispositivos')).toBeVisible();

    const este = page.locator('.li', { hasText: 'Este' });
    await expect(este).toContainText('Chrome en Android');
    const cerrable = page.locator('.li', { has: page.getByRole('button', { name: /^Cerrar / }) });
    await expect(cerrable).toHaveCount(1);
    await expect(cerrable).toContainText('Safari en iPhone');
    await expect(cerrable).not.toContainText('Chrome en Android');
    await revisarAccesibilidad(page, 'dispositivos');
  } finally {
    await android.close();
    await iphone.close();
  }
});
