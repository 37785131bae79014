// The update package's road on Android, against the app's plugin as it answers: Java follows
// redirects within one scheme only, and answers any other status with its "location".
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadError, PackageError } from './types';

type Pedido = { url: string; headers: Record<string, string>; followRedirects: boolean };
type Respuesta = { status: number; location?: string } | { rechazo: { code: string; message: string } };
const plugin = vi.hoisted(() => ({ pedidos: [] as Pedido[], respuestas: new Map<string, unknown>() }));

vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {},
  registerPlugin: () => ({
    addListener: async () => ({ remove: async () => undefined }),
    descargarPaquete: async (o: Pedido) => {
      plugin.pedidos.push(o);
      const r = plugin.respuestas.get(o.url) as Respuesta | undefined;
      if (!r) return { status: 404, redirected: false, location: '', path: '', uri: '' };
      if ('rechazo' in r) throw Object.assign(new Error(r.rechazo.message), { code: r.rechazo.code });
      const redirected = r.status >= 300 && r.status < 400;
      return { status: r.status, redirected, location: r.location ?? '', path: '', uri: r.status === 200 ? `file:///cache/${o.url.length}.apk` : '' };
    },
  }),
}));
vi.mock('@capacitor/filesystem', () => ({ Directory: {}, Filesystem: {} }));

const { NativeDownloader, errorDePaquete } = await import('./native');

const paquete = { name: 'vurno.apk', size: 0 };
const servir = (url: string, r: Respuesta) => plugin.respuestas.set(url, r);

beforeEach(() => {
  plugin.pedidos.length = 0;
  plugin.respuestas.clear();
});

describe('NativeDownloader.downloadPackage', () => {
  it('goes on from an http hub to the https address it points at, when no session goes along', async () => {
    servir('http://hub.vurno.pe/vurno.apk', { status: 301, location: 'https://hub.vurno.pe/vurno.apk' });
    servir('https://hub.vurno.pe/vurno.apk', { status: 302, location: '/descargas/v23.apk' });
    servir('https://hub.vurno.pe/descargas/v23.apk', { status: 200 });
    const r = await new NativeDownloader().downloadPackage({ url: 'http://hub.vurno.pe/vurno.apk', ...paquete });
    expect(r.status).toBe(200);
    expect(r.file?.path).toMatch(/^file:\/\/\/cache\//);
    expect(plugin.pedidos.map((p) => [p.url, p.followRedirects])).toEqual([
      ['http://hub.vurno.pe/vurno.apk', true],
      ['https://hub.vurno.pe/vurno.apk', true],
      ['https://hub.vurno.pe/descargas/v23.apk', true],
    ]);
  });

  it.each<[string, string, 'follow' | 'refuse', string]>([
    ['a download with the session', 'https://erp.andina.pe/apk', 'refuse', 'https://cdn.andina.pe/apk'],
    ['a redirect down to http', 'https://hub.vurno.pe/vurno.apk', 'follow', 'http://hub.vurno.pe/vurno.apk'],
    ['an unreadable address', 'http://hub.vurno.pe/vurno.apk', 'follow', 'https://[::1'],
  ])('answers the 3xx of %s as it is', async (_, url, redirects, location) => {
    servir(url, { status: 302, location });
    const r = await new NativeDownloader().downloadPackage({ url, redirects, headers: redirects === 'refuse' ? { Authorization: 'Bearer t' } : undefined, ...paquete });
    expect(r).toEqual({ status: 302, redirected: true });
    expect(plugin.pedidos).toHaveLength(1);
    expect(plugin.pedidos[0].followRedirects).toBe(redirects === 'follow');
  });

  it('stops following a loop', async () => {
    servir('http://hub.vurno.pe/a', { status: 302, location: 'https://hub.vurno.pe/b' });
    servir('https://hub.vurno.pe/b', { status: 302, location: 'https://hub.vurno.pe/b' });
    const r = await new NativeDownloader().downloadPackage({ url: 'http://hub.vurno.pe/a', ...paquete });
    expect(r).toEqual({ status: 302, redirected: true });
    expect(plugin.pedidos).toHaveLength(6);
  });
});

describe('errorDePaquete', () => {
  it.each<[string, string, (e: Error) => void]>([
    ['short', 'El paquete llegó incompleto: 10 de 52428800 bytes.', (e) => expect(e).toEqual(new PackageError('short', 'El paquete llegó incompleto: 10 de 52428800 bytes.'))],
    ['hash', 'El paquete descargado no es el que publicó el hub.', (e) => expect((e as PackageError).kind).toBe('hash')],
    ['timeout', 'El servidor de la descarga no respondió a tiempo.', (e) => expect((e as DownloadError).kind).toBe('timeout')],
    ['network', 'Se perdió la conexión con el servidor de la descarga.', (e) => expect(e).toEqual(new DownloadError('network', 'No se pudo descargar: Se perdió la conexión con el servidor de la descarga.'))],
    // The phone's own failures are not a lost connection: their sentence is shown as it is.
    ['fallo', 'No se pudo guardar el paquete en el teléfono; revisa que tenga espacio libre.', (e) => {
      expect(e).not.toBeInstanceOf(DownloadError);
      expect(e.message).toBe('No se pudo guardar el paquete en el teléfono; revisa que tenga espacio libre.');
    }],
  ])('%s', (code, message, comprobar) => {
    comprobar(errorDePaquete(Object.assign(new Error(message), { code })));
  });
});
