// The update from the hub in a browser, through the browser's own download facility: the package
// comes with its progress counted in the dialog, is checked against the hub's "size" and "sha256",
// and reaches the browser as a file. A hub whose "sha256" does not fit the package gets it refused,
// and the browser is handed nothing.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { entrarAna } from './registrar-pasos';
import { expect, test as base } from './servidor';

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/** Slows this page's network to `kbs` KB/s, so a download takes seconds however fast the machine is. */
async function redLenta(page: Page, kbs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: kbs * 1024, uploadThroughput: -1 });
}

base.describe("the instance's own hub, with a newer build", () => {
  base.use({ ajustes: { env: { VURNO_HUB_BUILD: '23' } } });

  base('"Actualizar ahora" downloads with its progress, checks the package and hands the file to the browser', async ({ page, servidor }) => {
    const anuncio = (await (await fetch(`${servidor.url}/hub/latest.json`)).json()) as { size: number; sha256: string; file: string };
    await entrarAna(page, servidor.port);
    await expect(page.getByText('Hay una versión nueva · v0.7.1')).toBeVisible();

    await redLenta(page, 96);
    const descarga = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Actualizar ahora' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Descargando v0.7.1' });
    await expect(dialogo).toBeVisible();
    // Part of the bytes in, counted against the announced length: neither nothing nor all of it.
    const texto = dialogo.locator('.descarga-texto');
    await expect
      .poll(
        async () => {
          const m = /^(\d+) % · 0\.5 MB$/.exec((await texto.textContent({ timeout: 1000 }).catch(() => '')) ?? '');
          return m !== null && Number(m[1]) > 0 && Number(m[1]) < 100;
        },
        { timeout: 30_000 },
      )
      .toBe(true);

    const archivo = await descarga;
    await expect(dialogo).toHaveCount(0);
    expect(archivo.suggestedFilename()).toBe(anuncio.file);
    const bytes = readFileSync(await archivo.path());
    expect(bytes.length).toBe(anuncio.size);
    expect(sha256(bytes)).toBe(anuncio.sha256);
    await expect(page.getByText(/^No se pudo actualizar/)).toHaveCount(0);
  });
});

/** A hub of the test's own, on another origin, announcing build 23 with whatever hash it is told. */
type Hub = { url: string; pedidos: string[]; anunciar(sha256: unknown): void };

const paquete = new Uint8Array(Array.from({ length: 200 * 1024 }, (_, i) => (i * 31) % 251));

const test = base.extend<{ hub: Hub }>({
  // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  hub: async ({}, use) => {
    let hash: unknown = sha256(paquete);
    const pedidos: string[] = [];
    const srv: Server = createServer((req, res) => {
      const ruta = new URL(req.url ?? '/', 'http://hub').pathname;
      pedidos.push(ruta);
      // The app asks from its own page's origin: the hub lets any origin read what it publishes.
      res.setHeader('access-control-allow-origin', '*');
      if (ruta === '/hub/latest.json') {
        const base = `http://localhost:${(srv.address() as AddressInfo).port}`;
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ version: 'v0.7.1', build: 23, notes: '', url: `${base}/hub/files/vurno-v0.7.1.apk`, file: 'vurno-v0.7.1.apk', size: paquete.length, sha256: hash }));
        return;
      }
      if (ruta === '/hub/files/vurno-v0.7.1.apk') {
        res.setHeader('content-type', 'application/octet-stream');
        res.setHeader('content-length', String(paquete.length));
        res.end(Buffer.from(paquete));
        return;
      }
      res.statusCode = 404;
      res.end();
    });
    await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
    await use({
      url: `http://localhost:${(srv.address() as AddressInfo).port}`,
      pedidos,
      anunciar: (h) => (hash = h),
    });
    await new Promise((ok) => srv.close(ok));
  },
  // The instance names the hub by its public address.
  ajustes: async ({ hub }, use) => {
    await use({ env: { VURNO_PUBLIC_URL: hub.url } });
  },
});

test.describe('a hub whose "sha256" does not fit the package', () => {
  for (const caso of [
    { nombre: 'another package\'s hash', hash: sha256(new Uint8Array([1, 2, 3])), texto: 'No se pudo actualizar: El paquete descargado no es el que publicó el hub.', descarga: true },
    { nombre: 'a hash that is no hash', hash: 'no-es-un-hash', texto: 'No se pudo actualizar: El hub anunció el paquete con una huella SHA-256 que no es válida: no se descarga.', descarga: false },
  ]) {
    test(`${caso.nombre}: the package is refused and the browser gets nothing`, async ({ page, servidor, hub }) => {
      hub.anunciar(caso.hash);
      const ofrecidos: string[] = [];
      page.on('download', (d) => ofrecidos.push(d.suggestedFilename()));
      await entrarAna(page, servidor.port);
      await expect(page.getByText('Hay una versión nueva · v0.7.1')).toBeVisible();
      await page.getByRole('button', { name: 'Actualizar ahora' }).click();
      await expect(page.getByText(caso.texto)).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Descargando v0.7.1' })).toHaveCount(0);
      expect(hub.pedidos.includes('/hub/files/vurno-v0.7.1.apk')).toBe(caso.descarga);
      expect(ofrecidos).toEqual([]);
    });
  }
});
