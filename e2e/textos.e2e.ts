// No text cut on the screens a person meets first, at the default text size and at the largest,
// with amounts in the millions, a long search and a mail's previews; and, on the same roads, the
// keyboard kept inside open sheets and nothing for axe to find.

import type { Page } from '@playwright/test';
import { entrar, titulo } from './registrar-pasos';
import { expect, test } from './servidor';
import { revisarAccesibilidad } from './accesibilidad';
import { revisarCortes } from './cortes';

const ANA = 'ana@grande.pe';

test.use({
  ajustes: {
    env: { VURNO_GOOGLE_CLIENT_ID: 'vurno-pruebas.apps.googleusercontent.com' },
    seed: {
      databases: [
        {
          db: 'grande',
          company: 'Constructora de Obras Grandes del Sur S.A.C.',
          users: [{ login: ANA, name: 'Ana María Quispe Torres', mailbox: 'demo' }],
          surrenders: [
            { code: 'REN-000007', title: 'Obra de la carretera Interoceánica, tramo Puno', user: ANA, date: 'today-6', delivered: 2000000 },
            { code: 'REN-000001', title: 'Supervisión de la planta de Arequipa', user: ANA, state: 'done', date: 'today-40', closed: 'today-5', delivered: 1250000 },
          ],
          expenses: [
            { surrender: 'REN-000007', title: 'Alquiler de maquinaria pesada', date: 'today-2', total: 1394836.7, doc: '00', glosa: 'Maquinaria', state: 'gas' },
            { surrender: 'REN-000007', title: 'Hotel en dólares', date: 'today-1', total: 48, currency: 'USD', rate: 3.75, doc: '00', glosa: 'Hotel', state: 'gas' },
            { surrender: 'REN-000001', title: 'Pasajes a Arequipa', date: 'today-30', total: 10, doc: '00', glosa: 'Pasajes', state: 'val' },
          ],
        },
      ],
    },
  },
});

/** Signs Ana in and puts the text size chosen in Ajustes; back on the home afterwards. */
async function entrarCon(page: Page, port: number, tam: 'Normal' | 'Muy grande'): Promise<void> {
  // The seed has a single database, so no company pattern is given.
  await entrar(page, port, undefined, ANA);
  await page.getByRole('tab', { name: 'Yo', exact: true }).click();
  await page.getByRole('button', { name: /^Ajustes/ }).click();
  await expect(titulo(page, 'Ajustes')).toBeVisible();
  // The size may be exposed as a radio or as a plain button; first() keeps the locator to one
  // element when several match.
  await page.getByRole('radio', { name: tam }).or(page.getByRole('button', { name: tam, exact: true })).first().click();
  await revisarCortes(page, `Ajustes, ${tam}`);
  await page.goBack();
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
}

/** Tab, over and over, never takes the focus out of the dialog on show. */
async function tabDentro(page: Page, veces = 14): Promise<void> {
  // The locator must match a single dialog, so this is called with one sheet open; two at once
  // would make evaluate fail.
  const dialogo = page.getByRole('dialog');
  for (let i = 0; i < veces; i++) {
    // Of 14 keys the 5th and the 10th go backwards, so the focus is pushed both ways. Focus that
    // falls back to the page body counts as lost, since the dialog does not contain it.
    await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
    expect(await dialogo.evaluate((d) => d.contains(document.activeElement)), `focus after key ${i + 1}`).toBe(true);
  }
}

// The whole road is walked once per size, each time with its own server, so connecting Gmail in
// the first run leaves nothing behind for the second.
for (const tam of ['Normal', 'Muy grande'] as const) {
  test(`no text is cut at the "${tam}" text size`, async ({ page, servidor }) => {
    await entrarCon(page, servidor.port, tam);
    // 2,000,000.00 less 1,394,836.70, and less the hotel's 48 dollars at 3.75, which make 180.00,
    // leaves 604,983.30. Changing either expense or the delivered amount in the seed changes this
    // text.
    await expect(page.locator('.pase', { hasText: 'REN-000007' }).locator('.pase-importe')).toHaveText('S/ 604,983.30');
    await revisarCortes(page, 'Inicio');
    await revisarAccesibilidad(page, 'Inicio');

    await page.getByRole('tab', { name: 'Gastos', exact: true }).click();
    await revisarCortes(page, 'Gastos');
    await revisarAccesibilidad(page, 'Gastos');
    await page.getByRole('button', { name: /^Filtros/ }).click();
    const filtros = page.getByRole('dialog');
    // The closed report's button is awaited first, so the sheet is measured with it in place.
    await expect(filtros.getByRole('button', { name: 'REN-000001' })).toBeVisible();
    await revisarCortes(page, 'los filtros');
    await tabDentro(page);
    await filtros.getByRole('button', { name: /calendario|Elegir/i }).first().click();
    await expect(page.locator('.calendario')).toBeVisible();
    await revisarCortes(page, 'el calendario');
    await revisarAccesibilidad(page, 'el calendario');
    await page.goBack();
    // Back closes one layer at a time, the calendar and then the filters. The calendar must be
    // gone before the second back, or the two steps could run into each other.
    await expect(page.locator('.calendario')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The home and Gastos can both hold this row in the page with one of them hidden; :visible
    // picks the one that can be tapped.
    await page.locator('.gasto-row:visible', { hasText: 'Hotel en dólares' }).first().click();
    await expect(titulo(page, 'Hotel en dólares')).toBeVisible();
    await revisarCortes(page, 'un gasto en dólares');
    await revisarAccesibilidad(page, 'un gasto en dólares');
    await page.goBack();

    await page.getByRole('tab', { name: 'Buscar', exact: true }).click();
    // Uneven spaces, then 300 letters without a break (6 × 50), far longer than a phone's line.
    const consulta = `nada   de  esto ${'existe'.repeat(50)}`;
    await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill(consulta);
    await expect(page.getByText(/^Nada con «/)).toBeVisible();
    // innerText gives the spaces as drawn, so runs collapsed on screen would fail here;
    // toContainText would not tell, because it normalizes white space.
    expect(await page.getByText(/^Nada con «/).innerText()).toContain('nada   de  esto');
    await revisarCortes(page, 'una búsqueda sin resultados');

    await page.getByRole('tab', { name: 'Yo', exact: true }).click();
    await revisarCortes(page, 'Yo');
    await revisarAccesibilidad(page, 'Yo');
    await page.getByRole('button', { name: /^Rendiciones cerradas/ }).click();
    await expect(page.getByText(/devolviste/)).toBeVisible();
    await revisarCortes(page, 'las rendiciones cerradas');
    await page.goBack();

    await page.getByRole('button', { name: /^Gmail|^Correo/ }).first().click();
    await expect(titulo(page, 'Correo')).toBeVisible();
    await page.getByRole('button', { name: 'Conectar Gmail' }).click();
    await expect(page.getByRole('button', { name: 'Desconectar' })).toBeVisible();
    await revisarCortes(page, 'Gmail conectado');

    await page.getByRole('button', { name: 'Revisar correo' }).click();
    await expect(titulo(page, 'Revisar mi correo')).toBeVisible();
    await revisarCortes(page, 'Revisar mi correo');
    // The last button of the group opens the calendar for a range. It is cancelled below and "30
    // días" is chosen, so the search does not depend on dates picked here.
    await page.getByRole('group', { name: 'Buscar correos de' }).getByRole('button').last().click();
    await expect(page.locator('.calendario')).toBeVisible();
    await revisarCortes(page, 'el rango de fechas');
    await revisarAccesibilidad(page, 'el rango de fechas');
    await tabDentro(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('.calendario')).toHaveCount(0);
    await page.getByRole('group', { name: 'Buscar correos de' }).getByRole('button', { name: '30 días' }).click();
    await page.getByRole('button', { name: 'Buscar en mi correo' }).click();
    await expect(page.getByText(/parecen comprobantes/)).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: /Grifos del Sur/ }).first().click();
    const hoja = page.getByRole('dialog');
    // Waiting for a preview matters to the measure that follows: previews can squeeze the header
    // only once they take up room.
    await expect(hoja.getByRole('img', { name: /^Vista de/ }).first()).toBeVisible({ timeout: 20_000 });
    const asunto = hoja.locator('.correo-hoja-asunto');
    // Its first line whole at least: the previews below never squeeze the header.
    const { alto, letra } = await asunto.evaluate((el) => ({ alto: el.clientHeight, letra: parseFloat(getComputedStyle(el).fontSize) }));
    // clientHeight is a whole number while the font size may not be, hence the floor: at 20.8 px a
    // height of 20 passes and 19 fails.
    expect(alto).toBeGreaterThanOrEqual(Math.floor(letra));
    await revisarCortes(page, 'el correo de Grifos del Sur');
    await revisarAccesibilidad(page, 'el correo de Grifos del Sur');
    await tabDentro(page);
  });
}
