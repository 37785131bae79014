import type { ShareAvailability, SharedItem, ShareListener, ShareReceiver } from './types';

// The page's side of the Web Share Target (src/sw/compartir.ts keeps the shared files in the Cache API
// and opens the app with "?compartido={id}"). The layout of the cache is the worker's. A share stays
// in the cache, and its marker in the address, until the app has opened the registration with it
// (`release`): a page replaced or reloaded before that finds it again.
export const SHARE_CACHE = 'vurno-compartido';
const PREFIX = '__compartido/';
const MESSAGE = 'vurno-compartido';
const PARAM = 'compartido';
// Shares nobody took (the app was closed before it read them) are dropped after a day.
const STALE_MS = 24 * 60 * 60 * 1000;

export type CacheLike = {
  match(url: string): Promise<Response | undefined>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<readonly { url: string }[]>;
};

export type ShareEnv = {
  /** Whether this browser can be a share target at all (service workers in a secure context). */
  supported: boolean;
  /** The app's scope, where the worker keeps the files (the page's directory). */
  base: string;
  openCache(): Promise<CacheLike>;
  /** The page's query string at launch. */
  search(): string;
  /** Takes the share marker off the address bar, so a reload does not offer a taken share again. */
  dropParam(): void;
  /** Subscribes to the worker's messages; returns the function that stops listening. */
  onMessage(handler: (data: unknown) => void): () => void;
  now(): number;
};

type Lista = { files?: unknown };
type Entry = { n: number; name: string; mime: string };

function entries(l: Lista): Entry[] {
  if (!Array.isArray(l.files)) return [];
  return l.files.flatMap((x: unknown) => {
    const e = x as Partial<Entry>;
    return typeof e?.n === 'number' && typeof e.name === 'string' ? [{ n: e.n, name: e.name, mime: typeof e.mime === 'string' ? e.mime : '' }] : [];
  });
}

const ID = /^[A-Za-z0-9-]{1,64}$/;

export class WebShareReceiver implements ShareReceiver {
  constructor(private readonly env: ShareEnv) {}

  async availability(): Promise<ShareAvailability> {
    return { available: this.env.supported };
  }

  async launchItems(): Promise<SharedItem[]> {
    const id = new URLSearchParams(this.env.search()).get(PARAM);
    void this.sweep(id !== null && ID.test(id) ? id : undefined);
    if (id !== null && (!ID.test(id))) this.env.dropParam();
    if (!id || !ID.test(id)) return [];
    try {
      return await this.take(id);
    } catch {
      // The browser's storage is out of reach: the app opens as if nothing had been shared.
      return [];
    }
  }

  listen(listener: ShareListener): () => void {
    return this.env.onMessage((data) => {
      const d = data as { type?: unknown; id?: unknown } | null;
      if (d?.type !== MESSAGE || typeof d.id !== 'string' || !ID.test(d.id)) return;
      this.take(d.id).then(
        (items) => {
          if (items.length) listener(items);
        },
        () => undefined,
      );
    });
  }

  async read(item: SharedItem): Promise<Uint8Array> {
    const url = this.entryUrl(item);
    if (!url) throw new Error('No se encontró el archivo compartido.');
    const cache = await this.env.openCache();
    const res = await cache.match(url);
    if (!res) throw new Error('No se encontró el archivo compartido.');
    return new Uint8Array(await res.arrayBuffer());
  }

  async release(items: readonly SharedItem[]): Promise<void> {
    const ids = new Set<string>();
    for (const item of items) {
      const m = /^compartido\/([A-Za-z0-9-]{1,64})\//.exec(item.path);
      if (m) ids.add(m[1]);
    }
    for (const id of ids) {
      if (new URLSearchParams(this.env.search()).get(PARAM) === id) this.env.dropParam();
      try {
        const cache = await this.env.openCache();
        const prefix = this.url(`${id}/`);
        for (const k of await cache.keys()) if (k.url.startsWith(prefix)) await cache.delete(k.url);
      } catch {
        // What is left goes with the next sweep, within a day.
      }
    }
  }

  /** Where the worker keeps one shared file; undefined for a path that is not one of its shares. */
  private entryUrl(item: SharedItem): string | undefined {
    const m = /^compartido\/([A-Za-z0-9-]{1,64})\/(\d+)\//.exec(item.path);
    return m ? this.url(`${m[1]}/${m[2]}`) : undefined;
  }

  /** The items of one share; they stay in the cache until `release`. */
  private async take(id: string): Promise<SharedItem[]> {
    const cache = await this.env.openCache();
    const listUrl = this.url(`${id}/lista`);
    const res = await cache.match(listUrl);
    if (!res) {
      if (new URLSearchParams(this.env.search()).get(PARAM) === id) this.env.dropParam();
      return [];
    }
    let lista: Lista;
    try {
      lista = (await res.json()) as Lista;
    } catch {
      lista = {};
    }
    return entries(lista).map((e) => (e.mime ? { path: `compartido/${id}/${e.n}/${e.name}`, mime: e.mime } : { path: `compartido/${id}/${e.n}/${e.name}` }));
  }

  /**
   * Drops what is left of old shares: lists nobody took and files nobody read. The share the page's
   * address names is being taken right now, so it is never old, whatever the clock says (the
   * worker's clock and the page's need not agree: a clock set while the app was away).
   */
  private async sweep(enCurso?: string): Promise<void> {
    try {
      const cache = await this.env.openCache();
      const prefix = this.url('');
      const propia = enCurso === undefined ? undefined : this.url(`${enCurso}/`);
      for (const k of await cache.keys()) {
        if (!k.url.startsWith(prefix)) continue;
        if (propia !== undefined && k.url.startsWith(propia)) continue;
        const res = await cache.match(k.url);
        const at = Number(res?.headers.get('x-vurno-at') ?? 0);
        if (!res || !(this.env.now() - at <= STALE_MS)) await cache.delete(k.url);
      }
    } catch {
      // Tidying up is best effort.
    }
  }

  private url(rest: string): string {
    return new URL(`${PREFIX}${rest}`, this.env.base).href;
  }
}

/** The receiver of the page it runs in; the service worker that takes the shares is the app's own (platform/appbuild). */
export function browserShareReceiver(): WebShareReceiver {
  const sw = 'serviceWorker' in navigator && window.isSecureContext ? navigator.serviceWorker : undefined;
  return new WebShareReceiver({
    supported: sw !== undefined,
    base: new URL('./', document.baseURI).href,
    openCache: async () => {
      if (typeof caches === 'undefined') throw new Error('Este navegador no guarda archivos compartidos.');
      return caches.open(SHARE_CACHE);
    },
    search: () => window.location.search,
    dropParam: () => {
      const u = new URL(window.location.href);
      u.searchParams.delete(PARAM);
      window.history.replaceState(window.history.state, '', u.href);
    },
    onMessage: (handler) => {
      if (!sw) return () => undefined;
      const on = (e: MessageEvent) => handler(e.data);
      sw.addEventListener('message', on);
      return () => sw.removeEventListener('message', on);
    },
    now: () => Date.now(),
  });
}
