import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { api } from './registrar-pasos';
import { arrancarServidor, expect, test } from './servidor';

test('the server hands out the built app', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vurno');
});

type Setup = { DEMO_GOOGLE_CLIENT_ID: string; demoServer(env: Record<string, string | undefined>): Record<string, string> };
const setup = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), '..', 'scripts', 'setup.mjs')).href;

test.describe('the stand-in server as npm start configures it', () => {
  for (const caso of [
    { nombre: 'on a fresh clone, Gmail is configured with the demo client id', dado: undefined },
    { nombre: "a company's own client id stands", dado: 'empresa-123.apps.googleusercontent.com' },
  ]) {
    test(caso.nombre, async () => {
      const { DEMO_GOOGLE_CLIENT_ID, demoServer } = (await import(setup)) as Setup;
      const servidor = await arrancarServidor({ env: demoServer({ VURNO_GOOGLE_CLIENT_ID: caso.dado }) });
      try {
        const ana = await api(servidor, 'andina', 'ana.quispe@andina.pe');
        expect(await ana.get('/gmail/status')).toMatchObject({ configured: true, connected: false, client_id: caso.dado ?? DEMO_GOOGLE_CLIENT_ID });
      } finally {
        await servidor.stop();
      }
    });
  }
});
