import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { conPantalla, estadoCon, gasto, montar, rendicionDePrueba } from '../gastos/gastos.fixture';
import { BuscarPagina, BuscarScreen } from './buscar';

conPantalla();

const viaje = rendicionDePrueba();
const compras = rendicionDePrueba({ id: 'srv2', srvId: 2, codigo: 'REN-000004', titulo: 'Compras de obra' });
const gastos = [
  gasto({ titulo: 'Hostal Sumaq Wasi', serie: 'F001-00000100', tr: 'fac' }),
  gasto({ titulo: 'Taxi aeropuerto', proveedor: 'VARIOS', serie: '', glosa: 'del hotel al aeropuerto', sinComprobante: true, doc: '00', tr: 'dev' }),
  gasto({ titulo: 'Cemento', proveedor: 'Ferretería Hotelera', serie: 'F002-00000077', rendicionId: 'srv2', tr: 'gas' }),
  gasto({ titulo: 'Almuerzo', serie: 'B001-5', tr: 'pen', rendicionId: 'srv2' }),
];

const campo = () => screen.getByRole('searchbox', { name: 'Buscar' });
const marcas = () => [...document.querySelectorAll('mark')].map((m) => m.textContent);

async function buscar(texto: string, rendicionId?: string) {
  const state = estadoCon({ rendiciones: [viaje, compras], gastos });
  montar(state, rendicionId === undefined ? <BuscarScreen /> : <BuscarPagina tab={false} rendicionId={rendicionId} />);
  if (texto !== '') fireEvent.change(campo(), { target: { value: texto } });
  return state;
}

describe('results', () => {
  it('marks the matching part of the title, keeping its capitals', async () => {
    await buscar('SUMAQ w');
    expect(marcas()).toEqual(['Sumaq W']);
  });

  it('groups by report with counts, and says why a glosa matched', async () => {
    await buscar('HOT');
    expect(screen.getByText('REN-000002 · VIAJE A CUSCO')).toBeInTheDocument();
    expect(screen.getByText('REN-000004 · COMPRAS DE OBRA')).toBeInTheDocument();
    expect(marcas()).toEqual([]);
    expect(screen.getByText('glosa: «del hotel al aeropuerto»')).toBeInTheDocument();
    // Found by its supplier: an unmarked title and its ordinary sub-line.
    expect(screen.getByText('F002-00000077 · REN-000004')).toBeInTheDocument();
    expect([...document.querySelectorAll('.buscar-grupo-n')].map((n) => n.textContent)).toEqual(['1', '1']);
  });

  it('finds by part of the series-number', async () => {
    await buscar('00077');
    expect(screen.getByText('Cemento')).toBeInTheDocument();
    expect(screen.queryByText('Hostal Sumaq Wasi')).toBeNull();
  });

  it('shows the text as typed when nothing matches, and clears it', async () => {
    await buscar(' zzz ');
    expect(screen.getByText('Nada con « zzz »')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(campo()).toHaveValue('');
    expect(screen.getByText('Atajos')).toBeInTheDocument();
  });

  it('treats blanks only as an empty field, keeping the blanks', async () => {
    await buscar('   ');
    expect(campo()).toHaveValue('   ');
    expect(screen.getByText('Atajos')).toBeInTheDocument();
  });

  it('covers one report when limited to it', async () => {
    await buscar('', 'srv2');
    expect(screen.getByText('en REN-000004')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Por facturar/ })).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: /Devueltos/ })).toHaveTextContent('0');
    await userEvent.type(campo(), 'o');
    expect(screen.queryByText('REN-000002 · VIAJE A CUSCO')).toBeNull();
    expect(screen.getByText('REN-000004 · COMPRAS DE OBRA')).toBeInTheDocument();
  });
});

describe('without text', () => {
  it('counts the shortcuts; "Sin comprobante" lists those expenses and "Por enviar" is only a count', async () => {
    await buscar('');
    const porEnviar = screen.getByText('Por enviar').closest('.li')!;
    expect(porEnviar.tagName).toBe('DIV');
    expect(porEnviar).toHaveTextContent('1');
    await userEvent.click(screen.getByRole('button', { name: /Sin comprobante/ }));
    expect(await screen.findByRole('heading', { name: 'Sin comprobante' })).toBeInTheDocument();
    expect([...document.querySelectorAll('.gasto-titulo')].map((e) => e.textContent)).toEqual(['Taxi aeropuerto']);
  });

  it("keeps the user's own recent searches: stored when a hit is opened, reused with a tap, removed with the cross", async () => {
    const state = await buscar('cemento');
    await userEvent.click(screen.getByText('Cemento'));
    await waitFor(() => expect(state.recientes).toEqual(['cemento']));
    expect(await screen.findByText('Dónde está')).toBeInTheDocument();
    await act(async () => {
      await state.guardarBusqueda('taxi');
    });
    expect(state.recientes).toEqual(['taxi', 'cemento']);
  });
});

it('recent pills put their words in the field and go away with the cross', async () => {
  const state = estadoCon({ rendiciones: [viaje], gastos });
  await state.guardarBusqueda('hostal');
  await state.guardarBusqueda('F001');
  montar(state, <BuscarScreen />);
  await userEvent.click(screen.getByRole('button', { name: 'F001' }));
  expect(campo()).toHaveValue('F001');
  expect(screen.getByText('Hostal Sumaq Wasi')).toBeInTheDocument();
  await userEvent.clear(campo());
  await userEvent.click(screen.getByRole('button', { name: 'Quitar «hostal» de recientes' }));
  expect(screen.queryByRole('button', { name: 'hostal' })).toBeNull();
  expect(state.recientes).toEqual(['F001']);
});
