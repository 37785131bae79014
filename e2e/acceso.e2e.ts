// The access flow in a real browser against the stand-in server: naming the server and choosing
// its database, signing in, the saved accounts, and re-entering with the session the phone keeps.
// The stand-in holds two databases ("andina" and "pacifico"), so a first start meets the list.

import type { Page } from '@playwright/test';
import { demoPassword, expect, test } from './servidor';
import { revisarAccesibilidad } from './accesibilidad';

const titulo = (page: Page, nombre: string | RegExp) => page.getByRole('heading', { name: nombre });
const rutas = (page: Page) => page.locator('.nav-ruta');

/** The app was entered: the access screens are gone and the shell's first tab shows. */
async function dentro(page: Page) {
  await expect(page.locator('.servidor, .login, .cuentas, .bio')).toHaveCount(0);
  await expect(page.getByText('Inicio').first()).toBeVisible();
}

async function abrir(page: Page) {
  await page.goto('/');
  await page.locator('.splash').click();
}

/** From the server screen to the first login form on one of the stand-in's databases. */
async function hastaElLogin(page: Page, port: number, empresa: string) {
  await page.getByRole('textbox', { name: 'Dirección' }).fill(`localhost:${port}`);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(titulo(page, 'Ese servidor tiene 2 bases. ¿A cuál entras?')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(empresa) }).click();
  await expect(titulo(page, 'Entra con tu usuario de Odoo')).toBeVisible();
}

async function entrar(page: Page, login: string, password = demoPassword) {
  await page.getByRole('textbox', { name: 'Correo o usuario' }).fill(login);
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** A first start signed in as Ana on "andina": the phone now keeps her account and its session. */
async function conSesion(page: Page, port: number) {
  await abrir(page);
  await hastaElLogin(page, port, 'Constructora Andina');
  await entrar(page, 'ana.quispe@andina.pe');
  await dentro(page);
}

/** A start with the session saved: the fingerprint screen greets the account. */
async function reabrir(page: Page) {
  await abrir(page);
  await expect(page.getByRole('heading', { name: /^Hola,/ })).toBeVisible();
}

test('a first start goes through the database list to the app, with nothing left to go back to', async ({ page, servidor }) => {
  await abrir(page);
  await expect(titulo(page, '¿Dónde está tu Odoo?')).toBeVisible();
  await expect(page.getByText('YA USADOS')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Dirección' }).fill(`localhost:${servidor.port}`);
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(titulo(page, 'Ese servidor tiene 2 bases. ¿A cuál entras?')).toBeVisible();
  // While the list shows, neither the database field nor its link does.
  await expect(page.getByText('Tengo una base de datos')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Base de datos' })).toHaveCount(0);
  await page.getByRole('button', { name: /Constructora Andina S\.A\.C\..*andina/ }).click();

  await expect(titulo(page, 'Entra con tu usuario de Odoo')).toBeVisible();
  await expect(page.getByRole('button', { name: `Servidor: Constructora Andina S.A.C. · localhost:${servidor.port} Cambiar` })).toBeVisible();
  await expect(page.getByText('Entrar con una cuenta guardada')).toHaveCount(0);

  // Back returns to the server screen as it was left.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('textbox', { name: 'Dirección' })).toHaveValue(`localhost:${servidor.port}`);
  await page.getByRole('button', { name: /Constructora Andina S\.A\.C\..*andina/ }).click();

  // The login is sent trimmed and in lower case.
  await entrar(page, '  Ana.Quispe@Andina.PE ');
  await dentro(page);
  await expect(rutas(page)).toHaveCount(1);
});

test('a wrong password is told as such and the form keeps what was typed', async ({ page, servidor }) => {
  await abrir(page);
  await hastaElLogin(page, servidor.port, 'Constructora Andina');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByText('Escribe tu usuario de Odoo.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Correo o usuario' }).fill('ana.quispe@andina.pe');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByText('Falta la contraseña.')).toBeVisible();

  await entrar(page, 'ana.quispe@andina.pe', 'no-es-la-clave');
  await expect(page.getByRole('alert')).toContainText('Usuario o contraseña incorrectos.');
  await revisarAccesibilidad(page, 'login con contraseña equivocada');
  await expect(page.getByRole('textbox', { name: 'Correo o usuario' })).toHaveValue('ana.quispe@andina.pe');
  await expect(page.getByRole('textbox', { name: 'Contraseña', exact: true })).toHaveValue('no-es-la-clave');
  // Editing a field clears the message.
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(demoPassword);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a server out of reach is told, and the address stays to be corrected', async ({ page }) => {
  await abrir(page);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('alert')).toContainText('Escribe la dirección de tu Odoo.');
  await page.getByRole('textbox', { name: 'Dirección' }).fill('localhost:9');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('alert')).toContainText('No llegamos a http://localhost:9. Revisa la dirección o tu conexión.');
  await expect(page.getByRole('textbox', { name: 'Dirección' })).toHaveValue('localhost:9');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
});

test('a second account is added and switched to, each keeping its session', async ({ page, servidor }) => {
  await conSesion(page, servidor.port);
  await reabrir(page);
  await page.getByRole('button', { name: 'Cambiar de cuenta' }).click();
  await expect(titulo(page, '¿Quién entra?')).toBeVisible();
  await page.getByRole('button', { name: 'Agregar otra cuenta' }).click();

  // The server screen comes pre-filled with the server in use; the other database is typed.
  await expect(page.getByRole('textbox', { name: 'Dirección' })).toHaveValue(`localhost:${servidor.port}`);
  await page.getByRole('textbox', { name: 'Base de datos' }).fill('pacifico');
  await expect(page.getByText('YA USADOS')).toBeVisible();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('button', { name: /Pesquera del Pacífico S\.A\./ })).toBeVisible();
  await expect(page.getByText('Entrar con una cuenta guardada')).toBeVisible();
  await entrar(page, 'ana.quispe@pacifico.pe');
  await dentro(page);

  await reabrir(page);
  await expect(page.getByText('Pesquera del Pacífico S.A.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cambiar de cuenta' }).click();
  const tarjetas = page.locator('.cuentas-card');
  await expect(tarjetas).toHaveCount(2);
  await expect(tarjetas.nth(0)).toContainText('Pesquera del · estás aquí');
  await expect(tarjetas.nth(1)).toContainText('Constructora Andina · sesión abierta');

  await tarjetas.nth(1).click();
  await expect(page.getByText('Constructora Andina S.A.C.', { exact: true })).toBeVisible();
  await expect(rutas(page)).toHaveCount(1);
  // A browser without a platform authenticator cannot ask: the sensor enters without a prompt.
  await page.getByRole('button', { name: 'Entrar con tu huella' }).click();
  await dentro(page);
});

test('the fingerprint road: not recognised stays with a warning, recognised enters', async ({ page, servidor }) => {
  await conSesion(page, servidor.port);
  // A platform authenticator of the browser's own, as a phone's fingerprint reader.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: false, automaticPresenceSimulation: true },
  });
  await reabrir(page);
  await expect(page.getByText('Toca el sensor para entrar')).toBeVisible();
  await page.getByRole('button', { name: 'Entrar con tu huella' }).click();
  await expect(page.getByText('No se reconoció. Prueba otra vez o usa la contraseña.')).toBeVisible();
  await revisarAccesibilidad(page, 'huella no reconocida');
  await expect(page.getByText('Toca el sensor para entrar')).toBeVisible();

  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
  await page.getByRole('button', { name: 'Entrar con tu huella' }).click();
  await dentro(page);
});

test('a closed session re-opens through the re-login form', async ({ page, servidor }) => {
  await conSesion(page, servidor.port);
  await reabrir(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();

  await expect(titulo(page, '¿Quién entra?')).toBeVisible();
  const tarjeta = page.locator('.cuentas-card');
  await expect(tarjeta).toContainText('Constructora Andina · pide contraseña');
  await tarjeta.click();

  await expect(titulo(page, 'Hola de nuevo, Ana')).toBeVisible();
  await expect(page.getByText('Tu sesión en Constructora Andina S.A.C. se cerró. Con tu contraseña vuelve a abrirse.')).toBeVisible();
  await expect(page.locator('.login-fija')).toContainText('ana.quispe@andina.pe');
  await expect(page.getByRole('textbox', { name: 'Correo o usuario' })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(demoPassword);
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).press('Enter');
  await dentro(page);
});

test('with the fingerprint preference off the session re-opens with one tap on "Entrar"', async ({ page, servidor }) => {
  await conSesion(page, servidor.port);
  await page.evaluate(() => window.localStorage.setItem('vurno.huella', 'b:0'));
  await reabrir(page);
  await expect(page.getByRole('heading', { name: /^Hola,\s*Ana\s*María Quispe Torres$/ })).toBeVisible();
  await expect(page.getByText('Tu sesión sigue abierta')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar con tu huella' })).toHaveCount(0);

  // "Usar contraseña" leads to the re-login form of the same account, and back leaves nothing behind.
  await page.getByRole('button', { name: 'Usar contraseña' }).click();
  await expect(titulo(page, 'Hola de nuevo, Ana')).toBeVisible();
  await expect(page.getByText('Tu sesión en Constructora Andina S.A.C. sigue abierta. Con tu contraseña también entras.')).toBeVisible();
  await expect(rutas(page)).toHaveCount(1);

  await reabrir(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await dentro(page);
});

test('the fingerprint screen with the server out of reach keeps the session', async ({ page, servidor }) => {
  await conSesion(page, servidor.port);
  await page.evaluate(() => window.localStorage.setItem('vurno.huella', 'b:0'));
  await reabrir(page);
  await page.route('**/api/vurno/v1/**', (ruta) => ruta.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();

  await expect(titulo(page, 'Hola de nuevo, Ana')).toBeVisible();
  await expect(page.getByText('No pudimos llegar al servidor. Tu sesión sigue abierta.')).toBeVisible();
  await expect(page.getByText(/se cerró/)).toHaveCount(0);

  // Back in reach, the next start still holds the session: no password needed.
  await page.unroute('**/api/vurno/v1/**');
  await reabrir(page);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await dentro(page);
});

test('removing the last account leads to the server screen', async ({ page, servidor }) => {
  await conSesion(page, servidor.port);
  await reabrir(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  const tarjeta = page.locator('.cuentas-card');
  await expect(tarjeta).toBeVisible();

  const mantener = async () => {
    const caja = await tarjeta.boundingBox();
    if (!caja) throw new Error('la tarjeta no está en pantalla');
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await page.mouse.down();
    // Held past the long-press time on the page's clock: a slow machine cannot make it a tap.
    await page.clock.runFor(800);
    await page.mouse.up();
  };

  // Cancelling keeps the account.
  await mantener();
  const dialogo = page.getByRole('alertdialog', { name: '¿Quitar a Ana de este teléfono?' });
  await expect(dialogo).toContainText('Se cierra su sesión aquí. Para volver a entrar hará falta la contraseña.');
  await revisarAccesibilidad(page, 'quitar una cuenta');
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(tarjeta).toHaveCount(1);
  await expect(titulo(page, '¿Quién entra?')).toBeVisible();

  await mantener();
  await dialogo.getByRole('button', { name: 'Quitar' }).click();
  await expect(titulo(page, '¿Dónde está tu Odoo?')).toBeVisible();
  await expect(rutas(page)).toHaveCount(1);
  await expect(page.getByText('YA USADOS')).toHaveCount(0);
});
