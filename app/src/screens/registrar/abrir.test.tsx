import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Archivo, type Rendicion } from '../../data/records';
import { bytesToBase64 } from '../../platform/bytes';
import { abrirRegistrar } from './abrir';
import { caja, cusco, montarApp, toasts } from './abrir.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';
import { lecturaDesdeScan } from '../../data/lectura';

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {}, addEventListener() {}, goToAndStop() {} }) } }));
const revision = vi.hoisted(() => vi.fn());
vi.mock('./revision', () => ({
  RevisionScreen: (props: unknown) => {
    revision(props);
    return <h1>Revisión</h1>;
  },
}));

const pdf = new Archivo({ bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), mime: 'application/pdf', nombre: 'factura.pdf' });

/** Opens the registration and answers which first screen is on top, by what only that screen says. */
async function abrir(abiertas: readonly Rendicion[], archivo?: Archivo, r?: Rendicion) {
  const app = montarApp(abiertas);
  // The reading stays pending: what matters here is which screen it started on.
  const escanear = vi.spyOn(app.state, 'escanear').mockReturnValue(new Promise(() => undefined));
  await act(() => abrirRegistrar(app.state, archivo, r));
  return { ...app, escanear };
}

const validada = rendicionDePrueba({ id: 'srv9', codigo: 'REN-000009', estado: 'validada' });

describe('abrirRegistrar', () => {
  it.each([
    { caso: 'no report at all', abiertas: [] as Rendicion[], archivo: undefined },
    { caso: 'only a validated report', abiertas: [validada], archivo: undefined },
    { caso: 'a shared file and no open report', abiertas: [] as Rendicion[], archivo: pdf },
  ])('with $caso tells there is nowhere to register and opens nothing', async ({ abiertas, archivo }) => {
    const { escanear } = await abrir(abiertas, archivo);
    expect(toasts()).toEqual([{ texto: 'No tienes rendiciones abiertas donde registrar.', tone: 'warn' }]);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(escanear).not.toHaveBeenCalled();
  });

  it('goes straight to "¿Qué tienes?" with one open report, with nothing to change', async () => {
    await abrir([cusco]);
    expect(screen.getByText('¿Qué tienes?')).toBeInTheDocument();
    expect(screen.getByText('REN-000001')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cambiar' })).toBeNull();
  });

  it('asks for the report with two open, the first one selected', async () => {
    await abrir([cusco, caja]);
    expect(screen.getByText('¿A qué rendición va este gasto?')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continuar con REN-000001' })).toBeInTheDocument();
  });

  it('opens "¿Qué tienes?" for the report it is given, even with several open', async () => {
    await abrir([cusco, caja], undefined, caja);
    expect(screen.getByText('¿Qué tienes?')).toBeInTheDocument();
    expect(screen.getByText('CAJA-000003')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cambiar' })).toBeInTheDocument();
  });

  it('reads a shared file at once with one open report, skipping both choices', async () => {
    const { escanear } = await abrir([cusco], pdf, caja);
    expect(screen.getByRole('heading', { name: 'Revisa lo leído' })).toBeInTheDocument();
    await waitFor(() => expect(escanear).toHaveBeenCalledWith(bytesToBase64(pdf.bytes), 'application/pdf', cusco));
  });

  it('hands the shared file to the review for the one open report, with its name and type', async () => {
    revision.mockClear();
    const app = montarApp([cusco]);
    vi.spyOn(app.state, 'escanear').mockResolvedValue(lecturaDesdeScan(cusco, { total: 12 }));
    await act(() => abrirRegistrar(app.state, pdf));
    expect(await screen.findByRole('heading', { name: 'Revisión' })).toBeInTheDocument();
    expect(revision).toHaveBeenLastCalledWith(expect.objectContaining({ r: cusco, bytes: pdf.bytes, mime: 'application/pdf', nombre: 'factura.pdf', quien: undefined }));
  });

  it('asks for the report of a shared file with two open, and reads it once chosen', async () => {
    const { escanear } = await abrir([cusco, caja], pdf);
    await userEvent.click(screen.getByRole('button', { name: /CAJA-000003/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Continuar con CAJA-000003' }));
    expect(await screen.findByRole('heading', { name: 'Revisa lo leído' })).toBeInTheDocument();
    await waitFor(() => expect(escanear).toHaveBeenCalledOnce());
    expect(screen.queryByText('¿Qué tienes?')).toBeNull();
  });
});
