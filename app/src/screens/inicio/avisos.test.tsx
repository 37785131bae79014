import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Aviso } from '../../data/records';
import { I } from '../../ui/iconos';
import { AvisosScreen } from './avisos';
import { verDispositivos, verGasto, verRendicion } from '../../shell/rutas';
import { estadoCon, gasto, montar } from './inicio.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';

vi.mock('../../shell/rutas');

afterEach(() => {
  vi.mocked(verGasto).mockClear();
});

const aviso = (titulo: string, cuando: string, tone: Aviso['tone'] = 'info') =>
  new Aviso({ tone, icono: I.info, titulo, detalle: 'REN-000002', cuando });

const hint = 'Un aviso devuelto te lleva al gasto para corregirlo.';

describe('AvisosScreen', () => {
  it('shows only the hint, with no heading, when there are no notices', () => {
    montar(estadoCon(), <AvisosScreen />);
    expect(screen.getByRole('heading', { name: 'Avisos' })).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.queryByText('Hoy')).toBeNull();
    expect(screen.queryByText('Esta semana')).toBeNull();
  });

  it("puts today's notices first under their heading; \"Hoy\" with a capital is not today", () => {
    const state = estadoCon();
    state.avisos = [aviso('Factura creada', '04/09'), aviso('Rendición validada', 'hoy 11:02'), aviso('Dinero recibido', 'Hoy 09:00')];
    montar(state, <AvisosScreen />);
    const hoy = screen.getByText('Hoy').parentElement?.nextElementSibling as HTMLElement;
    expect(hoy).toHaveTextContent('Rendición validada');
    expect(hoy).toHaveTextContent('REN-000002 · hoy 11:02');
    expect(hoy).not.toHaveTextContent('Dinero recibido');
    const semana = screen.getByText('Esta semana').parentElement?.nextElementSibling as HTMLElement;
    expect([...semana.querySelectorAll('.li-titulo')].map((t) => t.textContent)).toEqual(['Factura creada', 'Dinero recibido']);
  });

  it('lists older notices alone under "Esta semana"', () => {
    const state = estadoCon();
    state.avisos = [aviso('Factura creada', '04/09')];
    montar(state, <AvisosScreen />);
    expect(screen.queryByText('Hoy')).toBeNull();
    expect(screen.getByText('Esta semana')).toBeInTheDocument();
  });

  it('leads a returned-expense notice to the first returned expense, and nowhere when none is returned', async () => {
    const state = estadoCon({ gastos: [gasto({ id: 'a', tr: 'ren' }), gasto({ id: 'b', tr: 'dev' }), gasto({ id: 'c', tr: 'dev' })] });
    state.avisos = [aviso('Gasto devuelto', 'hoy 11:02', 'bad'), aviso('Factura creada', '04/09', 'info')];
    montar(state, <AvisosScreen />);
    await userEvent.click(screen.getByRole('button', { name: /Factura creada/ }));
    expect(verGasto).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /Gasto devuelto/ }));
    expect(verGasto).toHaveBeenCalledWith('b');
    vi.mocked(verGasto).mockClear();
    state.gastos = [gasto({ id: 'a', tr: 'ren' })];
    await userEvent.click(screen.getByRole('button', { name: /Gasto devuelto/ }));
    expect(verGasto).not.toHaveBeenCalled();
  });

  it('marks the shown notices read through the state, and keeps them listed', async () => {
    const state = estadoCon();
    state.avisos = [aviso('Factura creada', '04/09')];
    state.marcarAvisosLeidos = vi.fn(async () => undefined);
    montar(state, <AvisosScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Marcar como leídos' }));
    expect(state.marcarAvisosLeidos).toHaveBeenCalledOnce();
    expect(screen.getByRole('status')).toHaveTextContent('Avisos marcados como leídos');
    expect(screen.getByText('Factura creada')).toBeInTheDocument();
  });

  it('opens the expense or report a notice names; one no longer here says so', async () => {
    const state = estadoCon({ rendiciones: [rendicionDePrueba()], gastos: [gasto({ id: 'srv7', tr: 'dev' }), gasto({ id: 'srv8', tr: 'dev' })] });
    const de = (titulo: string, ids: { gastoId?: string; rendicionId?: string }) =>
      new Aviso({ tone: 'bad', icono: I.info, titulo, detalle: 'x', cuando: '04/09', id: titulo.length, ...ids });
    state.avisos = [de('Gasto devuelto', { gastoId: 'srv8' }), de('Rendición validada', { rendicionId: state.rendiciones[0].id }), de('Ya borrado', { gastoId: 'srv99' })];
    montar(state, <AvisosScreen />);
    await userEvent.click(screen.getByRole('button', { name: /Gasto devuelto/ }));
    expect(verGasto).toHaveBeenCalledWith('srv8');
    await userEvent.click(screen.getByRole('button', { name: /Rendición validada/ }));
    expect(verRendicion).toHaveBeenCalledWith(state.rendiciones[0].id);
    await userEvent.click(screen.getByRole('button', { name: /Ya borrado/ }));
    expect(screen.getByRole('status')).toHaveTextContent('Ese gasto ya no está en tus rendiciones.');
  });

  it('leads a new-device notice to the devices', async () => {
    const state = estadoCon();
    state.avisos = [new Aviso({ tone: 'info', icono: I.smartphone, titulo: 'Nuevo dispositivo', detalle: 'Vurno móvil entró a tu cuenta', cuando: 'hoy 10:02', id: 3, tipo: 'device' })];
    montar(state, <AvisosScreen />);
    await userEvent.click(screen.getByRole('button', { name: /Nuevo dispositivo/ }));
    expect(verDispositivos).toHaveBeenCalledOnce();
    expect(verGasto).not.toHaveBeenCalled();
  });

  it('shows only the kinds the settings let through', () => {
    const state = estadoCon();
    const de = (titulo: string, tipo: string) => new Aviso({ tone: 'info', icono: I.info, titulo, detalle: 'x', cuando: '04/09', tipo });
    state.avisos = [de('Gasto devuelto', 'returned'), de('Factura creada', 'invoiced'), de('Rendición validada', 'surrender_validated'), de('Nuevo dispositivo', 'device')];
    state.avisoFac = false;
    state.avisoVal = false;
    montar(state, <AvisosScreen />);
    expect([...document.querySelectorAll('.li-titulo')].map((t) => t.textContent)).toEqual(['Gasto devuelto', 'Nuevo dispositivo']);
  });
});
