import { describe, expect, it, vi } from 'vitest';
import { buildDe, relevar, WebAppBuild, type Trabajadores } from './web';

describe('the build of a version.json', () => {
  it.each([
    [{ build: 'lq3x-9f2a1b3c', version: 'v0.7.0' }, 'lq3x-9f2a1b3c'],
    [{ build: 22 }, undefined],
    [{ build: '' }, undefined],
    [{ build: '<script>' }, undefined],
    [{ build: 'x'.repeat(65) }, undefined],
    [null, undefined],
    ['lq3x', undefined],
  ])('%j gives %s', (j, esperado) => {
    expect(buildDe(j)).toBe(esperado);
  });
});

/** A worker that goes from "installing" to `fin` when told. */
class Obrero extends EventTarget {
  state: ServiceWorkerState = 'installing';
  mensajes: unknown[] = [];
  postMessage(m: unknown) {
    this.mensajes.push(m);
  }
  pasar(a: ServiceWorkerState) {
    this.state = a;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** The page's worker container, with a registration whose update finds `nuevo` (or nothing). */
function contenedor(nuevo: Obrero | undefined, conRegistro = true) {
  const c = new EventTarget() as EventTarget & Trabajadores & { registrados: string[] };
  const reg = { installing: null as Obrero | null, waiting: null as Obrero | null, update: async () => void (reg.installing = nuevo ?? null) };
  c.registrados = [];
  c.getRegistration = async () => (conRegistro ? (reg as unknown as ServiceWorkerRegistration) : undefined);
  c.register = async (url: string | URL) => {
    c.registrados.push(String(url));
    return reg as unknown as ServiceWorkerRegistration;
  };
  return c;
}

describe('the newer build taking over before a reload', () => {
  it('waits for its files, lets it take over, and ends once it serves the page', async () => {
    const nuevo = new Obrero();
    const c = contenedor(nuevo);
    let listo = false;
    const relevo = relevar(c).then(() => (listo = true));
    await new Promise((r) => setTimeout(r, 0));
    nuevo.pasar('installed');
    await vi.waitFor(() => expect(nuevo.mensajes).toEqual([{ type: 'vurno-relevo' }]));
    expect(listo).toBe(false);
    c.dispatchEvent(new Event('controllerchange'));
    await relevo;
  });

  it.each([
    ['no newer build', contenedor(undefined)],
    ['no worker at all', contenedor(undefined, false)],
  ])('with %s there is nothing to wait for', async (_caso, c) => {
    await relevar(c);
  });

  it('a newer build whose files did not all come is not let in', async () => {
    const nuevo = new Obrero();
    const relevo = relevar(contenedor(nuevo));
    await new Promise((r) => setTimeout(r, 0));
    nuevo.pasar('redundant');
    await relevo;
    expect(nuevo.mensajes).toEqual([]);
  });
});

describe('keeping the app for offline use', () => {
  it('registers the worker beside the page, for the whole app', async () => {
    const c = contenedor(undefined);
    await new WebAppBuild('b1', c).keepOffline();
    expect(c.registrados).toEqual([new URL('sw.js', document.baseURI).href]);
  });

  it('without workers (plain http), and when the registration fails, it goes on as before', async () => {
    await expect(new WebAppBuild('b1', undefined).keepOffline()).resolves.toBeUndefined();
    const c = contenedor(undefined);
    c.register = () => Promise.reject(new Error('SecurityError'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(new WebAppBuild('b1', c).keepOffline()).resolves.toBeUndefined();
  });
});
