import type { DownloadProgress } from './types';

/** The announced length of a response, 0 when absent or not a whole number. */
export function announcedLength(res: Response): number {
  const n = Number(res.headers.get('content-length') ?? '');
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Reads a body chunk by chunk, telling `onProgress` after each, and joins it. */
export async function readBody(res: Response, onProgress?: (p: DownloadProgress) => void): Promise<Uint8Array> {
  const total = announcedLength(res);
  if (!res.body) {
    const all = new Uint8Array(await res.arrayBuffer());
    onProgress?.({ received: all.length, total });
    return all;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.({ received, total });
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
