// The actions on a saved expense and on a report, in a real browser against the stand-in: an edit
// that would send a RUC no taxpayer has, a duplicated factura with its own IGV, the way out after a
// save, the request for more funds from a report's own screen, a double tap, the balance after a
// resubmission, an expense deleted from another phone, and the search past accents.

import type { Page } from '@playwright/test';
import { api, entrarAna, gastosDe, saldoDe, soles, titulo } from './registrar-pasos';
import { instanteDePrueba } from './instante';
import { demoPassword, expect, test, type Servidor } from './servidor';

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

/** Ana's REN-000004, "Casi agotada", and its request for funds opened from the report's screen; the requests sent, as they go. */
async function pedirParaRen4(page: Page, port: number): Promise<unknown[]> {
  const pedidos: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/extension')) pedidos.push(r.postDataJSON());
  });
  await entrarAna(page, port);
  await page.locator('.pase', { hasText: 'REN-000004' }).click();
  await page.getByRole('button', { name: 'Pedir ampliación' }).click();
  return pedidos;
}

test('"Pedir ampliación" opens from a report screen, reads "12,5" as 12.50 and asks before a typed reason is lost', async ({ page, servidor }) => {
  const pedidos = await pedirParaRen4(page, servidor.port);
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

test('a double tap on "Enviar a tesorería" sends one request and the screen it uncovers takes no tap', async ({ page, servidor }) => {
  const pedidos = await pedirParaRen4(page, servidor.port);
  await page.getByRole('textbox', { name: 'Motivo' }).fill('Cemento para la segunda losa');
  const enviar = page.getByRole('button', { name: 'Enviar a tesorería' });
  const caja = await enviar.boundingBox();
  if (!caja) throw new Error('el botón no está en pantalla');

  // The screen's exit is held where a finger's second touch finds it: its animation slowed fifty
  // times and the page's clock stopped, so its own time cannot end it either.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
  // The page's clock started at the run's instant when the test began, and a test ends within a
  // minute and a half: this point is still ahead of it, whatever the hour or the machine's speed.
  await page.clock.pauseAt(instanteDePrueba().getTime() + 90_000);
  await enviar.tap();
  await expect(page.getByText('Solicitud enviada a tesorería')).toBeVisible();
  // The uncovered report has its own footer button right under the finger.
  await expect(page.locator('.nav-capa[data-fase="saliendo"]')).toHaveCount(1);
  await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);

  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await page.clock.resume();
  await expect(page.locator('.nav-capa[data-fase="saliendo"]')).toHaveCount(0);
  await expect(titulo(page, 'REN-000004')).toBeVisible();
  await expect(page.getByText('¿Qué tienes?')).toHaveCount(0);
  expect(pedidos).toHaveLength(1);
});

test('after "Corregir y reenviar" the home card shows the balance the server has, with no pull', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  await page.getByRole('tab', { name: 'Gastos', exact: true }).click();
  const lista = page.locator('[data-pestana="Gastos"]');
  await lista.getByRole('button', { name: /^Devueltos/ }).click();
  await lista.locator('.gasto-row', { hasText: 'Cafetería La Esquina' }).click();
  await page.getByRole('textbox', { name: 'Glosa · obligatoria' }).fill('Desayuno del equipo de obra antes de la visita al cliente.');
  await page.getByRole('button', { name: 'Corregir y reenviar' }).click();
  await expect(page.getByText('Reenviado a contabilidad')).toBeVisible();
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  const queda = await saldoDe(await api(servidor, 'andina', 'ana.quispe@andina.pe'), 'REN-000002');
  await expect(page.locator('.pase', { hasText: 'REN-000002' }).locator('.pase-importe')).toHaveText(soles(queda));
});

/** Deletes an expense as another phone of the same person would. */
async function eliminarDesdeOtroTelefono(servidor: Servidor, id: number): Promise<void> {
  const base = `${servidor.url}/api/vurno/v1`;
  const cabeceras = { 'Content-Type': 'application/json', 'X-Odoo-Database': 'andina' };
  const login = await fetch(`${base}/auth/login`, { method: 'POST', headers: cabeceras, body: JSON.stringify({ login: 'ana.quispe@andina.pe', password: demoPassword, device_name: 'otro' }) });
  const { token } = (await login.json()) as { token: string };
  const r = await fetch(`${base}/expenses/${id}`, { method: 'DELETE', headers: { ...cabeceras, Authorization: `Bearer ${token}` } });
  expect(r.status).toBe(200);
}

test('an expense deleted from another phone, then deleted here, reads the server\'s sentence and leaves the list', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  const g = (await gastosDe(await api(servidor, 'andina', 'ana.quispe@andina.pe'))).find((x) => x.serie === 'B001-00004521');
  if (!g) throw new Error('no expense B001-00004521');
  await page.locator('.gasto-row', { hasText: g.title }).first().click();
  await expect(titulo(page, g.title)).toBeVisible();
  await eliminarDesdeOtroTelefono(servidor, g.id);

  await page.getByRole('button', { name: 'Más acciones' }).click();
  await page.getByRole('button', { name: /^Eliminar/ }).click();
  await page.getByRole('alertdialog', { name: '¿Eliminar este gasto?' }).getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText(`El gasto ${g.id} se eliminó.`)).toBeVisible();
  await expect(page.getByText(/todavía no permite/)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'GASTO', exact: true })).toBeVisible();
  await expect(page.locator('.gasto-row', { hasText: 'B001-00004521' })).toHaveCount(0);
});
