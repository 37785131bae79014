// Faults in a real browser against the stand-in server: the server dies in the middle of a save and
// comes back, the session is revoked from another phone while the app is open, and a refresh is
// answered 500. Nothing typed is lost, the expense is saved once, and the data on show stays.

import type { Page } from '@playwright/test';
import { demoPassword, expect, test, type Servidor } from './servidor';
import { entrarAna, gastoEnCusco, titulo } from './registrar-pasos';
import { revisarAccesibilidad } from './accesibilidad';

const v1 = (s: Servidor) => `${s.url}/api/vurno/v1`;
const cabeceras = (token?: string) => ({ 'Content-Type': 'application/json', 'X-Odoo-Database': 'andina', ...(token ? { Authorization: `Bearer ${token}` } : {}) });

async function sesionDeAna(s: Servidor): Promise<string> {
  const r = await fetch(`${v1(s)}/auth/login`, {
    method: 'POST',
    headers: cabeceras(),
    body: JSON.stringify({ login: 'ana.quispe@andina.pe', password: demoPassword, device_name: 'otro teléfono' }),
  });
  return ((await r.json()) as { token: string }).token;
}

async function gastosConUuid(s: Servidor, uuid: string): Promise<number> {
  const token = await sesionDeAna(s);
  const r = await fetch(`${v1(s)}/expenses`, { headers: cabeceras(token) });
  const { expenses } = (await r.json()) as { expenses: { client_uuid?: string }[] };
  return expenses.filter((g) => g.client_uuid === uuid).length;
}

async function tirarHaciaAbajo(page: Page): Promise<void> {
  await page.mouse.move(195, 250);
  await page.mouse.down();
  await page.mouse.move(195, 570, { steps: 12 });
  await page.mouse.up();
}

const esGastos = (u: URL) => u.pathname.endsWith('/api/vurno/v1/expenses');

test('the server dies in the middle of a save: the fields stay, and once it is back the retry saves one expense', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  await gastoEnCusco(page);
  await page.getByRole('button', { name: /Sin comprobante/ }).click();
  const monto = page.getByRole('textbox', { name: 'Se descuenta de REN-000002' });
  const glosa = page.getByRole('textbox', { name: 'Glosa · obligatoria' });
  const guardar = page.getByRole('contentinfo').getByRole('button', { name: 'Guardar' });
  await monto.fill('23.40');
  await glosa.fill('Colectivo de Urubamba a Ollantaytambo');

  // The server takes the expense in, writes it, and is killed before its answer leaves.
  const uuids: string[] = [];
  await page.route(esGastos, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    uuids.push((route.request().postDataJSON() as { client_uuid: string }).client_uuid);
    await route.fetch();
    await servidor.caer();
    await route.abort('connectionreset');
  });
  await guardar.click();
  const sinConexion = page.getByText(/^Sin conexión con \S+\. Revisa la red y vuelve a intentar\.$/);
  await expect(sinConexion).toBeVisible();
  await revisarAccesibilidad(page, 'sin comprobante, sin conexión');
  await expect(monto).toHaveValue('23.40');
  await expect(glosa).toHaveValue('Colectivo de Urubamba a Ollantaytambo');

  // While it is down, a retry fails the same way and still keeps everything.
  await page.unroute(esGastos);
  await guardar.click();
  await expect(sinConexion.last()).toBeVisible();
  await expect(glosa).toHaveValue('Colectivo de Urubamba a Ollantaytambo');

  await servidor.levantar();
  const envios: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && esGastos(new URL(r.url()))) envios.push((r.postDataJSON() as { client_uuid: string }).client_uuid);
  });
  await guardar.click();
  await expect(titulo(page, 'Guardado en REN-000002')).toBeVisible();
  expect(envios).toEqual([uuids[0]]);
  expect(await gastosConUuid(servidor, uuids[0])).toBe(1);
});

test('a session revoked from another phone while the app is open: the next refresh leads to the re-login', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  await expect(page.locator('.pase').first()).toBeVisible();
  const otro = await sesionDeAna(servidor);
  const { devices } = (await (await fetch(`${v1(servidor)}/auth/devices`, { headers: cabeceras(otro) })).json()) as { devices: { id: number; this: boolean }[] };
  for (const d of devices.filter((x) => !x.this)) {
    const r = await fetch(`${v1(servidor)}/auth/devices/${d.id}/revoke`, { method: 'POST', headers: cabeceras(otro), body: '{}' });
    expect(r.status).toBeLessThan(300);
  }

  await tirarHaciaAbajo(page);
  await expect(titulo(page, 'Hola de nuevo, Ana')).toBeVisible();
  await expect(page.getByText(/^Tu sesión en .+ se cerró\. Con tu contraseña vuelve a abrirse\.$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'GASTO', exact: true })).toHaveCount(0);

  // The password opens a new session on the same account.
  await page.getByLabel('Contraseña', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'GASTO', exact: true })).toBeVisible();
});

test('a refresh answered 500 tells so and keeps the reports on show', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  const tarjeta = page.locator('.pase', { hasText: 'REN-000002' });
  await expect(tarjeta).toBeVisible();
  const importe = await tarjeta.locator('.pase-importe').textContent();

  await page.route(
    (u) => u.pathname.endsWith('/api/vurno/v1/surrenders'),
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'server_error', message: 'El servidor tuvo un problema.' }) }),
  );
  await tirarHaciaAbajo(page);
  await expect(page.getByText('El servidor tuvo un problema. Desliza hacia abajo para reintentar.')).toBeVisible();
  await expect(tarjeta).toBeVisible();
  await expect(tarjeta.locator('.pase-importe')).toHaveText(importe ?? '');
  await expect(page.locator('.gasto-row').first()).toBeVisible();
});
