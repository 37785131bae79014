// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { WebDownloader } from './web';
import { DownloadError, type DownloadProgress } from './types';

function streamed(chunks: number[][], init: ResponseInit & { length?: number } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const ch of chunks) c.enqueue(new Uint8Array(ch));
      c.close();
    },
  });
  const headers = new Headers(init.headers);
  if (init.length !== undefined) headers.set('content-length', String(init.length));
  return new Response(body, { status: init.status ?? 200, headers });
}

describe('WebDownloader', () => {
  it('reports progress after every chunk and joins the body', async () => {
    const seen: DownloadProgress[] = [];
    const d = new WebDownloader(async () => streamed([[1, 2], [3], [4, 5, 6]], { length: 6 }));
    const r = await d.download({ url: 'https://hub/vurno.apk', onProgress: (p) => seen.push(p) });
    expect(r.status).toBe(200);
    expect([...r.bytes]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(seen).toEqual([
      { received: 2, total: 6 },
      { received: 3, total: 6 },
      { received: 6, total: 6 },
    ]);
  });

  it('gives a total of 0 when no length was announced, and the status of any answer', async () => {
    const seen: DownloadProgress[] = [];
    const d = new WebDownloader(async () => streamed([[9]], { status: 404 }));
    const r = await d.download({ url: 'https://hub/x', onProgress: (p) => seen.push(p) });
    expect(r.status).toBe(404);
    expect(seen).toEqual([{ received: 1, total: 0 }]);
  });

  it('passes the headers on', async () => {
    const f = vi.fn(async (_u: string, _i?: RequestInit) => streamed([]));
    await new WebDownloader(f).download({ url: 'https://srv/file', headers: { Authorization: 'Bearer t' } });
    expect(f.mock.calls[0][1]?.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it('fails as a network error when no answer arrives', async () => {
    const d = new WebDownloader(async () => {
      throw new TypeError('Failed to fetch');
    });
    const e = await d.download({ url: 'https://nadie/' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DownloadError);
    expect((e as DownloadError).kind).toBe('network');
  });

  it('gives up when no answer comes in time, but lets a slow body finish', async () => {
    const never = new WebDownloader(
      (_u, init) =>
        new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const e = await never.download({ url: 'https://lento/', timeoutMs: 20 }).catch((x: unknown) => x);
    expect((e as DownloadError).kind).toBe('timeout');
    expect((e as DownloadError).message).toBe('El servidor de la descarga no respondió a tiempo.');

    const slow = new WebDownloader(
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            async pull(c) {
              await new Promise((ok) => setTimeout(ok, 40));
              c.enqueue(new Uint8Array([1]));
              c.close();
            },
          }),
        ),
    );
    expect([...(await slow.download({ url: 'https://lento/', timeoutMs: 20 })).bytes]).toEqual([1]);
  });
});
