import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api';
import type { Lectura } from '../../data/records';
import { AppState } from '../../core/state';
import { bytesToBase64 } from '../../platform/bytes';
import { fakePlatform, FakeQrReader } from '../../platform/fake';
import { cusco, montarApp, toasts } from './abrir.fixture';
import { _leer, LeyendoScreen } from './leyendo';
import { instanciaFromApi } from '../../data/mapping';
import { lecturaDesdeScan } from '../../data/lectura';

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {}, addEventListener() {}, goToAndStop() {} }) } }));
const revision = vi.hoisted(() => vi.fn());
vi.mock('./revision', () => ({
  RevisionScreen: (props: unknown) => {
    revision(props);
    return <h1>Revisión</h1>;
  },
}));

const foto = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7]);
const marcados = ['document_number', 'invoice_date', 'total'];

function estado(leerAuto: boolean, conIA: boolean, escanear: AppState['escanear']) {
  const s = new AppState(fakePlatform());
  s.leerAuto = leerAuto;
  s.info = instanciaFromApi({ features: { ai: conIA } });
  s.escanear = vi.fn(escanear);
  return s;
}

describe('_leer', () => {
  it('reads with the server when it can, and takes its reply', async () => {
    const s = estado(true, true, async (_b, _m, r) => lecturaDesdeScan(r, { supplier_name: 'Tambo', total: 12.5, document_type_code: '03' }));
    const leido = await _leer(s, cusco, foto, 'image/jpeg', () => true);
    expect(s.escanear).toHaveBeenCalledWith(bytesToBase64(foto), 'image/jpeg', cusco);
    expect(leido?.aviso).toBeUndefined();
    expect(leido?.lectura.gasto).toMatchObject({ titulo: 'Tambo', total: 12.5, doc: '03', rendicionId: 'srv1' });
  });

  it.each<{ caso: string; leerAuto: boolean; conIA: boolean; falla?: unknown; aviso?: { texto: string; tone: string }; dudosos: string[]; pregunta: boolean }>([
    {
      caso: 'a server error',
      leerAuto: true,
      conIA: true,
      falla: new ApiException('unsupported_type', 'Solo se leen comprobantes en foto (JPEG, PNG o WebP) o en PDF.', 415),
      aviso: { texto: 'No se pudo leer: Solo se leen comprobantes en foto (JPEG, PNG o WebP) o en PDF. Completa a mano.', tone: 'warn' },
      dudosos: marcados,
      pregunta: true,
    },
    {
      caso: 'no connection',
      leerAuto: true,
      conIA: true,
      falla: new ApiException('network', 'Sin conexión con https://erp.empresa.pe', 0),
      aviso: { texto: 'No se pudo leer: Sin conexión con https://erp.empresa.pe. Completa a mano.', tone: 'warn' },
      dudosos: marcados,
      pregunta: true,
    },
    {
      caso: 'a reply that is not JSON',
      leerAuto: true,
      conIA: true,
      falla: new SyntaxError('Unexpected token <'),
      aviso: { texto: 'No se pudo leer: Unexpected token <. Completa a mano.', tone: 'warn' },
      dudosos: marcados,
      pregunta: true,
    },
    { caso: 'an instance without AI', leerAuto: true, conIA: false, aviso: { texto: 'Esta instancia no lee comprobantes con IA. Completa los datos.', tone: 'info' }, dudosos: marcados, pregunta: false },
    { caso: 'no AI and reading switched off', leerAuto: false, conIA: false, aviso: { texto: 'Esta instancia no lee comprobantes con IA. Completa los datos.', tone: 'info' }, dudosos: marcados, pregunta: false },
    { caso: 'reading switched off', leerAuto: false, conIA: true, aviso: undefined, dudosos: [], pregunta: false },
  ])('falls back to the empty reading after $caso', async ({ leerAuto, conIA, falla, aviso, dudosos, pregunta }) => {
    const s = estado(leerAuto, conIA, async () => {
      throw falla;
    });
    const leido = await _leer(s, cusco, foto, 'image/jpeg', () => true);
    expect(s.escanear).toHaveBeenCalledTimes(pregunta ? 1 : 0);
    expect(leido?.aviso).toEqual(aviso);
    expect([...(leido?.lectura.dudosos ?? [])].sort()).toEqual(dudosos);
    expect(leido?.lectura.gasto).toMatchObject({ doc: '01', total: 0, proveedor: '', rendicionId: 'srv1' });
  });

  const qrFactura = '20601458722|01|F001|00004521|54.00|354.00|2026-09-07|6|20482197559|';

  it.each([
    { caso: 'an instance without AI', conIA: true, falla: true, aviso: 'warn' },
    { caso: 'a failed reading', conIA: false, falla: false, aviso: 'info' },
  ])('fills the review from the receipt’s QR after $caso, keeping the reading screen’s notice', async ({ conIA, falla, aviso }) => {
    const s = estado(true, conIA, async () => {
      if (falla) throw new ApiException('network', 'Sin conexión con el servidor', 0);
      throw new Error('never asked');
    });
    (s.platform.qr as FakeQrReader).text = qrFactura;
    const leido = await _leer(s, cusco, foto, 'image/jpeg', () => true);
    expect(leido?.aviso?.tone).toBe(aviso);
    expect(leido?.lectura.desdeQr).toBe(true);
    expect(leido?.lectura.gasto).toMatchObject({ ruc: '20601458722', doc: '01', serie: 'F001-00004521', total: 354, igv: 54, fecha: '07/09/2026', proveedor: '' });
    expect([...(leido?.lectura.dudosos ?? [])]).toEqual([]);
  });

  it('keeps marked what the QR does not carry, and reads nothing with automatic reading off', async () => {
    const s = estado(true, false, async () => lecturaDesdeScan(cusco, {}));
    const qr = s.platform.qr as FakeQrReader;
    qr.text = '20601458722|03|B001|77';
    const leido = await _leer(s, cusco, foto, 'image/jpeg', () => true);
    expect(leido?.lectura.gasto).toMatchObject({ doc: '03', serie: 'B001-77', total: 0 });
    expect([...(leido?.lectura.dudosos ?? [])].sort()).toEqual(['invoice_date', 'total']);

    const apagado = estado(false, true, async () => lecturaDesdeScan(cusco, {}));
    (apagado.platform.qr as FakeQrReader).text = qrFactura;
    const nada = await _leer(apagado, cusco, foto, 'image/jpeg', () => true);
    expect((apagado.platform.qr as FakeQrReader).reads).toBe(0);
    expect(nada?.lectura.desdeQr).toBe(false);
  });

  it('hands the server’s reading on before the phone looks at the QR, which the review starts', async () => {
    const s = estado(true, true, async (_b, _m, r) => lecturaDesdeScan(r, { total: 5 }));
    const qr = s.platform.qr as FakeQrReader;
    qr.text = qrFactura;
    const leido = await _leer(s, cusco, foto, 'image/jpeg', () => true);
    expect(leido?.lectura.gasto.total).toBe(5);
    expect(qr.reads).toBe(0);
    await expect(leido?.qr?.()).resolves.toMatchObject({ serie: 'F001-00004521' });
  });

  it('drops the result, failure included, of a screen that went away', async () => {
    const bien = estado(true, true, async (_b, _m, r) => lecturaDesdeScan(r, { total: 5 }));
    await expect(_leer(bien, cusco, foto, 'image/jpeg', () => false)).resolves.toBeUndefined();
    const mal = estado(true, true, async () => {
      throw new ApiException('error', 'Falló.', 500);
    });
    await expect(_leer(mal, cusco, foto, 'image/jpeg', () => false)).resolves.toBeUndefined();
  });
});

describe('LeyendoScreen', () => {
  it('shows the mascot while reading, then hands everything on to the review', async () => {
    revision.mockClear();
    let responder: (l: Lectura) => void = () => undefined;
    const { state } = montarApp([cusco], <LeyendoScreen r={cusco} bytes={foto} quien="Rosa" mime="image/png" nombre="captura.png" />, (s) => {
      s.escanear = vi.fn(() => new Promise<Lectura>((ok) => (responder = ok)));
    });
    expect(screen.getByRole('heading', { name: 'Revisa lo leído' })).toBeInTheDocument();
    expect(screen.getByText('Quilo está leyendo el comprobante…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Guardar' })).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() => expect(state.escanear).toHaveBeenCalledOnce());
    await act(async () => responder(lecturaDesdeScan(cusco, { total: 45, confidence: 'low' })));
    expect(await screen.findByRole('heading', { name: 'Revisión' })).toBeInTheDocument();
    const props = revision.mock.lastCall?.[0] as { lectura: Lectura; bytes: Uint8Array; quien: string; mime: string; nombre: string };
    expect(props).toMatchObject({ r: cusco, bytes: foto, quien: 'Rosa', mime: 'image/png', nombre: 'captura.png' });
    expect(props.lectura.gasto.total).toBe(45);
    expect(toasts()).toEqual([]);
  });

  it('tells a failed reading and goes on to type by hand', async () => {
    revision.mockClear();
    montarApp([cusco], <LeyendoScreen r={cusco} bytes={foto} mime="image/jpeg" />, (s) => {
      s.escanear = vi.fn(async () => {
        throw new ApiException('error', 'El servidor no pudo leer la imagen.', 500);
      });
    });
    expect(await screen.findByRole('heading', { name: 'Revisión' })).toBeInTheDocument();
    expect(toasts()).toEqual([{ texto: 'No se pudo leer: El servidor no pudo leer la imagen. Completa a mano.', tone: 'warn' }]);
  });

  it('drops a reading that arrives after the user went back', async () => {
    revision.mockClear();
    let responder: (l: Lectura) => void = () => undefined;
    const { state } = montarApp([cusco], <LeyendoScreen r={cusco} bytes={foto} mime="image/jpeg" />, (s) => {
      s.escanear = vi.fn(() => new Promise<Lectura>((ok) => (responder = ok)));
    });
    await waitFor(() => expect(state.escanear).toHaveBeenCalledOnce());
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await act(async () => responder(lecturaDesdeScan(cusco, { total: 45 })));
    expect(revision).not.toHaveBeenCalled();
    expect(screen.getByText('Inicio')).toBeInTheDocument();
  });
});
