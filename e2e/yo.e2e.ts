// The profile's side of the app in a real browser against the stand-in: the theme chosen re-colours
// everything at once and stays after a reload, the update banner as the hub and the instance ask,
// closing another phone's session from the devices screen, the fingerprint lock on coming back, and
// a page open while its server is given another build.

import type { Page } from '@playwright/test';
import { createHash, randomUUID } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, otroTelefono, test } from './servidor';
import { entrarAna, titulo } from './registrar-pasos';
import { revisarAccesibilidad } from './accesibilidad';

const raiz = (page: Page) =>
  page.evaluate(() => {
    const st = getComputedStyle(document.documentElement);
    return { tema: document.documentElement.dataset.tema, acc: st.getPropertyValue('--acc').trim(), page: st.getPropertyValue('--page').trim() };
  });

const fondo = (page: Page, selector: string) => page.locator(selector).first().evaluate((e) => getComputedStyle(e).backgroundColor);

async function abrirAjustes(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Yo', exact: true }).click();
  await page.getByRole('button', { name: /^Ajustes/ }).click();
  await expect(titulo(page, 'Ajustes')).toBeVisible();
}

async function tirarHaciaAbajo(page: Page): Promise<void> {
  await page.mouse.move(195, 250);
  await page.mouse.down();
  await page.mouse.move(195, 570, { steps: 12 });
  await page.mouse.up();
}

test('"Claro" and another accent re-colour the whole app at once and stay after a reload', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  const antes = await raiz(page);
  const barraAntes = await fondo(page, '.navbar');
  await abrirAjustes(page);
  await page.getByRole('button', { name: /^Tema y color/ }).click();

  await page.getByRole('button', { name: 'Claro', exact: true }).click();
  await page.getByRole('button', { name: 'Rosa', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Rosa', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const despues = await raiz(page);
  expect(despues.tema).toBe('light');
  expect(antes.tema).toBe('dark');
  expect(despues.acc).not.toBe(antes.acc);
  expect(despues.page).not.toBe(antes.page);
  // The preview card is drawn with the new accent as well.
  await expect(page.locator('.pase:visible')).toHaveCount(1);

  // Back in the settings and on the home, without a reload: the row tells the choice, the tab bar
  // under the pages has already changed colour.
  await page.goBack();
  await expect(page.getByRole('button', { name: /^Tema y color\s*Claro · Rosa/ })).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await expect.poll(() => fondo(page, '.navbar')).not.toBe(barraAntes);

  await page.reload();
  await expect(page.getByRole('heading', { name: /^Hola,/ })).toBeVisible();
  expect(await raiz(page)).toEqual(despues);
});

test.describe('a hub that announces build 23', () => {
  test.use({ ajustes: { env: { VURNO_HUB_BUILD: '23' } } });

  test('shows the banner on the home, and "Después" puts it away', async ({ page, servidor }) => {
    await entrarAna(page, servidor.port);
    await expect(page.getByText('Hay una versión nueva · v0.7.1')).toBeVisible();
    await expect(page.getByText('Versión v0.7.1 con mejoras de estabilidad y lectura de comprobantes.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Actualizar ahora' })).toBeVisible();
    await revisarAccesibilidad(page, 'inicio con versión nueva');
    await page.getByRole('button', { name: 'Después' }).click();
    await expect(page.getByText('Hay una versión nueva · v0.7.1')).toHaveCount(0);
  });
});

test.describe('an instance that requires build 23', () => {
  test.use({ ajustes: { env: { VURNO_HUB_BUILD: '23', VURNO_MIN_BUILD: '23' } } });

  test('shows the banner without "Después"', async ({ page, servidor }) => {
    await entrarAna(page, servidor.port);
    await expect(page.getByText('Tu instancia necesita la versión v0.7.1')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Actualizar ahora' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Después' })).toHaveCount(0);
  });
});

test('closing another phone on the devices screen removes it, and that phone is sent to sign in again', async ({ page, servidor, browser }) => {
  const ctx = await otroTelefono(browser, servidor);
  const otro = await ctx.newPage();
  try {
    await entrarAna(otro, servidor.port);
    await entrarAna(page, servidor.port);

    await page.getByRole('tab', { name: 'Yo', exact: true }).click();
    await page.getByRole('button', { name: /^Dispositivos/ }).click();
    await expect(titulo(page, 'Dispositivos')).toBeVisible();
    const cerrar = page.getByRole('button', { name: /^Cerrar / });
    await expect(cerrar).toHaveCount(1);
    await expect(page.getByText('Este', { exact: true })).toHaveCount(1);
    const nombre = ((await cerrar.getAttribute('aria-label')) ?? '').replace(/^Cerrar /, '');

    await cerrar.click();
    await expect(page.getByText(`¿Cerrar ${nombre}?`)).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page.getByText(`${nombre} cerrado`)).toBeVisible();
    await expect(cerrar).toHaveCount(0);
    await expect(page.getByText('Este', { exact: true })).toHaveCount(1);

    // The closed phone learns it at its next request: its refresh meets 401 and the re-login.
    const rechazos: number[] = [];
    otro.on('response', (r) => {
      if (r.url().includes('/api/vurno/v1/') && r.status() === 401) rechazos.push(r.status());
    });
    await tirarHaciaAbajo(otro);
    await expect(titulo(otro, 'Hola de nuevo, Ana')).toBeVisible();
    expect(rechazos.length).toBeGreaterThan(0);
    await expect(otro.getByRole('button', { name: 'GASTO', exact: true })).toHaveCount(0);

    // The phone in hand keeps its session.
    await page.reload();
    await expect(page.getByRole('heading', { name: /^Hola,/ })).toBeVisible();
  } finally {
    await ctx.close();
  }
});

/** The page goes behind another app (hidden) or comes back (visible), as the browser tells it. */
async function visibilidad(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('"Pedir la huella al volver": six minutes away covers the half-typed form with the fingerprint, four do not', async ({ page, servidor }) => {
  // A platform authenticator of the browser's own, as a phone's fingerprint reader that knows its owner.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  await entrarAna(page, servidor.port);
  await abrirAjustes(page);
  const bloqueo = page.getByRole('switch', { name: /Pedir la huella al volver/ });
  await expect(bloqueo).toHaveAttribute('aria-checked', 'false');
  await bloqueo.click();
  await expect(bloqueo).toHaveAttribute('aria-checked', 'true');
  await page.goBack();
  await page.getByRole('tab', { name: 'Inicio' }).click();

  await page.getByRole('button', { name: 'GASTO', exact: true }).click();
  // The home's own card bears the same name until the registration covers it.
  await expect(page.getByRole('heading', { name: 'Registrar gasto' })).toBeVisible();
  await page.getByRole('button', { name: /Viaje a Cusco/ }).click();
  await page.getByRole('button', { name: 'Continuar con REN-000002' }).click();
  await page.getByRole('button', { name: /Sin comprobante/ }).click();
  const glosa = page.getByRole('textbox', { name: 'Glosa · obligatoria' });
  await glosa.fill('Taxi del aeropuerto al hotel');

  const lock = page.getByRole('dialog', { name: 'La app está bloqueada' });
  await visibilidad(page, false);
  await page.clock.fastForward('04:00');
  await visibilidad(page, true);
  // A click needs the field uncovered: a lock drawn over it would take the click.
  await glosa.click();
  await glosa.press('End');
  await glosa.pressSequentially(' con maletas');
  await expect(lock).toHaveCount(0);

  await visibilidad(page, false);
  await page.clock.fastForward('06:00');
  await visibilidad(page, true);
  await expect(lock).toBeVisible();
  await expect(lock.getByText('Toca el sensor para entrar')).toBeVisible();
  await expect(lock.getByRole('button', { name: 'Usar contraseña' })).toBeVisible();
  await revisarAccesibilidad(page, 'bloqueo');
  // Back does not lift it.
  await page.goBack();
  await expect(lock).toBeVisible();

  await lock.getByRole('button', { name: 'Entrar con tu huella' }).click();
  await expect(lock).toHaveCount(0);
  await expect(glosa).toHaveValue('Taxi del aeropuerto al hotel con maletas');
});

test.describe('a deploy while the page is open', () => {
  // The app served from a copy of the build, which the test then turns into another build.
  // Named when the file loads (the server's settings need it), made only where the test runs.
  const copia = join(tmpdir(), `vurno-e2e-app-${process.pid}-${randomUUID()}`);
  test.use({ ajustes: { env: { VURNO_APP_DIR: copia } } });
  test.beforeAll(() => cpSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'), copia, { recursive: true }));
  test.afterAll(() => rmSync(copia, { recursive: true, force: true }));

  /**
   * Writes build `nuevo` over the copy as a deploy does: its version.json and the id inside its
   * bundle; every file whose content changes gets a new name (the files that name it change with
   * it), the old names are gone, and the service worker lists the new files with index.html's new
   * revision.
   */
  function desplegar(nuevo: string): string {
    const viejo = (JSON.parse(readFileSync(join(copia, 'version.json'), 'utf8')) as { build: string }).build;
    writeFileSync(join(copia, 'version.json'), JSON.stringify({ build: nuevo, version: 'v0.7.0' }));
    const assets = join(copia, 'assets');
    const texto = (f: string) => readFileSync(join(copia, f), 'utf8');
    const textos = ['index.html', 'sw.js', ...readdirSync(assets).filter((n) => /\.(?:js|css)$/.test(n)).map((n) => `assets/${n}`)];
    // Content-named files that change: those holding the id, and, in turn, those naming a changed one.
    const cambian = new Set(textos.filter((f) => f.startsWith('assets/') && texto(f).includes(viejo)));
    expect(cambian.size).toBeGreaterThan(0);
    for (let mas = true; mas; ) {
      mas = false;
      for (const f of textos) {
        if (!f.startsWith('assets/') || cambian.has(f)) continue;
        const t = texto(f);
        if ([...cambian].some((c) => t.includes(c.slice('assets/'.length)))) {
          cambian.add(f);
          mas = true;
        }
      }
    }
    const nombres = new Map(
      [...cambian].map((f) => {
        const n = f.slice('assets/'.length);
        return [n, n.replace(/-[A-Za-z0-9_-]{8}(\.\w+)$/, (_m, ext: string) => `-${createHash('sha256').update(n + nuevo).digest('hex').slice(0, 8)}${ext}`)];
      }),
    );
    const reescribir = (t: string) => {
      let r = t.split(viejo).join(nuevo);
      for (const [antes, despues] of nombres) r = r.split(antes).join(despues);
      return r;
    };
    // The revision the worker's list gives a file that is not named by its content: its MD5.
    const md5 = (t: string) => createHash('md5').update(t).digest('hex');
    const indiceViejo = texto('index.html');
    const indice = reescribir(indiceViejo);
    for (const f of cambian) {
      const t = reescribir(texto(f));
      // The old name is gone from the server, as after a deploy.
      for (const z of ['', '.br', '.gz']) rmSync(join(copia, f + z), { force: true });
      writeFileSync(join(assets, nombres.get(f.slice('assets/'.length)) ?? ''), t);
    }
    writeFileSync(join(copia, 'index.html'), indice);
    writeFileSync(join(copia, 'sw.js'), reescribir(texto('sw.js')).split(md5(indiceViejo)).join(md5(indice)));
    for (const f of ['index.html', 'sw.js', 'version.json']) for (const z of ['.br', '.gz']) rmSync(join(copia, f + z), { force: true });
    return viejo;
  }

  /** A pull on the home, until the app has asked which build is served and the data is back. */
  async function refrescar(page: Page): Promise<void> {
    const preguntas = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/version.json'));
    const datos = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/vurno/v1/expenses'));
    // The pull starts at the top of the home, where the user scrolls back to (a tap on the banner
    // may have scrolled it).
    await page.evaluate(() => document.querySelectorAll('.inicio *').forEach((e) => e.scrollTop > 0 && e.scrollTo({ top: 0 })));
    await tirarHaciaAbajo(page);
    await Promise.all([preguntas, datos]);
  }

  test('the next refresh offers a reload, the old build goes on whole until then, and the reload runs the new build', async ({ page, servidor }) => {
    await entrarAna(page, servidor.port);
    // The page is served by the worker that keeps this build's files.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
    const viejo = await page.evaluate(() => document.documentElement.dataset.build);
    expect(viejo).toBeTruthy();
    await expect(page.getByText('Hay una versión nueva de Vurno')).toHaveCount(0);

    expect(desplegar('despliegue-2')).toBe(viejo);
    await refrescar(page);
    await expect(page.getByText('Hay una versión nueva de Vurno')).toBeVisible();
    // A screen never opened before comes from the old build's kept files, though the server has
    // only the new build's now.
    await page.getByRole('tab', { name: 'Yo', exact: true }).click();
    await page.getByRole('button', { name: /^Dispositivos/ }).click();
    await expect(titulo(page, 'Dispositivos')).toBeVisible();
    await expect(page.getByText('Este', { exact: true })).toBeVisible();
    await page.goBack();
    await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
    await page.getByRole('button', { name: 'Después' }).click();
    await expect(page.getByText('Hay una versión nueva de Vurno')).toHaveCount(0);
    // Put off for this build only: the same build is not offered again at the next refresh.
    await refrescar(page);
    await expect(page.getByRole('button', { name: 'Recargar ahora' })).toHaveCount(0);

    desplegar('despliegue-3');
    await refrescar(page);
    // The page loads again once the new build's worker, with all of its files, has taken over.
    const recarga = page.waitForEvent('load', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Recargar ahora' }).click();
    await recarga;
    await expect(page.getByRole('heading', { name: /^Hola,/ })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe('despliegue-3');
  });
});
