import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PickPhotoOptions, PickPhotoResult } from '../../platform/camera/types';
import { PlatformUnavailableError } from '../../platform/errors';
import { cusco, montarApp, toasts } from './abrir.fixture';
import { calidadDeFoto, CamaraScreen } from './camara';

vi.mock('./leyendo', () => ({ LeyendoScreen: ({ mime, nombre }: { mime: string; nombre?: string }) => <h1>Leyendo {`${mime} ${nombre ?? '-'}`}</h1> }));

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);

beforeAll(() => {
  // jsdom has no object URLs; the screens only hand them to <img>.
  URL.createObjectURL ??= () => 'blob:prueba';
  URL.revokeObjectURL ??= () => undefined;
});

/** A camera that answers when the test says, to look at the screen while the picker is open. */
function camaraEnEspera() {
  const pedidos: { options: PickPhotoOptions; responder: (r: PickPhotoResult) => void; fallar: (e: Error) => void }[] = [];
  const pick = (options: PickPhotoOptions) =>
    new Promise<PickPhotoResult>((responder, fallar) => {
      pedidos.push({ options, responder, fallar });
    });
  return { pick, pedidos };
}

function abrirCamara(calidadFoto = 1) {
  const espera = camaraEnEspera();
  const app = montarApp([cusco], <CamaraScreen r={cusco} quien="Rosa" />, (s) => {
    s.calidadFoto = calidadFoto;
    s.platform.camera.pick = espera.pick;
  });
  return { ...app, pedidos: espera.pedidos };
}

describe('calidadDeFoto', () => {
  it.each([
    [0, 55, 1100],
    [1, 72, 1600],
    [2, 90, 2200],
    [3, 72, 1600],
    [-1, 72, 1600],
  ])('asks the camera for preference %i at quality %i and width %i', (pref, quality, maxWidth) => {
    expect(calidadDeFoto(pref)).toEqual({ quality, maxWidth });
  });
});

describe('CamaraScreen', () => {
  it('opens the rear camera by itself with the preferred quality, and only once for quick taps', async () => {
    const { pedidos } = abrirCamara(0);
    await waitFor(() => expect(pedidos).toHaveLength(1));
    expect(pedidos[0].options).toEqual({ source: 'camera', quality: 55, maxWidth: 1100, preferRearCamera: true });
    expect(screen.getByText('Abriendo la cámara…')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tomar foto' }));
    await userEvent.click(screen.getByRole('button', { name: 'Elegir de la galería' }));
    expect(pedidos).toHaveLength(1);
  });

  it('leaves when the camera is cancelled', async () => {
    const { pedidos } = abrirCamara();
    await waitFor(() => expect(pedidos).toHaveLength(1));
    await act(async () => pedidos[0].responder({ photo: undefined }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tomar foto' })).toBeNull());
    expect(screen.getByText('Inicio')).toBeInTheDocument();
  });

  it('stays on the frame when the gallery is cancelled', async () => {
    const { pedidos } = abrirCamara();
    await waitFor(() => expect(pedidos).toHaveLength(1));
    await act(async () => pedidos[0].fallar(new Error('Sin permiso para la cámara.')));
    await userEvent.click(screen.getByRole('button', { name: 'Elegir de la galería' }));
    expect(pedidos[1].options).toMatchObject({ source: 'gallery', quality: 72, maxWidth: 1600 });
    await act(async () => pedidos[1].responder({ photo: undefined }));
    expect(screen.getByText('Toca el disparador para abrir la cámara')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tomar foto' })).toBeInTheDocument();
  });

  it('tells a failure and stays ready for another try', async () => {
    const { pedidos } = abrirCamara();
    await waitFor(() => expect(pedidos).toHaveLength(1));
    await act(async () => pedidos[0].fallar(new Error('La cámara está en uso por otra app.')));
    expect(toasts()).toEqual([{ texto: 'No se pudo abrir la cámara: La cámara está en uso por otra app.', tone: 'bad' }]);
    expect(screen.getByText('Toca el disparador para abrir la cámara')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tomar foto' }));
    expect(pedidos).toHaveLength(2);
  });

  it('waits for the shutter, without a notice, when the browser refuses to open the camera on arrival', async () => {
    const { pedidos } = abrirCamara();
    await waitFor(() => expect(pedidos).toHaveLength(1));
    await act(async () => pedidos[0].fallar(new PlatformUnavailableError('camera', 'El navegador solo abre el selector cuando tocas un botón: vuelve a tocarlo.')));
    expect(toasts()).toEqual([]);
    expect(screen.getByText('Toca el disparador para abrir la cámara')).toBeInTheDocument();
  });

  it('drops a photo that arrives after the screen was closed', async () => {
    const { pedidos } = abrirCamara();
    await waitFor(() => expect(pedidos).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await act(async () => pedidos[0].responder({ photo: { bytes: jpeg, mime: 'image/jpeg', name: 'foto.jpg' } }));
    expect(screen.queryByRole('heading', { name: '¿Se lee bien?' })).toBeNull();
    expect(screen.getByText('Inicio')).toBeInTheDocument();
  });

  it('checks the photo as JPEG, retakes it with the camera, and reads the one accepted', async () => {
    const { pedidos } = abrirCamara();
    await waitFor(() => expect(pedidos).toHaveLength(1));
    await act(async () => pedidos[0].responder({ photo: { bytes: jpeg, mime: 'image/jpeg', name: 'IMG_2041.jpg' } }));
    expect(await screen.findByRole('heading', { name: '¿Se lee bien?' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ajustar el recorte' }));
    expect(toasts()).toEqual([{ texto: 'Recorte ajustado', tone: 'info' }]);

    await userEvent.click(screen.getByRole('button', { name: 'Repetir' }));
    await waitFor(() => expect(pedidos).toHaveLength(2));
    expect(pedidos[1].options.source).toBe('camera');
    await act(async () => pedidos[1].responder({ photo: { bytes: jpeg, mime: 'image/jpeg', name: 'IMG_2042.jpg' } }));
    await userEvent.click(await screen.findByRole('button', { name: 'Usar esta foto' }));
    // A camera shot has no file name to carry.
    expect(await screen.findByRole('heading', { name: 'Leyendo image/jpeg -' })).toBeInTheDocument();
  });

  it('shows "Flash automático" for the flash', async () => {
    abrirCamara();
    await userEvent.click(screen.getByRole('button', { name: 'Flash' }));
    expect(toasts()).toEqual([{ texto: 'Flash automático', tone: 'info' }]);
  });
});
