/*
 * Renders the devices screen over a fixture state whose calls are replaced by mocks, and checks
 * what the user sees. The first group makes loading or revoking fail and reads the notices from
 * the shared avisos store, text and tone together. The second checks how a row shows the optional
 * model.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api';
import { Dispositivo } from '../../data/records';
import { avisos } from '../../ui/shell/aviso';
import { estadoCon, montar } from '../inicio/inicio.fixture';
import { DispositivosScreen } from './dispositivos';

/**
 * A phone other than the one in hand, so its row carries the close button, and without a model,
 * which the last test relies on.
 */
const otro = new Dispositivo({ id: 7, nombre: 'Moto G', detalle: 'v0.7.0 · visto 2026-12-18T09:00', actual: false });

/** The notice on show, with its tone. */
const visto = () => avisos.visibles.filter((a) => !a.saliendo).map((a) => ({ texto: a.texto, tone: a.tone }));

describe('DispositivosScreen tells a failure in the client\'s own words', () => {
  // The first two errors keep their own sentence as it stands; a plain Error gets the screen's
  // prefix in front of its message.
  it.each([
    { caso: 'no answer', e: new ApiException('network', 'Sin conexión con http://localhost:8069', 0), texto: 'Sin conexión con http://localhost:8069' },
    { caso: 'a refusal', e: new ApiException('forbidden', 'No puedes ver los dispositivos.', 403), texto: 'No puedes ver los dispositivos.' },
    { caso: 'anything else', e: new Error('respuesta rara'), texto: 'No se pudieron traer los dispositivos: respuesta rara' },
  ])('loading, $caso: "$texto" in the warn tone, and the list stays absent', async ({ e, texto }) => {
    const state = estadoCon();
    state.dispositivos = vi.fn(() => Promise.reject(e));
    montar(state, <DispositivosScreen />);
    // The rejection settles after the first draw, so the check is retried. Comparing the whole
    // array also proves that just one notice is on show.
    await waitFor(() => expect(visto()).toEqual([{ texto, tone: 'warn' }]));
    // A failed load leaves the list undefined, and that is what keeps the spinner up.
    expect(screen.getByRole('status', { name: 'Cargando los dispositivos' })).toBeInTheDocument();
  });

  it('closing another phone without an answer from the server says so in the bad tone', async () => {
    const state = estadoCon();
    state.dispositivos = vi.fn(async () => [otro]);
    state.revocarDispositivo = vi.fn(() => Promise.reject(new ApiException('network', 'Sin conexión con http://localhost:8069', 0)));
    montar(state, <DispositivosScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Cerrar Moto G' }));
    // The row's button is named "Cerrar Moto G" and the dialog's just "Cerrar"; searching within
    // the dialog keeps the two apart.
    await userEvent.click(within(await screen.findByRole('alertdialog', { name: '¿Cerrar Moto G?' })).getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(visto()).toEqual([{ texto: 'Sin conexión con http://localhost:8069', tone: 'bad' }]));
    // The one call is the load on mount: a failed revocation returns before the reload.
    expect(state.dispositivos).toHaveBeenCalledTimes(1);
  });
});

describe('DispositivosScreen tells look-alike phones apart', () => {
  it('shows what a phone said it is on a line of its own, and nothing more for one that said nothing', async () => {
    const state = estadoCon();
    const conModelo = new Dispositivo({ id: 8, nombre: 'Vurno móvil', detalle: 'v0.7.0 · visto 2027-01-03T02:37', actual: false, modelo: 'Samsung SM-A515F' });
    state.dispositivos = vi.fn(async () => [conModelo, otro]);
    montar(state, <DispositivosScreen />);
    await screen.findByText('Samsung SM-A515F');
    expect(screen.getByText('v0.7.0 · visto 2027-01-03T02:37')).not.toBe(screen.getByText('Samsung SM-A515F'));
    const filaOtro = screen.getByText('Moto G').parentElement!;
    // Only the version and last-seen line remains; a missing model must not leave an empty second
    // line.
    expect(filaOtro.querySelectorAll('.li-sub')).toHaveLength(1);
  });
});
