// What the app needs to know to stay up to date: what the company's server says about itself (the
// lowest build it still serves), the hub's latest release, and the download of a release's package.
import { DownloadError } from '../platform/download/types';
import { limpiarDireccion } from './direccion';
import type { Json } from './json';
import { instanciaFromApi, releaseFromApi } from './mapping';
import type { Instancia, Release } from './records';
import { alServidor, ApiException, conLimite, conQuery, decodificar, origenDe, tiempos, type OnProgress, type Transporte } from './api-transporte';

export function info(t: Transporte): Promise<Instancia> {
  return t._mapeado('GET', '/app/info', undefined, instanciaFromApi);
}

/**
 * The hub's latest release. Fails (status 0) when the hub could not be asked: unreachable, too
 * slow, another status, or not JSON; that is not the same as a hub with nothing newer.
 */
export async function consultarVersion(hub: string): Promise<Release> {
  let doc: Json | undefined;
  try {
    const url = conQuery(`${limpiarDireccion(hub)}/latest.json`, { t: Date.now() });
    doc = await conLimite(tiempos.version, async (signal) => {
      const res = await fetch(url, { method: 'GET', signal });
      const bytes = await res.arrayBuffer();
      if (res.status !== 200 || bytes.byteLength === 0) return undefined;
      return decodificar(bytes);
    });
  } catch {
    doc = undefined;
  }
  if (doc === undefined) throw new ApiException('network', 'No se pudo consultar las actualizaciones.', 0);
  return releaseFromApi(doc);
}

/** The hub's latest release, or nothing when the hub cannot say. */
export async function ultimaVersion(hub: string): Promise<Release | undefined> {
  try {
    return await consultarVersion(hub);
  } catch {
    return undefined;
  }
}

/**
 * Where a release's package is fetched from and with what: a path is taken on the server, and
 * the session goes along only to the server's own origin, never through a redirect. Anything but
 * an http(s) address is refused before any request.
 */
export function paraDescargar(t: Transporte, url: string): { url: string; headers: Record<string, string>; redirects: 'follow' | 'refuse' } {
  const full = url.trim() === '' ? undefined : t.enServidor(url.trim());
  const protocolo = full === undefined ? '' : new URL(full).protocol;
  if (full === undefined || (protocolo !== 'http:' && protocolo !== 'https:')) {
    throw new ApiException('download', 'La actualización no trae una dirección de descarga válida.', 400);
  }
  const conSesion = alServidor(full, t.baseUrl);
  return { url: full, headers: conSesion ? t.photoHeaders : {}, redirects: conSesion ? 'refuse' : 'follow' };
}

/** The sentence of a download that answered with a redirect it may not follow, or with a failure. */
export function faltaDeDescarga(res: { status: number; redirected?: boolean }): ApiException | undefined {
  if (res.redirected) {
    const codigo = res.status >= 300 && res.status < 400 ? String(res.status) : '3xx';
    return new ApiException('download', `No se pudo descargar (${codigo}).`, res.status || 300);
  }
  if (res.status > 399) return new ApiException('download', `No se pudo descargar (${res.status}).`, res.status);
  return undefined;
}

/**
 * Streams a file (a release package, or a report's supporting PDF), reporting the bytes received so
 * far after every chunk. A path is taken on the server; the session goes along only when the
 * address is on the server.
 */
export async function descargar(t: Transporte, url: string, onProgress: OnProgress): Promise<Uint8Array> {
  const { url: full, headers, redirects } = paraDescargar(t, url);
  let res: { status: number; bytes: Uint8Array; redirected?: boolean };
  const token = redirects === 'refuse' && t.conectado ? t.token : undefined;
  try {
    res = await t.downloader.download({
      url: full,
      headers,
      redirects,
      // Only the wait for the answer is limited: a large package on a slow line may take longer.
      timeoutMs: tiempos.descarga,
      onProgress: (p) => {
        try {
          onProgress(p.received, p.total);
        } catch {
          // A progress display that fails is no reason to lose the download.
        }
      },
    });
  } catch (e) {
    if (e instanceof DownloadError) throw new ApiException('network', `Sin conexión con ${origenDe(full) ?? full}`, 0);
    throw e;
  }
  await t.rechazada(res.status, token);
  const falta = faltaDeDescarga(res);
  if (falta) throw falta;
  return res.bytes;
}
