import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../data/api';
import { categorias } from '../../data/mock';
import { hoyApp } from '../../data/mapping';
import { FakeCameraPicker } from '../../platform/fake';
import { bytesToBase64 } from '../../platform/bytes';
import { SinComprobanteScreen, tituloSinComprobante } from './sin-comprobante';
import { guardadoDePrueba, montar } from './revision.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';


const r = rendicionDePrueba();

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:prueba';
  URL.revokeObjectURL ??= () => undefined;
});

const importe = () => screen.getByRole('textbox', { name: 'Se descuenta de REN-000002' });
const glosa = () => screen.getByRole('textbox', { name: 'Glosa · obligatoria' });
const boton = (n: string | RegExp) => screen.getByRole('button', { name: n });

function abrir(total?: number, ajustar?: Parameters<typeof montar>[1]) {
  return montar(<SinComprobanteScreen r={r} quien="Luis Huamán" total={total} />, ajustar);
}

describe('tituloSinComprobante', () => {
  it.each([
    { glosa: '  Aeropuerto al hotel ', cat: 2, titulo: 'Taxi · Aeropuerto al hotel' },
    { glosa: 'Propina del botones', cat: 1, titulo: 'Propina del botones' },
  ])('category $cat gives "$titulo"', ({ glosa, cat, titulo }) => {
    expect(tituloSinComprobante(glosa, cat)).toBe(titulo);
  });
});

describe('SinComprobanteScreen', () => {
  it('saves a ride as type 00 from VARIOS with its glosa, and lands on the confirmation', async () => {
    const { guardar } = abrir();
    guardar.mockResolvedValue(guardadoDePrueba({ doc: '00', titulo: 'Taxi · Aeropuerto al hotel', total: 25, sinComprobante: true }));
    expect(importe()).toHaveValue('');
    expect(importe()).toHaveFocus();
    expect(screen.getByText(`Hoy, ${hoyApp()}`)).toBeInTheDocument();
    await userEvent.type(importe(), '25');
    await userEvent.type(glosa(), '  Aeropuerto al hotel  ');
    await userEvent.click(boton('Guardar'));
    const a = guardar.mock.calls[0][0];
    expect(a).toMatchObject({
      categoria: categorias[2],
      doc: '00',
      moneda: 'PEN',
      fotoB64: undefined,
      total: 25,
      proveedor: 'VARIOS',
      quien: 'Luis Huamán',
      rendicion: r,
      ruc: '',
      serie: '',
      titulo: 'Taxi · Aeropuerto al hotel',
      glosa: 'Aeropuerto al hotel',
      sinComprobante: true,
    });
    expect(a.fecha).toBeUndefined();
    expect(a.force).toBeUndefined();
    expect(await screen.findByRole('heading', { name: 'Guardado en REN-000002' })).toBeInTheDocument();
  });

  it('another category sends the glosa alone as title', async () => {
    const { guardar } = abrir(12);
    guardar.mockResolvedValue(guardadoDePrueba());
    await userEvent.click(within(screen.getByRole('group', { name: 'Categoría' })).getByRole('button', { name: 'Comidas' }));
    await userEvent.type(glosa(), 'Menú en el mercado');
    await userEvent.click(boton('Guardar'));
    expect(guardar.mock.calls[0][0]).toMatchObject({ categoria: categorias[1], titulo: 'Menú en el mercado', total: 12 });
  });

  it('asks for the amount first, then for a glosa of six characters, and the message stays until the glosa changes', async () => {
    const { guardar } = abrir();
    await userEvent.click(boton('Guardar'));
    expect(glosa()).toHaveAccessibleDescription('Escribe el monto.');
    await userEvent.type(importe(), '8.5');
    expect(glosa()).toHaveAccessibleDescription('Escribe el monto.');
    await userEvent.click(boton('Guardar'));
    expect(glosa()).toHaveAccessibleDescription('La glosa es obligatoria: de dónde a dónde, o qué se pagó.');
    await userEvent.type(glosa(), '  abcde  ');
    expect(glosa()).not.toHaveAccessibleDescription();
    await userEvent.click(boton('Guardar'));
    expect(glosa()).toHaveAccessibleDescription('La glosa es obligatoria: de dónde a dónde, o qué se pagó.');
    expect(guardar).not.toHaveBeenCalled();
    guardar.mockResolvedValue(guardadoDePrueba());
    await userEvent.clear(glosa());
    await userEvent.type(glosa(), 'abcdef');
    await userEvent.click(boton('Guardar'));
    expect(guardar).toHaveBeenCalledOnce();
  });

  it('carries over the review’s total with two decimals', () => {
    abrir(35);
    expect(importe()).toHaveValue('35.00');
  });

  it('takes a backup photo with fixed settings, replaces it with another, drops it, and sends it', async () => {
    const camara = new FakeCameraPicker();
    const { guardar } = abrir(10, (s) => Object.assign(s.platform, { camera: camara }));
    guardar.mockResolvedValue(guardadoDePrueba());
    const segunda = new Uint8Array([9, 9, 9]);
    camara.queuePhoto({ bytes: new Uint8Array([1, 2, 3]) }).queuePhoto({ bytes: segunda }).queueError(new Error('Cámara ocupada'));
    await userEvent.click(boton('Foto de respaldo'));
    expect(await screen.findByText('Foto de respaldo adjunta. Va con el gasto; no reemplaza al comprobante.')).toBeInTheDocument();
    expect(camara.asked[0]).toEqual({ source: 'camera', quality: 70, maxWidth: 1600, preferRearCamera: true });
    await userEvent.click(boton('Otra foto'));
    await userEvent.click(boton('Otra foto'));
    expect(await screen.findByText('No se pudo abrir la cámara: Cámara ocupada')).toBeInTheDocument();
    await userEvent.click(boton('Quitar la foto de respaldo'));
    expect(boton('Foto de respaldo')).toBeInTheDocument();
    camara.queuePhoto({ bytes: segunda });
    await userEvent.click(boton('Foto de respaldo'));
    await screen.findByRole('button', { name: 'Otra foto' });
    await userEvent.type(glosa(), 'Taxi al puerto');
    await userEvent.click(boton('Guardar'));
    expect(guardar.mock.calls[0][0].fotoB64).toBe(bytesToBase64(segunda));
  });

  it.each([
    { fallo: new ApiException('duplicate', 'Ya está registrado.', 409), aviso: 'Ya está registrado.' },
    { fallo: new ApiException('network', 'Sin conexión con localhost.', 0), aviso: 'Sin conexión con localhost. Revisa la red y vuelve a intentar.' },
    { fallo: new Error('disco lleno'), aviso: 'No se pudo guardar: disco lleno' },
  ])('after "$aviso" keeps what was typed and retries with the same UUID', async ({ fallo, aviso }) => {
    const { guardar } = abrir(20);
    guardar.mockRejectedValueOnce(fallo).mockResolvedValueOnce(guardadoDePrueba());
    await userEvent.type(glosa(), 'Pasaje urbano');
    await userEvent.click(boton('Guardar'));
    expect(await screen.findByText(aviso)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(glosa()).toHaveValue('Pasaje urbano');
    expect(importe()).toHaveValue('20.00');
    await userEvent.click(boton('Guardar'));
    await screen.findByRole('heading', { name: 'Guardado en REN-000002' });
    expect(guardar.mock.calls[1][0].clientUuid).toBe(guardar.mock.calls[0][0].clientUuid);
  });

  it('offers the currencies when there are two', async () => {
    const { guardar } = abrir(5, (s) => (s.monedas = ['PEN', 'USD']));
    guardar.mockResolvedValue(guardadoDePrueba());
    await userEvent.click(within(screen.getByRole('group', { name: 'Moneda' })).getByRole('button', { name: 'USD' }));
    await userEvent.type(glosa(), 'Propina del guía');
    await userEvent.click(boton('Guardar'));
    expect(guardar.mock.calls[0][0].moneda).toBe('USD');
  });
});
