// The actions on a saved expense and on a report, in a real browser against the stand-in: an edit
// that would send a RUC no taxpayer has, a duplicated factura with its own IGV, the way out after a
// save, and the request for more funds from a report's own screen.

import type { Page } from '@playwright/test';
import { api, entrarAna, gastosDe, titulo } from './registrar-pasos';
import { expect, test } from './servidor';

/** The hostal's factura (360 with IGV 54.92) opened from the home, with its actions at hand. */
async function abrirHostal(page: Page): Promise<void> {
  await page.locator('.gasto-row', { hasText: 'F001-00000100' }).first().click();
  await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();
}

const total = (page: Page) => page.getByRole('textbox', { name: 'Total pagado · S/' });

test('an edit refuses a RUC whose check digit fails, sends nothing, and after "Guardar cambios" leaves without asking', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  await abrirHostal(page);
  const cambios: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH') cambios.push(r.postData() ?? '');
  });
  await page.getByRole('button', { name: 'Editar' }).click();
  await expect(titulo(page, 'Editar gasto')).toBeVisible();

  const ruc = page.getByRole('textbox', { name: 'RUC' });
  await ruc.fill('20605182731');
  await expect(page.getByText(/ya existe en tu Odoo/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Revisa el RUC: el dígito verificador no coincide.')).toBeVisible();
  expect(cambios).toHaveLength(0);

  // The RUC it had, and a new total that the factura's line follows together with its IGV.
  await ruc.fill('20604123454');
  await total(page).fill('370,50');
  await page.getByRole('textbox', { name: 'IGV' }).fill('56,52');
  await expect(page.getByText('Factura: base 313.98 + IGV 56.52. La factura en Odoo cierra en el total.')).toBeVisible();
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Cambios guardados.')).toBeVisible();
  await expect(titulo(page, 'Editar gasto')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(cambios).toHaveLength(1);
  expect(JSON.parse(cambios[0])).toMatchObject({ ruc: '20604123454', total: 370.5, igv: 56.52 });

  // Back from the detail reaches the home, not the saved form.
  await page.goBack();
  await expect(titulo(page, 'Editar gasto')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'GASTO', exact: true })).toBeVisible();
});

test('a duplicated factura starts without the IGV of the one it copies and saves the IGV typed', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  await abrirHostal(page);
  await page.getByRole('button', { name: 'Más acciones' }).click();
  await page.getByRole('button', { name: /^Duplicar/ }).click();
  await expect(titulo(page, 'Revisa lo leído')).toBeVisible();
  const igv = page.getByRole('textbox', { name: 'IGV' });
  await expect(igv).toHaveValue('');
  await page.getByRole('textbox', { name: 'Serie-número' }).fill('F001-00000777');
  await total(page).fill('77,70');
  await igv.fill('11,85');
  await page.getByRole('contentinfo').getByRole('button', { name: /^Guardar en REN-000002/ }).click();
  await expect(titulo(page, /^Guardado en REN-000002/)).toBeVisible();
  const copia = (await gastosDe(await api(servidor, 'andina', 'ana.quispe@andina.pe'))).find((g) => g.serie === 'F001-00000777') as { total: number; tax?: number } | undefined;
  expect(copia).toMatchObject({ total: 77.7, tax: 11.85 });
});

test('"Pedir ampliación" opens from a report screen, reads "12,5" as 12.50 and asks before a typed reason is lost', async ({ page, servidor }) => {
  const pedidos: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/extension')) pedidos.push(r.postDataJSON());
  });
  await entrarAna(page, servidor.port);
  await page.locator('.pase', { hasText: 'REN-000004' }).click();
  await page.getByRole('button', { name: 'Pedir ampliación' }).click();
  await expect(titulo(page, 'Pedir ampliación')).toBeVisible();
  await page.getByRole('textbox', { name: 'Motivo' }).fill('Dos noches más de hotel en la obra');
  await page.goBack();
  const pregunta = page.getByRole('alertdialog', { name: '¿Descartar lo que escribiste?' });
  await expect(pregunta).toContainText('Se pierde lo que escribiste en esta solicitud.');
  await pregunta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('textbox', { name: 'Motivo' })).toHaveValue('Dos noches más de hotel en la obra');

  await page.getByRole('textbox', { name: 'Monto que necesitas' }).fill('12,5');
  await page.getByRole('button', { name: 'Enviar a tesorería' }).click();
  await expect(page.getByText('Solicitud enviada a tesorería')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(pedidos).toHaveLength(1);
  expect(pedidos[0]).toMatchObject({ amount: 12.5 });
});

test('search reads past accents and capitals, and marks the record’s own letters', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  await page.getByRole('tab', { name: 'Buscar', exact: true }).click();
  const buscar = page.locator('[data-pestana="Buscar"]');
  await buscar.getByRole('searchbox', { name: 'Buscar' }).fill('cafeteria');
  await expect(buscar.locator('.gasto-row', { hasText: 'Cafetería La Esquina' })).toHaveCount(2);
  await expect(buscar.locator('mark').first()).toHaveText('Cafetería');
});
