import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api';
import { estadoGmailFromApi } from '../../data/mapping-correo';
import type { Json } from '../../data/json';
import type { AppState } from '../../core/state';
import { GmailScreen } from './gmail';
import { cusco, montarApp, toasts } from './correo.fixture';

vi.mock('./correo', () => ({ CorreoScreen: ({ r }: { r: { codigo: string } }) => <h1>Correo de {r.codigo}</h1> }));

/** The Gmail screen; its status request stays open until the test answers it with `responder`. */
function abrirGmail(status?: Json, ajustar: (s: AppState) => void = () => undefined) {
  let responder: (j: Json) => void = () => undefined;
  const app = montarApp([cusco], <GmailScreen />, (s) => {
    if (status !== undefined) s.gmail = estadoGmailFromApi(status);
    vi.spyOn(s, 'gmailEstado').mockImplementation(
      () =>
        new Promise<void>((ok) => {
          responder = (j) => {
            s.gmail = estadoGmailFromApi(j);
            s.notify();
            ok();
          };
        }),
    );
    ajustar(s);
  });
  return { ...app, responder: (j: Json) => act(async () => responder(j)) };
}

const conectar = () => screen.getByRole('button', { name: /Conectar Gmail|Conectando…/ });

describe('GmailScreen', () => {
  it('waits for the status with the connect button disabled, and enables it once the server is configured', async () => {
    const { state, responder } = abrirGmail();
    expect(state.gmailEstado).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Conecta tu Gmail')).toBeInTheDocument();
    expect(screen.getByText('Este servidor todavía no tiene configurado el acceso a Google (vurno.google_client_id).')).toBeInTheDocument();
    expect(conectar()).toHaveAttribute('aria-disabled', 'true');
    await responder({ connected: false, configured: true, client_id: 'id.apps' });
    expect(conectar()).not.toHaveAttribute('aria-disabled');
    expect(screen.queryByText(/todavía no tiene configurado/)).toBeNull();
  });

  it.each([
    { caso: 'connects', falla: undefined, toast: { texto: 'Gmail conectado: ana@gmail.com', tone: 'ok' } },
    { caso: 'shows the server\'s refusal', falla: new ApiException('invalid_code', 'Google no aceptó el permiso: vuelve a conectar tu Gmail.', 400), toast: { texto: 'Google no aceptó el permiso: vuelve a conectar tu Gmail.', tone: 'bad' } },
    { caso: 'shows a sign-in failure', falla: new Error('Google no entregó el permiso.'), toast: { texto: 'No se pudo conectar: Google no entregó el permiso.', tone: 'bad' } },
  ])('$caso', async ({ falla, toast }) => {
    const { state } = abrirGmail({ connected: false, configured: true, client_id: 'id.apps' });
    let terminar: () => void = () => undefined;
    const pedir = vi.spyOn(state, 'gmailConectar').mockImplementation(
      () =>
        new Promise((ok, mal) => {
          terminar = () => {
            if (falla !== undefined) return mal(falla);
            state.gmail = state.gmail!.conectadoA('ana@gmail.com');
            state.notify();
            ok('ana@gmail.com');
          };
        }),
    );
    await userEvent.click(conectar());
    expect(conectar()).toHaveTextContent('Conectando…');
    await userEvent.click(conectar());
    expect(pedir).toHaveBeenCalledTimes(1);
    await act(async () => terminar());
    expect(toasts()).toEqual([toast]);
    if (falla === undefined) expect(screen.getByText('ana@gmail.com · Vurno solo lee; nunca envía ni borra.')).toBeInTheDocument();
    else expect(conectar()).toHaveTextContent('Conectar Gmail');
  });

  it('tells a server without a Google client id, through the state', async () => {
    abrirGmail({ connected: false, configured: true, client_id: '' });
    await userEvent.click(conectar());
    expect(toasts()).toEqual([{ texto: 'Este servidor no tiene configurado el acceso a Google.', tone: 'bad' }]);
  });

  it('disconnects, keeping the rest of the status; a failure leaves it connected', async () => {
    const { state } = abrirGmail({ connected: true, configured: true, email: 'ana@gmail.com', client_id: 'id.apps' });
    const desconectar = vi.spyOn(state, 'gmailDesconectar').mockRejectedValueOnce(new Error('sin red'));
    await userEvent.click(screen.getByRole('button', { name: 'Desconectar' }));
    expect(toasts()).toEqual([{ texto: 'No se pudo desconectar: sin red', tone: 'bad' }]);
    expect(screen.getByText('Gmail conectado')).toBeInTheDocument();

    desconectar.mockImplementationOnce(async () => {
      state.gmail = state.gmail!.desconectado();
      state.notify();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Desconectar' }));
    expect(toasts()).toContainEqual({ texto: 'Gmail desconectado. Google ya no le da acceso a Vurno.', tone: 'ok' });
    expect(screen.getByText('Conecta tu Gmail')).toBeInTheDocument();
    expect(conectar()).not.toHaveAttribute('aria-disabled');
  });

  it('"Revisar correo" opens the scan for the first open report, and warns without one', async () => {
    abrirGmail({ connected: true, configured: true, email: 'ana@gmail.com' }, (s) => (s.rendiciones = []));
    await userEvent.click(screen.getByRole('button', { name: 'Revisar correo' }));
    expect(toasts()).toEqual([{ texto: 'No tienes rendiciones abiertas donde registrar.', tone: 'warn' }]);
  });

  it('"Revisar correo" with an open report opens the scan for it', async () => {
    abrirGmail({ connected: true, configured: true, email: 'ana@gmail.com' });
    await userEvent.click(screen.getByRole('button', { name: 'Revisar correo' }));
    expect(await screen.findByRole('heading', { name: 'Correo de REN-000001' })).toBeInTheDocument();
  });
});
