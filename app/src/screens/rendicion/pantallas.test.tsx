import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api';
import { rendicionConSaldoFromApi } from '../../data/mapping';
import { Ampliacion } from '../../data/records';
import { TEXTO_SIN_AMPLIACIONES } from '../../core/rendiciones';
import { estadoCon, gasto, montar } from '../inicio/inicio.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';
import { CerradasScreen } from './cerradas';
import { PedirScreen } from './pedir';
import { TEXTO_AUSENTE } from './piezas';
import { RendicionScreen } from './rendicion';

const viaje = rendicionDePrueba();
const cerrada = rendicionDePrueba({ id: 'srv5', srvId: 5, codigo: 'REN-000001', estado: 'validada', entregado: 1000, cerradaEl: '15/03/2024' });

describe('the report screen', () => {
  it('shows the server figures, the chips with their counts and the expenses of the chosen one', async () => {
    const state = estadoCon({
      rendiciones: [viaje],
      gastos: [gasto({ titulo: 'Hostal', tr: 'gas' }), gasto({ titulo: 'Taxi', sinComprobante: true, doc: '00', tr: 'ren' })],
      saldos: { srv1: { balance: 1500, spent: 500 } },
    });
    montar(state, <RendicionScreen rendicionId="srv1" />);
    expect(screen.getByText('S/ 1,500.00')).toBeInTheDocument();
    expect(screen.getByText('2 gastos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Registrar gasto' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Sin comprobante/ }));
    expect(screen.getByText('Taxi')).toBeInTheDocument();
    expect(screen.queryByText('Hostal')).toBeNull();
  });

  it('applies the filter sheet together with the chip, marks the button and clears', async () => {
    const state = estadoCon({
      rendiciones: [viaje],
      gastos: [gasto({ titulo: 'Hostal', tr: 'gas' }), gasto({ titulo: 'Cena', tr: 'ren' }), gasto({ titulo: 'Taxi', sinComprobante: true, doc: '00', tr: 'gas' })],
    });
    montar(state, <RendicionScreen rendicionId="srv1" />);
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    await userEvent.click(screen.getByRole('button', { name: 'En Gastos' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ver 2 gastos' }));
    expect(screen.getByRole('button', { name: 'Filtros (1 activos)' })).toBeInTheDocument();
    expect(screen.queryByText('Cena')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Con comprobante/ }));
    expect(screen.getByText('Hostal')).toBeInTheDocument();
    expect(screen.queryByText('Taxi')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Quitar filtros' }));
    expect(screen.getByText('Cena')).toBeInTheDocument();
  });

  it('says so with a way back when a refresh removed the report while it was open', async () => {
    const state = estadoCon({ rendiciones: [viaje] });
    montar(state, <RendicionScreen rendicionId="srv1" />);
    act(() => {
      state.rendiciones = [];
      state.notify();
    });
    expect(screen.getByText(TEXTO_AUSENTE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Volver atrás' })).toBeInTheDocument();
  });

  it('gives a validated report its summary, the PDF instead of registering, and reads only', () => {
    const state = estadoCon({ rendiciones: [], gastos: [] });
    state.archivo.de = `${state.api.baseUrl}\n${state.api.db}\n${state.usuario.email}`;
    state.archivo.lista = [cerrada];
    state.archivo.saldos.set('srv5', { balance: 0, spent: 675 });
    montar(state, <RendicionScreen rendicionId="srv5" />);
    expect(screen.getByText('Rendiste S/ 675.00 de S/ 1,000.00. Devolviste S/ 325.00.')).toBeInTheDocument();
    expect(screen.getByText('validada · devolviste S/ 325.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Descargar sustento en PDF' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Registrar gasto/ })).toBeNull();
    expect(screen.getByText(/^Solo lectura\./)).toBeInTheDocument();
  });

  it('lists the requests for more funds under the card with where each stands', () => {
    const a = (id: string, estado: 'pending' | 'approved') =>
      new Ampliacion({ id, importe: 150, moneda: 'PEN', motivo: 'Pasajes de regreso', paraCuando: '20/09/2026', estado, enviada: '17/09/2026' });
    const state = estadoCon({ rendiciones: [rendicionDePrueba({ ampliaciones: [a('a1', 'pending'), a('a2', 'approved')] })] });
    montar(state, <RendicionScreen rendicionId="srv1" />);
    expect(screen.getByText('En revisión')).toBeInTheDocument();
    expect(screen.getByText('Aprobada')).toBeInTheDocument();
    expect(screen.getAllByText('para el 20/09/2026 · pedida el 17/09/2026')).toHaveLength(2);
  });
});

describe('the closed reports', () => {
  it('shows its progress while the list loads, then the cards', async () => {
    const state = estadoCon();
    let terminar: () => void = () => undefined;
    vi.spyOn(state.api, 'surrendersCerradas').mockImplementation(
      () => new Promise((ok) => (terminar = () => ok([rendicionConSaldoFromApi({ id: 5, code: 'REN-000001', title: 'Viaje', state: 'done', closed_at: '2024-03-15', delivered: 1000, spent: 980, balance: 20 })]))),
    );
    montar(state, <CerradasScreen />);
    expect(screen.getByText('Trayendo tus rendiciones cerradas…')).toBeInTheDocument();
    await act(async () => terminar());
    expect(screen.getByText('validada · 15/03/2024 · devolviste S/ 20.00')).toBeInTheDocument();
  });
});

describe('the request for more funds', () => {
  function abrir() {
    const state = estadoCon({ rendiciones: [viaje], saldos: { srv1: { balance: 120, spent: 1880 } } });
    montar(state, <PedirScreen rendicionId="srv1" />);
    return state;
  }
  const enviar = () => userEvent.click(screen.getByRole('button', { name: 'Enviar a tesorería' }));

  it('tells what to fix before sending anything', async () => {
    const state = abrir();
    const pedir = vi.spyOn(state, 'pedirAmpliacion');
    await userEvent.type(screen.getByLabelText('Motivo'), 'Taxi');
    await enviar();
    expect(screen.getByRole('alert')).toHaveTextContent('Cuenta para qué necesitas el dinero: al menos 6 letras.');
    expect(pedir).not.toHaveBeenCalled();
  });

  it('sends once however often it is tapped, and keeps the form with the reason when it fails', async () => {
    const state = abrir();
    let fallar: (e: unknown) => void = () => undefined;
    const pedir = vi.spyOn(state, 'pedirAmpliacion').mockImplementation(() => new Promise((_ok, ko) => (fallar = ko)));
    await userEvent.type(screen.getByLabelText('Motivo'), 'Dos noches más de hotel');
    await enviar();
    expect(screen.getByRole('button', { name: 'Enviando…' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Enviando…' }));
    expect(pedir).toHaveBeenCalledTimes(1);
    expect(pedir.mock.calls[0][1]).toMatchObject({ importe: 500, motivo: 'Dos noches más de hotel' });
    await act(async () => fallar(new ApiException('invalid', 'El monto debe ser mayor que cero y tener como máximo dos decimales.', 400)));
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo enviar: El monto debe ser mayor que cero y tener como máximo dos decimales.');
    expect(screen.getByLabelText('Motivo')).toHaveValue('Dos noches más de hotel');
    expect(screen.queryByText('Solicitud enviada a tesorería')).toBeNull();
  });

  it('says plainly that a server without the endpoint cannot take it', async () => {
    const state = abrir();
    vi.spyOn(state, 'pedirAmpliacion').mockRejectedValue(new ApiException('not_found', TEXTO_SIN_AMPLIACIONES, 404));
    await userEvent.type(screen.getByLabelText('Motivo'), 'Dos noches más de hotel');
    await enviar();
    expect(screen.getByRole('alert')).toHaveTextContent(TEXTO_SIN_AMPLIACIONES);
  });
});
