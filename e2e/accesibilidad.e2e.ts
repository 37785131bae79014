// Every screen the demo data reaches, walked in the dark mode and in the light one on the default
// accent, with axe-core checking each: no finding may remain on any of them.
// Each mode's walk comes in two halves that run side by side: the way in, and the app inside. Last,
// the check's one allowance is shown to be as narrow as it says.

import { test as baseTest, type Page } from '@playwright/test';
import { hallazgos } from './accesibilidad';
import { entrarAna, titulo } from './registrar-pasos';
import { demoPassword, expect, test } from './servidor';

type Modo = 'dark' | 'light';

/** Keeps every screen's findings, so that one run reports all of them. */
class Recorrido {
  readonly fallas: string[] = [];
  constructor(private readonly page: Page) {}

  async revisar(pantalla: string): Promise<void> {
    const f = await hallazgos(this.page);
    if (f.length > 0) this.fallas.push(`── ${pantalla}\n${f.join('\n')}`);
  }
}

/** The mode is a saved preference: set before the app loads, it paints the access screens too. */
async function enModo(page: Page, modo: Modo): Promise<void> {
  await page.addInitScript((m) => window.localStorage.setItem('vurno.mode', `s:${m}`), modo);
}

/** From the splash to the home, then the screens of the next start on this phone. */
async function laEntrada(page: Page, port: number, r: Recorrido, modo: Modo): Promise<void> {
  // The splash hands over by itself once the first access screen's code has arrived: that code is
  // held back until the splash has been checked, so the check never meets the cross-fade.
  let soltar = () => {};
  const suelta = new Promise<void>((r) => (soltar = r));
  const primera = /\/assets\/primera-[^/]*\.js$/;
  await page.route(primera, async (ruta) => {
    await suelta;
    await ruta.continue();
  });
  await page.goto('/');
  await expect(page.locator('.splash')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.tema)).toBe(modo);
  await r.revisar('splash');
  soltar();

  await expect(titulo(page, '¿Dónde está tu Odoo?')).toBeVisible();
  await r.revisar('servidor');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await r.revisar('servidor con error');
  await page.getByRole('textbox', { name: 'Dirección' }).fill(`localhost:${port}`);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(titulo(page, /¿A cuál entras\?/)).toBeVisible();
  await r.revisar('bases de datos');
  await page.getByRole('button', { name: /Constructora Andina/ }).click();
  await expect(titulo(page, 'Entra con tu usuario de Odoo')).toBeVisible();
  await r.revisar('login');
  await page.getByRole('textbox', { name: 'Correo o usuario' }).fill('ana.quispe@andina.pe');
  await page.getByLabel('Contraseña', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Cinco cosas, nada más' })).toBeVisible();
  await r.revisar('mapa de la app');
  await page.getByRole('button', { name: 'Entendido' }).click();
  await expect(page.getByRole('heading', { name: 'Hola, Ana' })).toBeVisible();
  await r.revisar('inicio');

  await page.getByRole('tab', { name: 'Yo', exact: true }).click();
  await page.getByRole('button', { name: /Constructora Andina S\.A\.C\./ }).click();
  await expect(titulo(page, /cuentas|¿Quién entra\?/i)).toBeVisible();
  await r.revisar('cuentas');

  // The next start on this phone: the re-entry screen and the re-login form.
  await page.reload();
  await page.locator('.splash').click();
  await expect(page.getByRole('heading', { name: /^Hola,/ })).toBeVisible();
  await r.revisar('reingreso');
  await page.getByRole('button', { name: 'Usar contraseña' }).click();
  await expect(titulo(page, 'Hola de nuevo, Ana')).toBeVisible();
  await r.revisar('login de la cuenta guardada');
}

/** Every screen inside the app that the demo data reaches. */
async function dentro(page: Page, port: number, r: Recorrido): Promise<void> {
  await entrarAna(page, port);
  await page.getByRole('button', { name: /^Avisos/ }).click();
  await expect(titulo(page, 'Avisos')).toBeVisible();
  await r.revisar('avisos');
  await page.goBack();

  // A report, its filter sheet and one of its expenses.
  await page.locator('.pase', { hasText: 'REN-000002' }).click();
  await expect(titulo(page, 'REN-000002')).toBeVisible();
  await r.revisar('rendición');
  await page.getByRole('button', { name: 'Filtros', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await r.revisar('filtros de la rendición');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('list', { name: 'Gastos de la rendición' }).getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
  await r.revisar('gasto');
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Hola, Ana' })).toBeVisible();

  // Registering: which report, what the user has, the expense without receipt and the PDF screen.
  await page.getByRole('button', { name: 'GASTO', exact: true }).click();
  await expect(page.getByText('¿A qué rendición va este gasto?')).toBeVisible();
  await r.revisar('elegir rendición');
  await page.getByRole('button', { name: /Viaje a Cusco/ }).click();
  await page.getByRole('button', { name: 'Continuar con REN-000002' }).click();
  await expect(page.getByText('¿Qué tienes?')).toBeVisible();
  await r.revisar('qué tienes');
  await page.getByRole('button', { name: /^Sin comprobante/ }).click();
  await expect(titulo(page, 'Sin comprobante')).toBeVisible();
  await page.getByRole('contentinfo').getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Escribe el monto.')).toBeVisible();
  await r.revisar('sin comprobante, con su error');
  await page.goBack();
  await page.getByRole('button', { name: /^PDF o captura/ }).click();
  await expect(page.getByRole('button', { name: /^Revisar mi correo/ })).toBeVisible();
  await r.revisar('pdf o captura');
  await page.goBack();
  await page.goBack();

  await page.getByRole('tab', { name: 'Gastos', exact: true }).click();
  await expect(titulo(page, 'Mis gastos')).toBeVisible();
  await r.revisar('gastos');
  const gastos = page.locator('[data-pestana="Gastos"]');
  await gastos.getByRole('button', { name: 'Filtros', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await r.revisar('filtros de gastos');
  await page.goBack();

  await page.getByRole('tab', { name: 'Buscar', exact: true }).click();
  const buscar = page.locator('[data-pestana="Buscar"]');
  await r.revisar('buscar');
  await buscar.getByRole('searchbox', { name: 'Buscar' }).fill('esquina');
  await expect(buscar.locator('mark').first()).toBeVisible();
  await r.revisar('buscar con resultados');

  await page.getByRole('tab', { name: 'Yo', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Ajustes/ })).toBeVisible();
  await r.revisar('yo');
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await r.revisar('confirmar cierre de sesión');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('button', { name: /^Ajustes/ }).click();
  await expect(titulo(page, 'Ajustes')).toBeVisible();
  await r.revisar('ajustes');
  await page.getByRole('button', { name: /^Tema y color/ }).click();
  await expect(titulo(page, 'Tema y color')).toBeVisible();
  await r.revisar('tema y color');
  await page.goBack();
  await page.goBack();

  for (const [fila, pantalla] of [
    [/^Rendiciones cerradas/, 'Rendiciones cerradas'],
    [/^Correo/, 'Correo'],
    [/^Dispositivos/, 'Dispositivos'],
  ] as const) {
    await page.getByRole('button', { name: fila }).click();
    await expect(titulo(page, pantalla)).toBeVisible();
    await r.revisar(pantalla.toLowerCase());
    await page.goBack();
    await expect(titulo(page, pantalla)).toHaveCount(0);
  }
}

test.describe.configure({ mode: 'parallel' });

for (const modo of ['dark', 'light'] as const) {
  for (const [parte, recorrer] of [
    ['the way in', laEntrada],
    ['the app inside', (page: Page, port: number, r: Recorrido) => dentro(page, port, r)],
  ] as const) {
    test(`${parte} passes axe in the ${modo} mode`, async ({ page, servidor }) => {
      // A hang guard: some thirty screens, each checked in about a second on a busy machine.
      test.setTimeout(120_000);
      await enModo(page, modo);
      const r = new Recorrido(page);
      await recorrer(page, servidor.port, r, modo);
      expect(r.fallas.join('\n\n'), 'axe findings').toBe('');
    });
  }
}

// The allowance is narrow: white on the accent passes only inside a listed element; another colour
// on the accent there, or a weak grey anywhere, is still reported.
baseTest('the check lets through white on the accent of a listed element and nothing else', async ({ page }) => {
  await page.setContent(`
    <html lang="es" style="--acc: #6b7cf6; --accStrong: #4f5fe0"><head><title>Prueba</title></head>
    <body><main>
      <h1>Prueba</h1>
      <button class="btn primary" style="background: #6b7cf6; color: #ffffff">Blanco sobre acento</button>
      <button class="btn primary" style="background: #6b7cf6; color: #ffd0e0">Rosa sobre acento</button>
      <button style="background: #6b7cf6; color: #ffffff">Fuera de la lista</button>
      <p style="background: #ffffff; color: #a0a0a0">Gris sobre blanco</p>
    </main></body></html>`);
  const [contraste, ...otros] = await hallazgos(page);
  expect(otros).toEqual([]);
  // The one rule reported, on exactly the three elements that are not white on a listed accent.
  const donde = [...contraste.matchAll(/^ {4}(\S.*)$/gm)].map((m) => m[1]);
  expect(contraste).toMatch(/^color-contrast /);
  expect(donde).toEqual(['.btn.primary:nth-child(3)', 'button:nth-child(4)', 'p']);
});
