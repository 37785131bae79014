// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instanciaFromApi, releaseFromApi } from '../data/mapping';
import { Release } from '../data/records';
import { fakePlatform, FakeAppBuild, FakeDownloader, FakeTempFiles } from '../platform/fake';
import { comprobarCompilacion } from './actualizacion';
import { conSesion } from './estado.fixture';
import { puertoCerrado, servidorDePrueba, type ServidorDePrueba } from './http.fixture';
import { AppState } from './state';

describe('with a server and a hub', () => {
  let srv: ServidorDePrueba;
  let state: AppState;
  let download: FakeDownloader;
  let temp: FakeTempFiles;
  let avisos: number;

  beforeEach(async () => {
    srv = await servidorDePrueba();
    download = new FakeDownloader();
    temp = new FakeTempFiles();
    state = await conSesion(srv, fakePlatform({ download, temp }));
    avisos = 0;
    state.subscribe(() => avisos++);
  });
  afterEach(() => srv.cerrar());

  describe('update check', () => {
    const hub = (doc: Record<string, unknown> | undefined, status = 200) =>
      srv.rutas.set('GET /latest.json', () => (doc ? { status, body: doc } : { status, raw: 'no es json' }));

    it.each([
      ['build 22', { build: 22, version: 'v0.7.0' }, 0, false, false],
      ['build 23', { build: 23, version: 'v0.8.0' }, 0, true, false],
      ['build 23 with min_build 23', { build: 23, version: 'v0.8.0' }, 23, true, true],
      ['build 22 with min_build 30', { build: 22 }, 30, false, false],
      ['build as text', { build: '40' }, 0, true, false],
      ['no build', { version: 'v9' }, 0, false, false],
    ])('%s', async (_caso, doc, minBuild, banner, obligatoria) => {
      hub(doc);
      state.info = instanciaFromApi({ hub_url: srv.url, min_build: minBuild });
      await state.comprobarActualizacion();
      expect(state.hayActualizacion).toBe(banner);
      expect(state.nuevaVersion !== undefined).toBe(banner);
      expect(state.actualizacionObligatoria).toBe(obligatoria);
      expect(avisos).toBe(1);
      expect(srv.a('GET /latest.json')[0].query.get('t')).toMatch(/^\d+$/);
    });

    it('asks no hub before the instance information, nor when it names none', async () => {
      hub({ build: 99 });
      state.info = undefined;
      await state.comprobarActualizacion();
      state.info = instanciaFromApi({ hub_url: '' });
      await state.comprobarActualizacion();
      expect(srv.a('GET /latest.json')).toHaveLength(0);
      expect(state.hayActualizacion).toBe(false);
      expect(avisos).toBe(0);
    });

    it('a hub that is down, answers an error or no JSON offers nothing, and clears an earlier offer', async () => {
      state.nuevaVersion = new Release({ version: 'v0.8.0', notes: '', url: '', file: 'vurno.apk', size: 0, build: 23 });
      state.hayActualizacion = true;
      state.info = instanciaFromApi({ hub_url: await puertoCerrado() });
      expect(await state.comprobarActualizacion()).toBe('sin-respuesta');
      expect([state.nuevaVersion, state.hayActualizacion]).toEqual([undefined, false]);
      state.info = instanciaFromApi({ hub_url: srv.url });
      hub({ build: 99 }, 500);
      expect(await state.comprobarActualizacion()).toBe('sin-respuesta');
      hub(undefined);
      expect(await state.comprobarActualizacion()).toBe('sin-respuesta');
      expect(state.hayActualizacion).toBe(false);
      hub({ build: 22 });
      expect(await state.comprobarActualizacion()).toBe('al-dia');
      hub({ build: 23 });
      expect(await state.comprobarActualizacion()).toBe('nueva');
    });

    it('reads the release with its defaults; posponer hides the banner until the next check', async () => {
      hub({ build: 30, version: 'v0.9.0', url: '/hub/vurno-0.9.0.apk' });
      state.info = instanciaFromApi({ hub_url: srv.url });
      await state.comprobarActualizacion();
      expect(state.nuevaVersion).toEqual(new Release({ version: 'v0.9.0', notes: '', url: '/hub/vurno-0.9.0.apk', file: 'vurno.apk', size: 0, build: 30 }));
      state.posponerActualizacion();
      expect(state.hayActualizacion).toBe(false);
      expect(state.nuevaVersion).toBeDefined();
      expect(avisos).toBe(2);
    });
  });

  describe('the update', () => {
    it('downloads through the platform, with the session only on the server, reporting progress', async () => {
      const enServidor = releaseFromApi({ url: '/hub/files/vurno-v0.7.1.apk', build: 23 });
      const enHub = releaseFromApi({ url: 'https://hub.vurno.test/vurno.apk', build: 23 });
      download.serve(`${srv.url}/hub/files/vurno-v0.7.1.apk`, { status: 200, bytes: new Uint8Array([1, 2, 3, 4]), chunks: 2 });
      download.serve('https://hub.vurno.test/vurno.apk', { status: 200, bytes: new Uint8Array([5]) });
      const avance: [number, number][] = [];
      expect([...(await state.descargarActualizacion(enServidor, (r, t) => avance.push([r, t])))]).toEqual([1, 2, 3, 4]);
      expect(avance).toEqual([
        [2, 4],
        [4, 4],
      ]);
      await state.descargarActualizacion(enHub, () => undefined);
      expect(download.asked.map((a) => a.headers?.Authorization)).toEqual(['Bearer tok', undefined]);
    });

    it('an error status is "download", no answer is "network"', async () => {
      download.serve(`${srv.url}/x.apk`, { status: 404, bytes: new Uint8Array() });
      await expect(state.descargarActualizacion(releaseFromApi({ url: '/x.apk' }), () => undefined)).rejects.toMatchObject({
        error: 'download',
        message: 'No se pudo descargar (404).',
        status: 404,
      });
      await expect(state.descargarActualizacion(releaseFromApi({ url: '/nada.apk' }), () => undefined)).rejects.toMatchObject({ error: 'network', status: 0 });
    });

    it.each([
      ['releases/vurno-v0.8.0.apk', '/tmp/vurno-v0.8.0.apk'],
      ['', '/tmp/vurno.apk'],
      ['dir/', '/tmp/vurno.apk'],
    ])('installs %j from %s and tells a refusal', async (file, path) => {
      await state.instalarActualizacion(new Uint8Array([1]), file);
      expect(temp.opened.map((o) => [o.file.path, o.mime])).toEqual([[path, 'application/vnd.android.package-archive']]);
      temp.openAnswer = { opened: false, message: 'No hay instalador.' };
      await expect(state.instalarActualizacion(new Uint8Array([1]), file)).rejects.toThrow('No hay instalador.');
    });
  });
});

describe('a served page behind its server', () => {
  it('offers a reload only for another build, keeps it through unclear answers, and "Después" holds for that build alone', async () => {
    const appBuild = new FakeAppBuild();
    const state = new AppState(fakePlatform({ appBuild }));
    const servida = async (v: string | undefined | Error) => {
      appBuild.servida = v;
      await comprobarCompilacion(state);
      return state.hayRecarga;
    };
    expect(await servida('a')).toBe(false);
    expect(await servida('b')).toBe(true);
    // A server that is down or answers something else says nothing about the build.
    expect(await servida(undefined)).toBe(true);
    expect(await servida(new Error('red'))).toBe(true);
    state.posponerRecarga();
    expect(await servida('b')).toBe(false);
    expect(await servida('c')).toBe(true);
    state.recargarApp();
    expect(appBuild.recargas).toBe(1);
    // Back on the build it runs (a rollback): nothing to offer.
    expect(await servida('a')).toBe(false);
  });

  it('asks nothing where the app is not served (the installed package)', async () => {
    const appBuild = new FakeAppBuild();
    appBuild.running = undefined;
    appBuild.servida = new Error('not asked');
    const state = new AppState(fakePlatform({ appBuild }));
    await comprobarCompilacion(state);
    expect(state.hayRecarga).toBe(false);
  });
});
