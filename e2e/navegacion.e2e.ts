// Start-up and navigation in a real browser: the splash and its single hand-over, the stack and its
// history (push, back, a sheet closed before the screen under it), and how dialogs and sheets are
// dismissed. The helpers are driven through the development page at "#navegacion".

import type { Page } from '@playwright/test';
import { instanteDePrueba } from './instante';
import { expect, test } from './servidor';

const servidor = (page: Page) => page.getByRole('heading', { name: '¿Dónde está tu Odoo?' });
const rutas = (page: Page) => page.locator('.nav-ruta');

test.describe('splash', () => {
  test('a first start opens on the splash and goes by itself to the server screen, with nothing beneath', async ({ page }) => {
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page).toHaveTitle('Vurno');
    await expect(page.getByRole('heading', { name: 'Vurno' })).toBeVisible();
    await expect(page.locator('.splash')).toBeVisible();
    await expect(servidor(page)).toBeVisible({ timeout: 5_000 });
    await expect(rutas(page)).toHaveCount(1);
    // The splash was replaced, not covered: back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a tap hands over at once, and the timer expiring later does not navigate again', async ({ page }) => {
    await page.goto('/');
    await page.locator('.splash').click();
    await expect(servidor(page)).toBeVisible();
    const largo = await page.evaluate(() => window.history.length);
    // Well past the 2.5 s timer, on the page's clock: it has fired however slow the machine is.
    await page.clock.runFor(3_000);
    await expect(servidor(page)).toHaveCount(1);
    await expect(rutas(page)).toHaveCount(1);
    expect(await page.evaluate(() => window.history.length)).toBe(largo);
  });

  test('the page draws the splash before its script has come, and a tap on it then hands over', async ({ page }) => {
    // The entry script is held until the tap: until then only the page's own HTML can draw.
    let soltar = () => {};
    const retenido = new Promise<void>((r) => (soltar = r));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (ruta) => {
      await retenido;
      await ruta.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#splash-pagina')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Vurno' })).toBeVisible();
    // Stopped, the page's clock fires no timer, the splash's 2.5 s included: only the tap can hand
    // over. The clock started at the run's instant when the test began, and a test ends within a
    // minute and a half: this point is still ahead of it, whatever the hour or the machine's speed.
    await page.clock.pauseAt(instanteDePrueba().getTime() + 90_000);
    await page.locator('.splash').click();
    soltar();
    await expect(servidor(page)).toBeVisible();
    await expect(page.locator('.splash')).toHaveCount(0);
    await expect(rutas(page)).toHaveCount(1);
  });
});

test.describe('stack and history', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#navegacion');
    await expect(page.getByRole('heading', { name: 'Navegación' })).toBeVisible();
  });

  test("a push is a history entry: the browser's back pops it, and a pop hands its value back", async ({ page }) => {
    await page.getByRole('button', { name: 'Abrir pantalla' }).click();
    await expect(page.getByRole('heading', { name: /^Pantalla \d+$/ })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Navegación' })).toBeVisible();
    await expect(page.getByText('Volvió sin valor.')).toBeVisible();

    await page.getByRole('button', { name: 'Abrir pantalla' }).click();
    await page.getByRole('button', { name: 'Volver con un valor' }).click();
    await expect(page.getByText(/^Volvió con «listo \d+»\.$/)).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Pantalla/ })).toHaveCount(0);
  });

  test('the screen beneath keeps its state while covered', async ({ page }) => {
    await page.getByRole('button', { name: 'Abrir pantalla' }).click();
    await page.getByRole('textbox', { name: 'Nota de la pantalla' }).fill('taxi al aeropuerto');
    await page.getByRole('button', { name: 'Abrir otra pantalla' }).click();
    await expect(page.getByRole('textbox', { name: 'Nota de la pantalla' })).toHaveValue('');
    await page.goBack();
    await expect(page.getByRole('textbox', { name: 'Nota de la pantalla' })).toHaveValue('taxi al aeropuerto');
  });

  test('back closes an open sheet first, then the screen under it', async ({ page }) => {
    await page.getByRole('button', { name: 'Abrir pantalla' }).click();
    const pantalla = page.getByRole('heading', { name: /^Pantalla \d+$/ });
    await expect(pantalla).toBeVisible();
    await page.getByRole('button', { name: 'Abrir hoja' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(pantalla).toBeVisible();
    await expect(page.getByText('La hoja se cerró sin valor.')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Navegación' })).toBeVisible();
  });

  test('replacing a screen keeps it out of the back history', async ({ page }) => {
    await page.getByRole('button', { name: 'Abrir pantalla' }).click();
    const primera = await page.getByRole('heading', { name: /^Pantalla \d+$/ }).textContent();
    await page.getByRole('button', { name: 'Reemplazar esta pantalla' }).click();
    await expect(page.getByRole('heading', { name: /^Pantalla \d+$/ })).not.toHaveText(primera ?? '');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Navegación' })).toBeVisible();
  });

  test('entering the app leaves the shell as the only screen', async ({ page }) => {
    await page.getByRole('button', { name: 'Abrir pantalla' }).click();
    await page.goBack();
    await page.getByRole('button', { name: 'Entrar a la app' }).click();
    // A first entry on this browser shows the app map over the shell; closed, the shell is alone.
    await page.getByRole('button', { name: 'Entendido' }).click();
    await expect(page.getByRole('tablist', { name: 'Secciones' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window.history.state as { vurnoNav?: number } | null)?.vurnoNav)).toBe(0);
    await expect(rutas(page)).toHaveCount(1);
  });

  test('with reduced motion the screens change without animation', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByRole('button', { name: 'Abrir pantalla' }).click();
    const animadas = await page.evaluate(() => Array.from(document.querySelectorAll('.nav-capa, .nav-panel')).flatMap((e) => e.getAnimations()).length);
    expect(animadas).toBe(0);
    await expect(page.locator('.nav-ruta[data-fase="visible"]')).toHaveCount(2);
  });
});

test.describe('dialogs, sheets and notices', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#navegacion');
    await expect(page.getByRole('heading', { name: 'Navegación' })).toBeVisible();
  });

  test('confirmar answers true only to its confirm button', async ({ page }) => {
    const abrir = async () => {
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await expect(page.getByRole('alertdialog', { name: '¿Borrar el gasto?' })).toBeVisible();
    };
    const cerrado = async (texto: string) => {
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByText(texto)).toBeVisible();
    };

    await abrir();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await cerrado('No confirmó.');

    await abrir();
    await page.mouse.click(195, 40); // the barrier, above the panel
    await cerrado('No confirmó.');

    await abrir();
    await page.goBack();
    await cerrado('No confirmó.');

    await abrir();
    await page.getByRole('button', { name: 'Borrar' }).click();
    await cerrado('Confirmó.');
  });

  test('hoja is dismissed by the barrier and by a drag down, and closes with a value from its content', async ({ page }) => {
    const abrir = async () => {
      await page.getByRole('button', { name: 'Abrir hoja' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    };

    await abrir();
    await page.mouse.click(195, 40);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('La hoja se cerró sin valor.')).toBeVisible();

    await abrir();
    const caja = await page.getByRole('dialog').boundingBox();
    if (!caja) throw new Error('La hoja no tiene caja.');
    await page.mouse.move(caja.x + caja.width / 2, caja.y + 8);
    await page.mouse.down();
    await page.mouse.move(caja.x + caja.width / 2, caja.y + 60, { steps: 4 });
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await abrir();
    // A short drag lets the sheet spring back.
    await page.mouse.move(caja.x + caja.width / 2, caja.y + 8);
    await page.mouse.down();
    await page.mouse.move(caja.x + caja.width / 2, caja.y + 20, { steps: 10 });
    await page.mouse.up();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('textbox', { name: 'Glosa' }).fill('caja chica');
    await page.getByRole('button', { name: 'Elegir' }).click();
    await expect(page.getByText('La hoja eligió «caja chica».')).toBeVisible();
    // The sheet's entry left the history with it.
    await expect.poll(() => page.evaluate(() => (window.history.state as { vurnoNav?: number } | null)?.vurnoNav)).toBe(0);
  });

  test('a second notice replaces the first at once', async ({ page }) => {
    await page.getByRole('button', { name: 'Aviso', exact: true }).click();
    await expect(page.getByText('Gasto guardado.')).toBeVisible();
    await page.getByRole('button', { name: 'Otro aviso' }).click();
    await expect(page.getByText('Sin conexión con el servidor.')).toBeVisible();
    await expect(page.getByText('Gasto guardado.')).toHaveCount(0);
  });
});
