import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { hoyApp } from '../../data/mapping';
import { ir } from '../../ui/shell/nav';
import { conPantalla, estadoCon, gasto, montar, rendicionDePrueba } from './gastos.fixture';
import { GastosScreen } from './gastos';

conPantalla();

const viaje = rendicionDePrueba();
const compras = rendicionDePrueba({ id: 'srv2', srvId: 2, codigo: 'REN-000004', titulo: 'Compras de obra' });
const hoy = hoyApp();

const gastos = [
  gasto({ titulo: 'Hostal', fecha: hoy, tr: 'fac', total: 360 }),
  gasto({ titulo: 'Taxi', fecha: hoy, tr: 'dev', doc: '00', sinComprobante: true, serie: '', total: 25, rendicionId: 'srv2' }),
  gasto({ titulo: 'Cena', fecha: '03/02/2020', tr: 'gas', total: 80, doc: '03' }),
  gasto({ titulo: 'Viejo', fecha: '01/02/2020', tr: 'gas', total: 500, rendicionId: 'srv9', serie: 'F9-1' }),
];

const chip = (nombre: RegExp) => screen.getByRole('button', { name: nombre });
const titulos = () => [...document.querySelectorAll('.gasto-titulo')].map((e) => e.textContent);

describe('the expense list', () => {
  it('groups by month with the totals and tells reports apart in the sub-line', () => {
    montar(estadoCon({ rendiciones: [viaje, compras], gastos }), <GastosScreen />);
    expect(screen.getByText('FEBRERO 2020')).toBeInTheDocument();
    expect(screen.getByText('S/ 580.00')).toBeInTheDocument();
    expect(titulos()).toEqual(['Hostal', 'Taxi', 'Cena', 'Viejo']);
    expect(screen.getByText('sin comprobante · REN-000004')).toBeInTheDocument();
    // A report the refresh did not bring: nothing after the series.
    expect(screen.getByText('F9-1')).toBeInTheDocument();
    expect(chip(/^Todos/)).toHaveTextContent('4');
    expect(chip(/^Este mes/)).toHaveTextContent('2');
  });

  it('switches chips, and says so when a chip keeps nothing', async () => {
    montar(estadoCon({ gastos: [gastos[0]] }), <GastosScreen filtro={3} />);
    expect(chip(/^Devueltos/)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Nada con este filtro')).toBeInTheDocument();
    expect(screen.getByText('Prueba con «Todos».')).toBeInTheDocument();
    await userEvent.click(chip(/^Este mes/));
    expect(titulos()).toEqual(['Hostal']);
  });

  it('follows the state: a new expense shows without reopening', () => {
    const state = estadoCon({ gastos: [gastos[2]] });
    montar(state, <GastosScreen />);
    act(() => {
      state.gastos = [gastos[0], ...state.gastos];
      state.notify();
    });
    expect(titulos()).toEqual(['Hostal', 'Cena']);
  });

  it('is a page with its own chip when pushed, without touching the tab', async () => {
    montar(estadoCon({ gastos }), <GastosScreen />);
    await act(async () => {
      void ir(<GastosScreen filtro={2} />);
    });
    const pulsados = [...document.querySelectorAll('.fchip[aria-pressed="true"]')].map((b) => b.textContent);
    expect(pulsados).toEqual(['Todos4', 'Por facturar2']);
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
  });
});

describe('the filter sheet', () => {
  const abrirHoja = () => userEvent.click(screen.getByRole('button', { name: /^Filtros/ }));
  const hojaDialogo = () => within(screen.getByRole('dialog'));

  it('opens with no filter, counts live, and applies on top of the chip', async () => {
    montar(estadoCon({ rendiciones: [viaje, compras], gastos }), <GastosScreen filtro={0} />);
    await abrirHoja();
    const h = hojaDialogo();
    expect(h.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
    expect(h.getByRole('button', { name: 'Todas' })).toHaveAttribute('aria-pressed', 'true');
    expect(h.getAllByRole('button', { pressed: true })).toHaveLength(2);
    expect(h.getByRole('button', { name: 'Ver 4 gastos' })).toBeInTheDocument();
    await userEvent.click(h.getByRole('button', { name: 'En Gastos' }));
    expect(h.getByRole('button', { name: 'Ver 2 gastos' })).toBeInTheDocument();
    await userEvent.click(h.getByRole('button', { name: 'REN-000002' }));
    await userEvent.click(h.getByRole('button', { name: 'Ver 1 gasto' }));
    expect(titulos()).toEqual(['Cena']);
    expect(screen.getByText('2 filtros aplicados')).toBeInTheDocument();
    expect(screen.getByTestId('filtros-activos')).toBeInTheDocument();
    // The chip still holds: "Este mes" and "En Gastos" in REN-000002 keep nothing.
    await userEvent.click(chip(/^Este mes/));
    expect(screen.getByText('Nada con este filtro')).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button', { name: 'Quitar filtros' })[0]);
    expect(titulos()).toEqual(['Hostal', 'Taxi']);
    expect(screen.queryByTestId('filtros-activos')).toBeNull();
  });

  it('reopens with the filters in force; "Limpiar" clears everything and "Cancelar" changes nothing', async () => {
    montar(estadoCon({ rendiciones: [viaje], gastos }), <GastosScreen />);
    await abrirHoja();
    await userEvent.click(hojaDialogo().getByRole('button', { name: /Boleta/ }));
    await userEvent.click(hojaDialogo().getByRole('button', { name: 'Ver 1 gasto' }));
    expect(titulos()).toEqual(['Cena']);
    await abrirHoja();
    expect(hojaDialogo().getByRole('button', { name: /Boleta/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(hojaDialogo().getByRole('button', { name: 'Limpiar' }));
    expect(hojaDialogo().getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['Todos', 'Todas']);
    expect(hojaDialogo().getByText('S/ 0')).toBeInTheDocument();
    expect(hojaDialogo().getByText('S/ 1000 o más')).toBeInTheDocument();
    await userEvent.click(hojaDialogo().getByRole('button', { name: 'Cancelar' }));
    expect(titulos()).toEqual(['Cena']);
  });

  it('filters by the dates typed in the date fields; a day that is not one, or an end before the start, keeps the sheet open with the reason', async () => {
    montar(estadoCon({ rendiciones: [viaje], gastos }), <GastosScreen />);
    await abrirHoja();
    const h = hojaDialogo();
    const campo = (nombre: string) => h.getByRole('textbox', { name: nombre });
    await userEvent.type(campo('Desde'), '01/02/2020');
    await userEvent.type(campo('Hasta'), '31/02/2020');
    // Until the end is a real day the count leaves it out.
    expect(h.getByRole('button', { name: 'Ver 4 gastos' })).toBeInTheDocument();
    await userEvent.click(h.getByRole('button', { name: 'Ver 4 gastos' }));
    expect(h.getByText('Escribe la fecha como dd/mm/aaaa, por ejemplo 18/12/2026.')).toBeInTheDocument();
    await userEvent.clear(campo('Hasta'));
    await userEvent.type(campo('Hasta'), '31/01/2020');
    expect(h.getByText('Esta fecha es anterior a la de «Desde»: corrige una de las dos.')).toBeInTheDocument();
    await userEvent.click(h.getByRole('button', { name: 'Ver 0 gastos' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.clear(campo('Hasta'));
    await userEvent.type(campo('Hasta'), '2/2/2020');
    await userEvent.click(h.getByRole('button', { name: 'Ver 1 gasto' }));
    expect(titulos()).toEqual(['Viejo']);

    await abrirHoja();
    expect(hojaDialogo().getByRole('textbox', { name: 'Desde' })).toHaveValue('01/02/2020');
    expect(hojaDialogo().getByRole('textbox', { name: 'Hasta' })).toHaveValue('02/02/2020');
    await userEvent.click(hojaDialogo().getByRole('button', { name: 'Limpiar' }));
    expect(hojaDialogo().getByRole('textbox', { name: 'Desde' })).toHaveValue('');
    await userEvent.click(hojaDialogo().getByRole('button', { name: 'Ver 4 gastos' }));
    expect(titulos()).toHaveLength(4);
  });
});
