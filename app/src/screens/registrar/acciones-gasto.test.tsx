import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api';
import { hoyApp } from '../../data/mapping';
import { accionesDeGasto, abrirRevisionDe } from './acciones-gasto';
import { gastoDePrueba, montar } from './revision.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';

vi.mock('../../shell/rutas');

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:prueba';
  URL.revokeObjectURL ??= () => undefined;
});

const r = rendicionDePrueba();
const guardado = gastoDePrueba({ id: 'srv5', srvId: 5, tr: 'gas', hora: '10:12', fotoUrl: '/api/vurno/v1/expenses/5/photo' });

function conGasto(g = guardado) {
  const m = montar(<p>Detalle</p>, (s) => {
    s.rendiciones = [r];
    s.gastos = [g];
    s.eliminarGasto = vi.fn(async () => undefined);
    s.editarGasto = vi.fn(async () => g);
    s.compartirGasto = vi.fn(async () => true);
  });
  return m.state;
}

async function elegir(state: ReturnType<typeof conGasto>, titulo: string) {
  let borrado: Promise<boolean> = Promise.resolve(false);
  act(() => {
    borrado = accionesDeGasto(state, 'srv5');
  });
  await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${titulo}`) }));
  return borrado;
}

describe('the actions on a saved expense', () => {
  it('"Eliminar" asks first; "Cancelar" keeps it, the confirmation deletes it and says so', async () => {
    const state = conGasto();
    const primero = elegir(state, 'Eliminar');
    const pregunta = await screen.findByRole('alertdialog', { name: '¿Eliminar este gasto?' });
    await userEvent.click(within(pregunta).getByRole('button', { name: 'Cancelar' }));
    await expect(primero).resolves.toBe(false);
    expect(state.eliminarGasto).not.toHaveBeenCalled();

    const segundo = elegir(state, 'Eliminar');
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Eliminar' }));
    await expect(segundo).resolves.toBe(true);
    expect(state.eliminarGasto).toHaveBeenCalledWith('srv5');
    expect(await screen.findByText('Gasto eliminado.')).toBeInTheDocument();
  });

  it('a refused deletion tells the server’s sentence and keeps the detail', async () => {
    const state = conGasto();
    state.eliminarGasto = vi.fn(async () => {
      throw new ApiException('not_supported', 'Tu servidor todavía no permite eliminar gastos.', 404);
    });
    const borrado = elegir(state, 'Eliminar');
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Eliminar' }));
    await expect(borrado).resolves.toBe(false);
    expect(await screen.findByText('Tu servidor todavía no permite eliminar gastos.')).toBeInTheDocument();
  });

  it('an invoiced expense offers neither deleting nor, without a stored receipt, sharing', async () => {
    const state = conGasto(gastoDePrueba({ id: 'srv5', srvId: 5, tr: 'fac' }));
    act(() => void accionesDeGasto(state, 'srv5'));
    expect(await screen.findByRole('button', { name: /^Duplicar/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Eliminar/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Compartir/ })).toBeNull();
  });

  it('"Compartir" hands the receipt to the share sheet', async () => {
    const state = conGasto();
    await elegir(state, 'Compartir');
    await waitFor(() => expect(state.compartirGasto).toHaveBeenCalledWith('srv5'));
  });

  it('"Duplicar" opens the review for the same report with the values but a new number and today’s date, saved as a new expense', async () => {
    const state = conGasto();
    await elegir(state, 'Duplicar');
    expect(await screen.findByRole('heading', { name: 'Revisa lo leído' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Serie-número' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Proveedor' })).toHaveValue(guardado.proveedor);
    expect(screen.getByRole('textbox', { name: 'Fecha' })).toHaveValue(hoyApp());
    expect(screen.getByRole('textbox', { name: 'Total pagado · S/' })).toHaveValue('360.00');
  });

  it('"Editar" saves the changes as a change of the expense, without a photo, and closes', async () => {
    const state = conGasto();
    act(() => abrirRevisionDe(state, 'srv5', false));
    expect(await screen.findByRole('heading', { name: 'Editar gasto' })).toBeInTheDocument();
    await userEvent.clear(screen.getByRole('textbox', { name: 'Total pagado · S/' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Total pagado · S/' }), '380');
    await userEvent.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => expect(state.editarGasto).toHaveBeenCalledOnce());
    const [id, valores] = vi.mocked(state.editarGasto).mock.calls[0];
    expect(id).toBe('srv5');
    expect(valores).toMatchObject({ total: 380, serie: 'F001-00000100', fotoB64: undefined, rendicion: r });
    expect(await screen.findByText('Cambios guardados.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Editar gasto' })).toBeNull());
    expect(screen.getByText('Detalle')).toBeInTheDocument();
    // Saved: leaving asks nothing, and the form is gone from under the detail.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Editar gasto', hidden: true })).toBeNull();
  });
});
