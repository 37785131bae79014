import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { estadoCon, montar } from '../inicio/inicio.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';
import { aplicar, opciones } from './cerradas-filtro';
import { CerradasScreen } from './cerradas';

const cerrada = (n: number, cerradaEl: string | undefined, empresa: string, fecha = '01/01/2019') =>
  rendicionDePrueba({ id: `srv${n}`, srvId: n, codigo: `REN-00000${n}`, estado: 'validada', cerradaEl, empresa, fecha });

const lista = [
  cerrada(1, '15/03/2024', 'Constructora Andina S.A.C.'),
  cerrada(2, '02/01/2026', 'Pesquera del Pacífico S.A.'),
  cerrada(3, undefined, 'Constructora Andina S.A.C.', '20/12/2021'),
  cerrada(4, '30/12/2024', 'Pesquera del Pacífico S.A.', '01/11/2023'),
];

describe('the closed reports filter', () => {
  it('offers the years of validation newest first and the companies in order, and keeps what both allow', () => {
    expect(opciones(lista)).toEqual({ anios: ['2026', '2024', '2021'], empresas: ['Constructora Andina S.A.C.', 'Pesquera del Pacífico S.A.'] });
    expect(aplicar(lista, { anio: '2024' }).map((r) => r.codigo)).toEqual(['REN-000001', 'REN-000004']);
    expect(aplicar(lista, { anio: '2024', empresa: 'Pesquera del Pacífico S.A.' }).map((r) => r.codigo)).toEqual(['REN-000004']);
    expect(aplicar(lista, {})).toHaveLength(4);
  });

  it('applies the sheet to the loaded list, marks the button and clears from the sheet', async () => {
    const state = estadoCon({ rendiciones: lista });
    state.cargarCerradas = () => Promise.resolve();
    montar(state, <CerradasScreen />);
    expect(document.querySelectorAll('.pase')).toHaveLength(4);
    await userEvent.click(screen.getByRole('button', { name: 'Filtrar por año y empresa' }));
    await userEvent.click(screen.getByRole('button', { name: '2024' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ver 2 rendiciones' }));
    expect(document.querySelectorAll('.pase')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Filtrar por año y empresa (filtro activo)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ver 4 rendiciones' }));
    expect(document.querySelectorAll('.pase')).toHaveLength(4);
  });
});
