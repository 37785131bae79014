// The share target's half in the service worker: when the installed app is chosen in the system's
// share sheet, the browser POSTs the shared files to "./compartir"; the worker keeps them in the
// Cache API and sends the browser on to the app, which takes them from there (platform/share/web.ts
// reads the same layout).
//
// The page the browser is sent to is the one that takes the share, even when it replaces the app's
// open window. Telling the open windows as well let the page about to be replaced take the files
// and vanish with them, so nobody else is told.

export const CACHE = 'vurno-compartido';
export const PREFIX = '__compartido/';
export const FIELD = 'archivos';
export const MESSAGE = 'vurno-compartido';
const MAX_FILES = 10;
const MAX_BYTES = 50 * 1024 * 1024;

/** What the worker needs of a cache to keep a share. */
export type CachePut = { put(url: string, res: Response): Promise<void> };

/** A name that stays one path segment: no directories, no control characters. */
export function safeName(name: unknown, index: number): string {
  const last = (
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? ''
  )
    .split('')
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  return last && !/^\.+$/.test(last) ? last.slice(0, 200) : `archivo-${index + 1}`;
}

/** The shared files of a share-target POST, in the order the sender gave them. */
export async function sharedFiles(request: Request): Promise<File[]> {
  const form = await request.formData();
  return form
    .getAll(FIELD)
    .filter((v): v is File => typeof v === 'object' && v !== null && typeof (v as Blob).arrayBuffer === 'function')
    .slice(0, MAX_FILES);
}

/**
 * Keeps the files of one share under `${base}${PREFIX}${id}/{n}` and, last, the list that names
 * them: the app takes a share by deleting its list, so a half-written share is never taken.
 */
export async function keepShare(cache: CachePut, base: string, id: string, files: readonly File[], now: number): Promise<number> {
  if (files.length === 0) return 0;
  const list: { n: number; name: string; mime: string }[] = [];
  let total = 0;
  for (const [n, f] of files.entries()) {
    total += f.size ?? 0;
    if (total > MAX_BYTES) break;
    const name = safeName(f.name, n);
    // A part without a declared type arrives as "application/octet-stream", which says nothing.
    const mime = typeof f.type === 'string' && f.type !== 'application/octet-stream' ? f.type : '';
    await cache.put(
      new URL(`${PREFIX}${id}/${n}`, base).href,
      new Response(f, { headers: { 'content-type': mime || 'application/octet-stream', 'x-vurno-at': String(now) } }),
    );
    list.push({ n, name, mime });
  }
  await cache.put(
    new URL(`${PREFIX}${id}/lista`, base).href,
    new Response(JSON.stringify({ at: now, files: list }), { headers: { 'content-type': 'application/json', 'x-vurno-at': String(now) } }),
  );
  return list.length;
}

/** Whether a request is the share target's POST (and not some other path under the scope). */
export function isShareRequest(request: Request, base: string): boolean {
  if (request.method !== 'POST') return false;
  const url = new URL(request.url);
  return url.href.split('?')[0] === new URL('compartir', base).href;
}

export async function handleShare(request: Request, { cache, base, id, now }: { cache: CachePut; base: string; id: string; now: number }): Promise<Response> {
  let kept = 0;
  try {
    kept = await keepShare(cache, base, id, await sharedFiles(request), now);
  } catch {
    // A malformed or oversized POST: the app still opens, with nothing shared.
  }
  const to = new URL('./', base);
  if (kept > 0) to.searchParams.set('compartido', id);
  return Response.redirect(to.href, 303);
}
