// The browser's secure storage, in a real browser with real IndexedDB and WebCrypto: the module the
// app uses is bundled as it stands and loaded into the app's own page, so it works on the app's
// origin and its storage. After storing a token and a saved-accounts list, nothing the page keeps
// (localStorage, every IndexedDB record) contains them, the key cannot be exported, and a reload
// still reads them back.
import { build } from 'esbuild';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './servidor';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const TOKEN = 'tok_5c1f0e9d8c7b6a5f4e3d2c1b0a998877';
const CUENTAS = JSON.stringify([{ email: 'ana.quispe@empresa.pe', url: 'https://erp.empresa.pe', token: TOKEN }]);

type Store = { get(k: string): Promise<string | undefined>; set(k: string, v: string): Promise<void> };
type Hook = { VurnoSecure: { webSecureStore(): Store } };

let bundle = '';

test.beforeAll(async () => {
  const out = await build({
    entryPoints: [join(raiz, 'app/src/platform/secure/web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'VurnoSecure',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0].text;
});

async function load(page: Page) {
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
}

/** Everything the page keeps, as text: localStorage, and every record of every IndexedDB store. */
function everythingStored(page: Page) {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(`${k}=${localStorage.getItem(k)}`);
    }
    const keys: { extractable: boolean; exportable: boolean }[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((ok, ko) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ko(r.error);
        });
        for (const v of values) {
          if (v instanceof CryptoKey) {
            const exportable = await crypto.subtle.exportKey('raw', v).then(
              () => true,
              () => false,
            );
            keys.push({ extractable: v.extractable, exportable });
            parts.push(`${info.name}/${name}: CryptoKey ${v.algorithm.name}`);
          } else {
            parts.push(`${info.name}/${name}: ${JSON.stringify(v)}`);
          }
        }
      }
      db.close();
    }
    return { text: parts.join('\n'), keys };
  });
}

test('the web secure storage keeps no token readable in localStorage or IndexedDB', async ({ page }) => {
  await load(page);
  await page.evaluate(
    async ([token, cuentas]) => {
      const s = (window as unknown as Hook).VurnoSecure.webSecureStore();
      await s.set('vurno.token', token);
      await s.set('vurno.cuentas', cuentas);
    },
    [TOKEN, CUENTAS] as const,
  );

  const stored = await everythingStored(page);
  expect(stored.text).toContain('vurno.secure.vurno.token=');
  for (const secret of [TOKEN, 'ana.quispe@empresa.pe', Buffer.from(TOKEN).toString('base64')]) {
    expect(stored.text).not.toContain(secret);
  }
  expect(stored.keys).toEqual([{ extractable: false, exportable: false }]);

  await load(page);
  const back = await page.evaluate(async () => {
    const s = (window as unknown as Hook).VurnoSecure.webSecureStore();
    return [await s.get('vurno.token'), await s.get('vurno.cuentas')];
  });
  expect(back).toEqual([TOKEN, CUENTAS]);
});
