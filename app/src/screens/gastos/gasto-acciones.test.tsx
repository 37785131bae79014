import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { accionesDeGasto, editarGasto } from '../../shell/rutas';
import { ir } from '../../ui/shell/nav';
import { estadoCon, gasto, montar, rendicionDePrueba } from './gastos.fixture';
import { GastoScreen } from './gasto';

vi.mock('../../shell/rutas');

async function abrir(tr: 'gas' | 'fac') {
  const g = gasto({ id: 'srv4', srvId: 4, tr, titulo: 'Almuerzo' });
  const state = estadoCon({ rendiciones: [rendicionDePrueba()], gastos: [g] });
  montar(state, <p>Lista</p>);
  await act(async () => {
    void ir(<GastoScreen gastoId={g.id} />);
  });
  return state;
}

describe('the detail’s actions', () => {
  it('"Editar" opens the edit of this expense; the header action its actions, and a deletion closes the detail', async () => {
    const state = await abrir('gas');
    await userEvent.click(screen.getByRole('button', { name: 'Editar' }));
    expect(editarGasto).toHaveBeenCalledWith(state, 'srv4');
    vi.mocked(accionesDeGasto).mockResolvedValueOnce(true);
    await userEvent.click(screen.getByRole('button', { name: 'Más acciones' }));
    expect(accionesDeGasto).toHaveBeenCalledWith(state, 'srv4');
    await waitFor(() => expect(screen.getByText('Lista')).toBeVisible());
  });

  it('an invoiced expense offers no edit', async () => {
    await abrir('fac');
    expect(screen.getByRole('button', { name: 'Ya tiene factura · no se puede editar' })).toHaveAttribute('aria-disabled', 'true');
  });
});
