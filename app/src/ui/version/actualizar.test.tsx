import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { AppScope } from '../../core/scope';
import { AppState } from '../../core/state';
import { Release, type ReleaseInit } from '../../data/records';
import { FakeAppBuild, fakePlatform, FakeDownloader, FakeTempFiles } from '../../platform/fake';
import { AvisoHost } from '../shell/aviso';
import { navegador } from '../shell/nav';
import { NavHost } from '../shell/nav-host';
import { BannerVersion, textoAvance } from './actualizar';

const paquete = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251));
const hash = createHash('sha256').update(paquete).digest('hex');

function montar(release: Partial<ReleaseInit> = {}, obligatoria = false) {
  const download = new FakeDownloader();
  const temp = new FakeTempFiles();
  const state = new AppState(fakePlatform({ download, temp }));
  state.nuevaVersion = new Release({ version: 'v0.8.0', notes: '', url: 'https://hub.example/vurno.apk', file: 'x/vurno-0.8.0.apk', size: paquete.length, build: 23, sha256: hash, ...release });
  state.hayActualizacion = true;
  state.actualizacionObligatoria = obligatoria;
  render(
    <AppScope state={state}>
      <NavHost inicial={<BannerVersion />} conHistorial={false} />
      <AvisoHost />
    </AppScope>,
  );
  return { state, download, temp };
}

describe('BannerVersion', () => {
  it('offers "Después" only when the update is not required', () => {
    montar();
    expect(screen.getByText('Hay una versión nueva · v0.8.0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Después' })).toBeTruthy();
  });

  it('a required update has only "Actualizar ahora"', () => {
    montar({}, true);
    expect(screen.getByText('Tu instancia necesita la versión v0.8.0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Después' })).toBeNull();
  });
});

describe('the reload banner', () => {
  it('says it is reloading while the new build comes down, and a second tap reloads nothing more', () => {
    const appBuild = new FakeAppBuild();
    const state = new AppState(fakePlatform({ appBuild }));
    state.compilacionNueva = 'b2';
    render(
      <AppScope state={state}>
        <NavHost inicial={<BannerVersion />} conHistorial={false} />
      </AppScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Recargar ahora' }));
    fireEvent.click(screen.getByRole('button', { name: 'Recargando…' }));
    fireEvent.click(screen.getByRole('button', { name: 'Después' }));
    expect(appBuild.recargas).toBe(1);
    expect(screen.getByText('Hay una versión nueva de Vurno')).toBeTruthy();
  });
});

describe('actualizarApp', () => {
  it.each([
    [0, 1000, '0 % · 0.0 MB'],
    [0.456, 1048576 * 2.34, '46 % · 2.3 MB'],
    [1, 1048576, '100 % · 1.0 MB'],
  ])('progress %d of %d bytes reads %j', (p, size, texto) => {
    expect(textoAvance(p, size)).toBe(texto);
  });

  it('shows the progress in a dialog that back and the barrier leave open, then installs the package', async () => {
    const { download, temp } = montar();
    let soltar!: () => void;
    const espera = new Promise<void>((ok) => (soltar = ok));
    const original = download.download.bind(download);
    download.download = async (o) => {
      o.onProgress?.({ received: 500, total: 1000 });
      await espera;
      return original(o);
    };
    download.serve('https://hub.example/vurno.apk', { status: 200, bytes: paquete });
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar ahora' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Descargando v0.8.0' });
    expect(dialogo.textContent).toContain('50 % · 0.0 MB');
    fireEvent.click(screen.getByTestId('barrera'));
    act(() => void navegador().atras());
    expect(screen.getByRole('dialog', { name: 'Descargando v0.8.0' })).toBeTruthy();
    await act(async () => soltar());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(download.asked[0].headers).toEqual({});
    expect(temp.opened).toEqual([{ file: { path: '/tmp/vurno-0.8.0.apk', name: 'vurno-0.8.0.apk' }, mime: 'application/vnd.android.package-archive' }]);
  });

  type Caso = { caso: string; release?: Partial<ReleaseInit>; bytes?: Uint8Array; texto: string };

  it.each<Caso>([
    { caso: 'short', bytes: paquete.slice(0, 900), texto: 'No se pudo actualizar: El paquete llegó incompleto: 900 de 1000 bytes.' },
    { caso: 'corrupted', bytes: paquete.map((b, i) => (i === 10 ? b ^ 1 : b)), texto: 'No se pudo actualizar: El paquete descargado no es el que publicó el hub.' },
    // Without a hash from the hub, the length is still checked.
    { caso: 'short, from a hub with no hash,', release: { sha256: undefined }, bytes: paquete.slice(0, 900), texto: 'No se pudo actualizar: El paquete llegó incompleto: 900 de 1000 bytes.' },
  ])('a $caso package is refused and never reaches the installer', async ({ release, bytes, texto }) => {
    const { download, temp } = montar(release);
    download.serve('https://hub.example/vurno.apk', { status: 200, bytes: bytes ?? paquete });
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar ahora' }));
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(temp.opened).toEqual([]);
  });

  const sinDireccion = 'No se pudo actualizar: La actualización no trae una dirección de descarga válida.';
  const huellaMala = 'No se pudo actualizar: El hub anunció el paquete con una huella SHA-256 que no es válida: no se descarga.';
  it.each<Caso>([
    { caso: 'no address', release: { url: '' }, texto: sinDireccion },
    { caso: 'another scheme', release: { url: 'file:///sdcard/x.apk' }, texto: sinDireccion },
    // A hash that is there but is no SHA-256 is never taken for no hash at all.
    ...['abc123', '', hash.slice(1), `${hash}0`, `${hash.slice(2)}zz`].map((sha256) => ({ caso: `the hash "${sha256}"`, release: { sha256 }, texto: huellaMala })),
  ])('$caso is refused before any request', async ({ release, texto }) => {
    const { download } = montar(release);
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar ahora' }));
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(download.asked).toEqual([]);
  });
});
