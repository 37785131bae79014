// Notices and the actions on an expense in a real browser against the stand-in: accounting returns
// an expense on the server's desk and the notice opens that very expense; an expense deleted from
// its detail is gone from the server and the list.

import { api, entrarAna, gastosDe, titulo, type GastoSrv } from './registrar-pasos';
import { expect, test, type Servidor } from './servidor';
import { revisarAccesibilidad } from './accesibilidad';

const ADMIN = 'llave-del-escritorio-de-pruebas';
test.use({ ajustes: { env: { VURNO_ADMIN_TOKEN: ADMIN } } });

async function deAna(servidor: Servidor, serie: string): Promise<GastoSrv> {
  const g = (await gastosDe(await api(servidor, 'andina', 'ana.quispe@andina.pe'))).find((x) => x.serie === serie);
  if (!g) throw new Error(`no expense ${serie}`);
  return g;
}

test('an expense returned on the server becomes a notice that opens that very expense', async ({ page, servidor }) => {
  const g = await deAna(servidor, 'F001-00015388');
  const r = await fetch(`${servidor.url}/api/vurno/v1/admin/expenses/${g.id}/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Vurno-Admin': ADMIN, 'X-Odoo-Database': 'andina' },
    body: JSON.stringify({ state: 'dev', note: 'Falta la guía de remisión.' }),
  });
  expect(r.status).toBe(200);

  await entrarAna(page, servidor.port);
  await page.getByRole('button', { name: 'Avisos, hay nuevos' }).click();
  await expect(titulo(page, 'Avisos')).toBeVisible();
  await expect(page.getByRole('button', { name: /Gasto devuelto/ })).toBeVisible();
  await revisarAccesibilidad(page, 'avisos con uno nuevo');
  await page.getByRole('button', { name: /Gasto devuelto/ }).click();
  await expect(titulo(page, g.title)).toBeVisible();
  await expect(page.getByText('«Falta la guía de remisión.»', { exact: true })).toBeVisible();
  await revisarAccesibilidad(page, 'gasto devuelto');

  await page.goBack();
  await page.getByRole('button', { name: 'Marcar como leídos' }).click();
  await expect(page.getByText('Avisos marcados como leídos')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Avisos', exact: true })).toBeVisible();
});

test('an expense deleted from its detail is gone from the server and the list', async ({ page, servidor }) => {
  const g = await deAna(servidor, 'B001-00004521');
  await entrarAna(page, servidor.port);
  await page.locator('.gasto-row', { hasText: g.title }).first().click();
  await expect(titulo(page, g.title)).toBeVisible();
  await page.getByRole('button', { name: 'Más acciones' }).click();
  await page.getByRole('button', { name: /^Eliminar/ }).click();
  const pregunta = page.getByRole('alertdialog', { name: '¿Eliminar este gasto?' });
  await pregunta.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Gasto eliminado.')).toBeVisible();
  await expect(titulo(page, g.title)).toHaveCount(0);
  await expect(page.locator('.gasto-row', { hasText: 'B001-00004521' })).toHaveCount(0);
  const quedan = await gastosDe(await api(servidor, 'andina', 'ana.quispe@andina.pe'));
  expect(quedan.some((x) => x.id === g.id)).toBe(false);
});
