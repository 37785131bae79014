import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorHttp, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { base64ToBytes, blobToBytes } from '../bytes';
import { errorText } from '../errors';
import { DownloadError, PackageError, type Downloader, type DownloadOptions, type DownloadResult, type PackageOptions, type PackageResult } from './types';

type VurnoArchivos = {
  descargarPaquete(o: {
    url: string;
    headers: Record<string, string>;
    followRedirects: boolean;
    name: string;
    size: number;
    sha256: string;
    timeoutMs: number;
  }): Promise<{ status: number; redirected: boolean; location?: string; path: string; uri: string }>;
  addListener(event: 'paquete', f: (p: { url: string; received: number; total: number }) => void): Promise<PluginListenerHandle>;
};

// The app's own plugin (android/…/VurnoArchivosPlugin.java): it streams the package straight into
// the cache, reports progress, and checks length and SHA-256 in Java before answering.
const archivos = registerPlugin<VurnoArchivos>('VurnoArchivos');

// With the native HTTP bridge on, fetch hands the whole body over at once, so its progress would
// jump from nothing to done. The file system plugin downloads in Java and reports progress events
// as the bytes arrive; the file is then read back and removed.
//
// That plugin gives no status: an answer of 400 or more surfaces only as a failed download. The
// status is then asked for with a HEAD request, so the caller still learns "404" rather than "no
// connection".
//
// A download with the session's headers follows no redirect. With redirects off the plugin would
// save the redirect's own page as if it were the file, so the status is asked for first, and a 3xx
// ends the download there.
export class NativeDownloader implements Downloader {
  async download(options: DownloadOptions): Promise<DownloadResult> {
    const path = `descarga-${Date.now()}-${Math.random().toString(36).slice(2)}.part`;
    let handle: PluginListenerHandle | undefined;
    if (options.redirects === 'refuse') {
      const status = await this.statusOf(options);
      if (status !== undefined && status >= 300 && status < 400) return { status, bytes: new Uint8Array(), redirected: true };
    }
    try {
      if (options.onProgress) {
        const onProgress = options.onProgress;
        handle = await Filesystem.addListener('progress', (p) => {
          if (p.url === options.url) onProgress({ received: p.bytes, total: p.contentLength > 0 ? p.contentLength : 0 });
        });
      }
      // Java's connect and read time-outs: the answer must start in time, and the data may not stall
      // for that long; a slow but moving download goes on.
      const run = Filesystem.downloadFile({
        url: options.url,
        headers: options.headers,
        path,
        directory: Directory.Cache,
        progress: !!options.onProgress,
        connectTimeout: options.timeoutMs,
        readTimeout: options.timeoutMs,
        disableRedirects: options.redirects === 'refuse',
      });
      try {
        await run;
      } catch (e) {
        const status = await this.statusOf(options);
        // 405 and 501 speak of HEAD itself, not of the file.
        if (status !== undefined && status >= 400 && status !== 405 && status !== 501) return { status, bytes: new Uint8Array() };
        if (/timed? ?out/i.test(errorText(e))) throw new DownloadError('timeout', 'El servidor de la descarga no respondió a tiempo.');
        throw new DownloadError('network', `No se pudo descargar: ${errorText(e)}`);
      }
      const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
      return { status: 200, bytes: typeof data === 'string' ? base64ToBytes(data) : await blobToBytes(data) };
    } finally {
      await handle?.remove();
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  }

  // Java follows a redirect only within one scheme: a hub on http that sends the package to https
  // answers 3xx. A download without the session's headers goes on to an https address from here; one
  // with them goes nowhere it is sent.
  async downloadPackage(options: PackageOptions): Promise<PackageResult> {
    let url = options.url;
    let handle: PluginListenerHandle | undefined;
    try {
      if (options.onProgress) {
        const onProgress = options.onProgress;
        handle = await archivos.addListener('paquete', (p) => {
          if (p.url === url) onProgress({ received: p.received, total: p.total > 0 ? p.total : 0 });
        });
      }
      for (let saltos = 0; ; saltos++) {
        let r: Awaited<ReturnType<VurnoArchivos['descargarPaquete']>>;
        try {
          r = await archivos.descargarPaquete({
            url,
            headers: options.headers ?? {},
            followRedirects: options.redirects !== 'refuse',
            name: options.name,
            size: options.size,
            sha256: options.sha256 ?? '',
            timeoutMs: options.timeoutMs ?? 0,
          });
        } catch (e) {
          throw errorDePaquete(e);
        }
        const siguiente = options.redirects === 'refuse' || saltos >= MAX_SALTOS ? undefined : saltoSeguro(url, r);
        if (siguiente !== undefined) {
          url = siguiente;
          continue;
        }
        if (r.redirected || r.status !== 200) return { status: r.status, redirected: r.redirected };
        return { status: 200, file: { path: r.uri, name: options.name } };
      }
    } finally {
      await handle?.remove();
    }
  }

  private async statusOf(options: DownloadOptions): Promise<number | undefined> {
    try {
      // The plugin's own request: the fetch the bridge patches would follow redirects with the headers.
      const r = await CapacitorHttp.request({
        url: options.url,
        method: 'HEAD',
        headers: options.headers,
        disableRedirects: options.redirects === 'refuse',
        connectTimeout: options.timeoutMs,
        readTimeout: options.timeoutMs,
      });
      return r.status;
    } catch {
      return undefined;
    }
  }
}

/** As many hops as Java itself follows within one scheme, counted again here across schemes. */
const MAX_SALTOS = 5;

/** The https address a 3xx answer sends the download on to; none for anything else (a downgrade to http). */
export function saltoSeguro(desde: string, r: { status: number; location?: string }): string | undefined {
  if (r.status < 300 || r.status > 399 || !r.location) return undefined;
  try {
    const a = new URL(r.location, desde);
    return a.protocol === 'https:' ? a.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The plugin's refusal as the error the caller tells apart: the package was not the announced one,
 * no answer came (the line), or the phone itself failed (its storage), whose sentence is shown as
 * it is.
 */
export function errorDePaquete(e: unknown): Error {
  const code = (e as { code?: unknown } | null)?.code;
  const texto = errorText(e);
  if (code === 'short' || code === 'hash') return new PackageError(code, texto);
  if (code === 'timeout') return new DownloadError('timeout', 'El servidor de la descarga no respondió a tiempo.');
  if (code === 'fallo' || code === 'bad_request') return new Error(texto || 'El teléfono no pudo descargar el paquete.');
  return new DownloadError('network', `No se pudo descargar: ${texto}`);
}
