import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Aviso, Usuario } from '../../data/records';
import { I } from '../../ui/iconos';
import { pedirFondos, verRendicion } from '../../shell/rutas';
import { ana, estadoCon, gasto, montar } from './inicio.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';
import { InicioScreen } from './inicio';
import { lineaDelPase, pieDelPase } from './reglas';
import { contarGastos } from '../../core/gastos';

vi.mock('../../shell/rutas');

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const viaje = rendicionDePrueba();
const compras = rendicionDePrueba({ id: 'srv2', srvId: 2, codigo: 'REN-000004', titulo: 'Compras de obra Arequipa', entregado: 1500 });
const caja = rendicionDePrueba({ id: 'srv3', srvId: 3, codigo: 'CASH-000001', titulo: 'Caja chica Lima', kind: 'cash', entregado: 1000 });

const linea = () => screen.getByRole('heading', { name: 'Hola, Ana' }).nextElementSibling;
const tarjeta = (codigo: string) => screen.getByText(codigo).closest('.pase') as HTMLElement;

describe('the band', () => {
  it.each([
    { como: 'one open report', rendiciones: [viaje], texto: 'Tus gastos, en la rendición correcta', seccion: 'Últimos gastos' },
    { como: 'two open reports', rendiciones: [viaje, compras], texto: '2 rendiciones abiertas', seccion: 'Últimos gastos' },
    { como: 'a report and a fund', rendiciones: [viaje, caja], texto: '2 rendiciones abiertas', seccion: 'Últimos gastos' },
    { como: 'only petty-cash funds', rendiciones: [caja], texto: 'Usuario interno', seccion: 'Últimos gastos de la caja' },
  ])('reads "$texto" with $como', ({ rendiciones, texto, seccion }) => {
    montar(estadoCon({ rendiciones }), <InicioScreen />);
    expect(linea()).toHaveTextContent(texto);
    expect(screen.getByText(seccion)).toBeInTheDocument();
  });

  it('names both companies by their first two words when reports of two are open, and every card its company', () => {
    const pacifico = rendicionDePrueba({ id: 'srv9', codigo: 'REN-000009', empresa: 'Pesquera del Pacífico S.A.' });
    montar(estadoCon({ rendiciones: [viaje, pacifico] }), <InicioScreen />);
    expect(screen.getByText('Constructora Andina · Pesquera del')).toBeInTheDocument();
    expect(within(tarjeta('REN-000002')).getByText('CONSTRUCTORA ANDINA S.A.C.')).toBeInTheDocument();
    expect(within(tarjeta('REN-000009')).getByText('PESQUERA DEL PACÍFICO S.A.')).toBeInTheDocument();
  });

  it("shows the session's company and no company on the cards with one company", () => {
    montar(estadoCon({ rendiciones: [viaje, compras] }), <InicioScreen />);
    expect(screen.getByText('Constructora Andina S.A.C.')).toBeInTheDocument();
    expect(screen.queryByText('CONSTRUCTORA ANDINA S.A.C.')).toBeNull();
  });

  it('has a red dot on the bell only while there are notices, and the bell opens them', async () => {
    const state = estadoCon({ rendiciones: [viaje] });
    montar(state, <InicioScreen />);
    expect(screen.queryByTestId('punto-avisos')).toBeNull();
    act(() => {
      state.avisos = [new Aviso({ tone: 'bad', icono: I.circleX, titulo: 'Gasto devuelto', detalle: 'Hostal', cuando: 'hoy 11:02' })];
      state.notify();
    });
    expect(screen.getByTestId('punto-avisos')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Avisos, hay nuevos' }));
    expect(screen.getByRole('heading', { name: 'Avisos' })).toBeInTheDocument();
  });
});

describe('the report cards', () => {
  it("shows the server's figures, even when the listed expenses add up to something else", () => {
    const state = estadoCon({ rendiciones: [viaje], gastos: [gasto({ total: 55 })], saldos: { srv1: { spent: 180, balance: 1820 } } });
    montar(state, <InicioScreen />);
    const card = tarjeta('REN-000002');
    expect(within(card).getByText('S/ 1,820.00')).toBeInTheDocument();
    expect(within(card).getByText('Rendido').nextSibling).toHaveTextContent('180.00');
    expect(within(card).getByRole('meter')).toHaveAttribute('aria-valuenow', '9');
  });

  it.each([
    { kind: 'ren', spent: 1800, chip: true, aviso: true },
    { kind: 'ren', spent: 1780, chip: false, aviso: false },
    { kind: 'cash', spent: 1800, chip: true, aviso: false },
  ] as const)('a $kind report with $spent of 2000 used: chip $chip, low-money notice $aviso', ({ kind, spent, chip, aviso }) => {
    const r = rendicionDePrueba({ kind });
    montar(estadoCon({ rendiciones: [r], gastos: [gasto()], saldos: { srv1: { spent, balance: 2000 - spent } } }), <InicioScreen />);
    expect(screen.queryByText('Casi agotada') !== null).toBe(chip);
    expect(tarjeta('REN-000002').querySelector<HTMLElement>('.pase-barra-lleno')?.style.background).toBe(
      chip ? 'var(--fill-warn)' : 'var(--acc)',
    );
    expect(screen.queryByText('Te quedan S/ 200.00') !== null).toBe(aviso);
  });

  it('an overspent report says by how much on its card, in the warn tone', () => {
    montar(estadoCon({ rendiciones: [rendicionDePrueba()], gastos: [gasto()], saldos: { srv1: { spent: 2092, balance: 0 } } }), <InicioScreen />);
    const aviso = within(tarjeta('REN-000002')).getByText('Excedido en S/ 92.00');
    expect(aviso.style.color).toBe('var(--on-warn)');
  });

  it('leads from the low-money notice to the request for more funds of the first report', async () => {
    montar(estadoCon({ rendiciones: [viaje, compras], saldos: { srv1: { spent: 1900, balance: 100 }, srv2: { spent: 0, balance: 1500 } } }), <InicioScreen />);
    await userEvent.click(screen.getByText('Te quedan S/ 100.00'));
    expect(pedirFondos).toHaveBeenCalledWith('srv1');
  });

  it('welcomes the money of a first report with nothing accounted for yet, and only for the first', () => {
    const state = estadoCon({ rendiciones: [viaje, compras], saldos: { srv1: { spent: 0, balance: 2000 }, srv2: { spent: 0, balance: 1500 } } });
    montar(state, <InicioScreen />);
    expect(screen.getByText('Recibiste S/ 2,000.00 para Viaje a Cusco')).toBeInTheDocument();
    expect(screen.queryByText(/para Compras de obra/)).toBeNull();
    act(() => {
      state.saldos.set('srv1', { spent: 0.5, balance: 1999.5 });
      state.notify();
    });
    expect(screen.queryByText(/^Recibiste/)).toBeNull();
  });

  it('makes the first card full with its footer and the others compact without one', () => {
    const state = estadoCon({ rendiciones: [viaje, compras], gastos: [gasto({ tr: 'gas' }), gasto({ tr: 'read' }), gasto({ tr: 'gas' })] });
    montar(state, <InicioScreen />);
    expect(tarjeta('REN-000002')).not.toHaveClass('compacta');
    expect(within(tarjeta('REN-000002')).getByText('3 gastos · 2 por facturar · 1 leyendo')).toBeInTheDocument();
    expect(within(tarjeta('REN-000002')).getByText('desde 01/12 · 3 gastos')).toBeInTheDocument();
    expect(tarjeta('REN-000004')).toHaveClass('compacta');
    expect(within(tarjeta('REN-000004')).getByText('desde 01/12 · sin gastos aún')).toBeInTheDocument();
    expect(tarjeta('REN-000004').querySelector('.pase-pie')).toBeNull();
  });

  it('opens a report from its card and from "Ver todos"', async () => {
    montar(estadoCon({ rendiciones: [viaje, compras] }), <InicioScreen />);
    await userEvent.click(screen.getByRole('button', { name: /REN-000004/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Ver todos' }));
    expect(vi.mocked(verRendicion).mock.calls).toEqual([['srv2'], ['srv1']]);
  });
});

describe('the card line and footer', () => {
  it.each([
    { kind: 'ren', fecha: '01/12/2026', n: 0, texto: 'desde 01/12 · sin gastos aún' },
    { kind: 'ren', fecha: '01/12/2026', n: 1, texto: 'desde 01/12 · 1 gastos' },
    { kind: 'cash', fecha: '15/11/2026', n: 4, texto: 'abierta el 15/11 · 4 gastos' },
    { kind: 'ren', fecha: '', n: 2, texto: 'desde sin fecha · 2 gastos' },
  ] as const)('reads "$texto"', ({ kind, fecha, n, texto }) => {
    expect(lineaDelPase(rendicionDePrueba({ kind, fecha }), n)).toBe(texto);
  });

  it.each([
    { kind: 'ren', trs: ['ren', 'val'], pie: ['Entregado por Tesorería', '2 gastos'] },
    { kind: 'cash', trs: ['gas'], pie: ['Entregado por Tesorería', '1 gastos · 1 por facturar'] },
    { kind: 'ren', trs: ['read', 'read'], pie: ['Entregado por Tesorería', '2 gastos · 2 leyendo'] },
  ] as const)('footer of a $kind report with $trs', ({ kind, trs, pie }) => {
    expect(pieDelPase(rendicionDePrueba({ kind }), contarGastos(trs.map((tr) => gasto({ tr }))))).toEqual(pie);
  });
});

describe('the latest expenses', () => {
  it('lists the four newest, saying who it was for only when it was not the user', () => {
    const gastos = [
      gasto({ titulo: 'Taxi', fecha: '19/12/2026', sinComprobante: true, doc: '00', quien: 'Luis Huamán' }),
      gasto({ titulo: 'Almuerzo', fecha: '18/12/2026', serie: 'B001-123', quien: 'Rosa Díaz' }),
      gasto({ titulo: 'Hostal', fecha: '17/12/2026', quien: ana.nombreCompleto }),
      gasto({ titulo: 'Peaje', fecha: '16/12/2026' }),
      gasto({ titulo: 'Antiguo', fecha: '01/12/2026' }),
    ];
    montar(estadoCon({ rendiciones: [viaje], gastos: [...gastos].reverse() }), <InicioScreen />);
    const filas = screen.getAllByRole('button').filter((b) => b.classList.contains('gasto-row'));
    expect(filas.map((f) => f.querySelector('.gasto-titulo')?.textContent)).toEqual(['Taxi', 'Almuerzo', 'Hostal', 'Peaje']);
    expect(filas[0]).toHaveTextContent('sin comprobante · para Luis Huamán');
    expect(filas[1]).toHaveTextContent('B001-123 · para Rosa Díaz');
    expect(filas[2].querySelector('.gasto-sub')?.textContent).not.toMatch(/para/);
    expect(filas[3].querySelector('.gasto-sub')?.textContent).not.toMatch(/para/);
  });
});

describe('the three states', () => {
  it('shows the spinner during the first refresh, the empty state after it, and the cards once there are reports', () => {
    const state = estadoCon();
    state.cargando = true;
    montar(state, <InicioScreen />);
    expect(screen.getByText('Trayendo tus rendiciones…')).toBeInTheDocument();
    expect(screen.queryByText('No tienes rendiciones abiertas')).toBeNull();
    act(() => {
      state.cargando = false;
      state.notify();
    });
    expect(screen.getByText('No tienes rendiciones abiertas')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ver rendiciones cerradas' })).toBeInTheDocument();
    act(() => {
      state.cargando = true;
      state.rendiciones = [viaje];
      state.notify();
    });
    // A refresh with reports already on show keeps them on show.
    expect(screen.queryByText('Trayendo tus rendiciones…')).toBeNull();
    expect(tarjeta('REN-000002')).toBeInTheDocument();
  });

  it('tells of a failed refresh above the data, and retries when the notice is tapped', async () => {
    const state = estadoCon({ rendiciones: [viaje] });
    state.error = 'Sin conexión con http://localhost:8069';
    const refresh = vi.spyOn(state, 'refresh').mockResolvedValue();
    montar(state, <InicioScreen />);
    expect(screen.getByText('No se pudo actualizar')).toBeInTheDocument();
    expect(screen.getByText('Sin conexión con http://localhost:8069. Desliza hacia abajo para reintentar.')).toBeInTheDocument();
    expect(tarjeta('REN-000002')).toBeInTheDocument();
    await userEvent.click(screen.getByText('No se pudo actualizar'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('ends the sentence of an error that already has its full stop only once', () => {
    const state = estadoCon();
    state.error = 'No pude leer los datos del servidor (la rendición REN-1 llegó sin saldo).';
    montar(state, <InicioScreen />);
    expect(screen.getByText('No pude leer los datos del servidor (la rendición REN-1 llegó sin saldo). Desliza hacia abajo para reintentar.')).toBeInTheDocument();
    expect(screen.getByText('No tienes rendiciones abiertas')).toBeInTheDocument();
  });
});

describe('pull to refresh', () => {
  it('refreshes after a long enough pull with the mouse, spinning until the refresh ends, and not after a short one', async () => {
    const state = estadoCon({ rendiciones: [viaje] });
    let terminar: () => void = () => {};
    const refresh = vi.spyOn(state, 'refresh').mockImplementation(() => new Promise<void>((r) => (terminar = r)));
    montar(state, <InicioScreen />);
    const columna = screen.getByTestId('inicio-columna');
    const tirar = (dy: number) => {
      fireEvent.mouseDown(columna, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 100 + dy / 2 });
      fireEvent.mouseMove(window, { clientY: 100 + dy });
      fireEvent.mouseUp(window, { clientY: 100 + dy });
    };
    tirar(60);
    expect(refresh).not.toHaveBeenCalled();
    tirar(200);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    // A second pull while the first runs starts nothing.
    tirar(200);
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => terminar());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not take the end of a pull that started on a card as a tap on it', () => {
    const state = estadoCon({ rendiciones: [viaje] });
    vi.spyOn(state, 'refresh').mockResolvedValue();
    montar(state, <InicioScreen />);
    const card = screen.getByRole('button', { name: /REN-000002/ });
    fireEvent.mouseDown(card, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window, { clientY: 300 });
    fireEvent.click(card);
    expect(verRendicion).not.toHaveBeenCalled();
  });
});

describe('a user of the demo', () => {
  it('greets by the first name', () => {
    const mario = new Usuario({ nombre: 'Mario', nombreCompleto: 'Mario Salas Vega', email: 'm@c.pe', iniciales: 'MS', rol: 'Usuario externo' });
    montar(estadoCon({ usuario: mario, rendiciones: [viaje] }), <InicioScreen />);
    expect(screen.getByRole('heading', { name: 'Hola, Mario' })).toBeInTheDocument();
    expect(screen.getByText('MS')).toBeInTheDocument();
  });
});
