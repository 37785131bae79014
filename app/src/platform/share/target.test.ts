// @vitest-environment node
// The two halves of the Web Share Target together: the service worker keeps a POSTed share in the
// cache, the page's receiver takes it from there.
import { describe, expect, it } from 'vitest';
import * as sw from '../../sw/compartir';
import { WebShareReceiver, type CacheLike, type ShareEnv } from './web';
import type { SharedItem } from './types';

class MemoryCache implements CacheLike {
  readonly data = new Map<string, Response>();
  async put(url: string, res: Response) {
    this.data.set(url, new Response(await res.arrayBuffer(), { headers: res.headers }));
  }
  async match(url: string) {
    return this.data.get(url)?.clone();
  }
  async delete(url: string) {
    return this.data.delete(url);
  }
  async keys() {
    return [...this.data.keys()].map((url) => ({ url }));
  }
}

const BASE = 'https://app.vurno.pe/movil/';
const DAY = 24 * 60 * 60 * 1000;

function share(files: File[], url = `${BASE}compartir`): Request {
  const form = new FormData();
  for (const f of files) form.append('archivos', f);
  form.append('title', 'Recibo');
  return new Request(url, { method: 'POST', body: form });
}

function env(cache: MemoryCache, search = '', now = 1_000): ShareEnv & { dropped: number; send(d: unknown): void } {
  const handlers = new Set<(d: unknown) => void>();
  const e = {
    supported: true,
    base: BASE,
    dropped: 0,
    openCache: async () => cache,
    search: () => search,
    dropParam: () => void e.dropped++,
    onMessage: (h: (d: unknown) => void) => {
      handlers.add(h);
      return () => void handlers.delete(h);
    },
    now: () => now,
    send: (d: unknown) => handlers.forEach((h) => h(d)),
  };
  return e;
}

const pdf = new File([new Uint8Array([37, 80, 68, 70])], 'RECIBO.PDF', { type: 'application/pdf' });
const jpg = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'foto.jpg', { type: 'image/jpeg' });
const untyped = new File([new Uint8Array([1])], 'nota.heic');

describe('web share target', () => {
  it('opens the app on the share and hands over its files once, with names and types', async () => {
    const cache = new MemoryCache();
    const res = await sw.handleShare(share([pdf, jpg, untyped]), { cache, base: BASE, id: 'abc-1', now: 1_000 });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe(`${BASE}?compartido=abc-1`);

    const e = env(cache, '?compartido=abc-1');
    const r = new WebShareReceiver(e);
    const items = await r.launchItems();
    expect(items).toEqual<SharedItem[]>([
      { path: 'compartido/abc-1/0/RECIBO.PDF', mime: 'application/pdf' },
      { path: 'compartido/abc-1/1/foto.jpg', mime: 'image/jpeg' },
      { path: 'compartido/abc-1/2/nota.heic' },
    ]);
    expect([...(await r.read(items[0]))]).toEqual([37, 80, 68, 70]);

    // Until the registration opened with it, a page that replaces this one finds the share again.
    expect(e.dropped).toBe(0);
    expect(await new WebShareReceiver(env(cache, '?compartido=abc-1')).launchItems()).toEqual(items);

    // Once it did, the files not taken go with the delivery.
    await r.release(items);
    expect(e.dropped).toBe(1);
    expect(cache.data.size).toBe(0);
    await expect(r.read(items[1])).rejects.toThrow('No se encontró el archivo compartido.');
    expect(await new WebShareReceiver(env(cache, '?compartido=abc-1')).launchItems()).toEqual([]);
  });

  it('delivers a share to the running app when the worker tells it', async () => {
    const cache = new MemoryCache();
    await sw.handleShare(share([jpg]), { cache, base: BASE, id: 'run-2', now: 1_000 });
    const e = env(cache);
    const r = new WebShareReceiver(e);
    expect(await r.launchItems()).toEqual([]);
    const got: SharedItem[][] = [];
    const stop = r.listen((items) => got.push(items));
    e.send({ type: 'otra-cosa', id: 'run-2' });
    e.send({ type: 'vurno-compartido', id: '../../etc' });
    e.send({ type: 'vurno-compartido', id: 'run-2' });
    await new Promise((ok) => setTimeout(ok, 0));
    expect(got).toEqual([[{ path: 'compartido/run-2/0/foto.jpg', mime: 'image/jpeg' }]]);
    stop();
  });

  it('answers only the share POST and opens the app without a marker when nothing came', async () => {
    expect(sw.isShareRequest(share([pdf]), BASE)).toBe(true);
    expect(sw.isShareRequest(new Request(`${BASE}compartir`), BASE)).toBe(false);
    expect(sw.isShareRequest(share([pdf], `${BASE}api/compartir`), BASE)).toBe(false);
    const cache = new MemoryCache();
    const res = await sw.handleShare(share([]), { cache, base: BASE, id: 'x', now: 1 });
    expect(res.headers.get('location')).toBe(BASE);
    expect(cache.data.size).toBe(0);
  });

  it.each([
    ['../../secreto.pdf', 'secreto.pdf'],
    ['C:\\fotos\\recibo.jpg', 'recibo.jpg'],
    ['..', 'archivo-1'],
    ['', 'archivo-1'],
    ['re\u0000ci\nbo.pdf', 'recibo.pdf'],
  ])('keeps the shared name %o as one segment: %o', (name, safe) => {
    expect(sw.safeName(name, 0)).toBe(safe);
  });

  it('drops shares and files left for more than a day', async () => {
    const cache = new MemoryCache();
    await sw.handleShare(share([pdf]), { cache, base: BASE, id: 'viejo', now: 1_000 });
    await sw.handleShare(share([jpg]), { cache, base: BASE, id: 'nuevo', now: 1_000 + DAY });
    await new WebShareReceiver(env(cache, '', 1_500 + DAY)).launchItems();
    await new Promise((ok) => setTimeout(ok, 0));
    expect([...cache.data.keys()].map((k) => k.slice(BASE.length))).toEqual(['__compartido/nuevo/0', '__compartido/nuevo/lista']);
  });

  it('never drops the share the address names, whatever the clocks say', async () => {
    const cache = new MemoryCache();
    await sw.handleShare(share([pdf]), { cache, base: BASE, id: 'ahora', now: 1_000 });
    await sw.handleShare(share([jpg]), { cache, base: BASE, id: 'viejo', now: 1_000 });
    // The page's clock runs weeks ahead of the worker's.
    const items = await new WebShareReceiver(env(cache, '?compartido=ahora', 1_000 + 40 * DAY)).launchItems();
    await new Promise((ok) => setTimeout(ok, 0));
    expect(items).toHaveLength(1);
    expect([...cache.data.keys()].map((k) => k.slice(BASE.length))).toEqual(['__compartido/ahora/0', '__compartido/ahora/lista']);
  });
});
