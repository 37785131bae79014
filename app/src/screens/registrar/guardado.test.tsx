import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { verRendicion } from '../../shell/rutas';
import type { Rendicion } from '../../data/records';
import { ir, navegador } from '../../ui/shell/nav';
import { GuardadoScreen } from './guardado';
import { guardadoDePrueba, montar } from './revision.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';

// Only the report screen is stood in for; the other routes load the real screens.
vi.mock('../../shell/rutas', async (original) => ({ ...(await original<typeof import('../../shell/rutas')>()), verRendicion: vi.fn(async () => {}) }));

vi.mock('./que-tienes', () => ({
  QueTienesScreen: ({ r, quien }: { r: Rendicion; quien?: string }) => (
    <h1>
      ¿Qué tienes? {r.codigo} {quien ?? 'sin quien'}
    </h1>
  ),
}));

const parrafo = () => screen.getByRole('heading', { level: 1 }).nextElementSibling;

describe('GuardadoScreen', () => {
  it.each([
    { tr: 'reg' as const, titulo: 'Guardado en REN-000002', hecho: true },
    { tr: 'gas' as const, titulo: 'Guardado en REN-000002', hecho: true },
    { tr: 'pen' as const, titulo: 'Guardado en tu teléfono', hecho: false },
  ])('an expense in state $tr reads "$titulo"', ({ tr, titulo, hecho }) => {
    montar(<GuardadoScreen r={rendicionDePrueba()} gasto={guardadoDePrueba({ tr })} />);
    expect(screen.getByRole('heading', { name: titulo })).toBeInTheDocument();
    expect(document.querySelector('[data-hecho]') !== null).toBe(hecho);
    expect(document.querySelector('[data-tone="warn"] [data-icono="e08d"]') !== null).toBe(!hecho);
  });

  it('tells what is left of a cash advance, with the amount in the expense’s currency', () => {
    const r = rendicionDePrueba();
    montar(<GuardadoScreen r={r} gasto={guardadoDePrueba({ titulo: 'Cena', total: 40, moneda: 'USD' })} />, (s) => {
      s.rendiciones = [r];
      s.saldos.set(r.id, { balance: 1234.5, spent: 765.5 });
    });
    expect(parrafo()).toHaveTextContent('Cena · US$ 40.00Te quedan S/ 1,234.50 por rendir.');
    expect(screen.getByText('S/ 1,234.50').tagName).toBe('STRONG');
  });

  it.each([
    { spent: 100, excedido: undefined },
    { spent: 192, excedido: 'Excedido en S/ 92.00' },
  ])('a cash fund with nothing left says so, and how much it is overspent ($spent of 100)', ({ spent, excedido }) => {
    const r = rendicionDePrueba({ kind: 'cash', codigo: 'CASH-000001', entregado: 100 });
    montar(<GuardadoScreen r={r} gasto={guardadoDePrueba({ titulo: 'Útiles', total: 100 })} />, (s) => {
      s.saldos.set(r.id, { balance: 0, spent });
    });
    expect(parrafo()).toHaveTextContent('Queda en caja S/ 0.00.');
    const linea = screen.queryByText(/^Excedido en/);
    expect(linea?.textContent).toBe(excedido);
    if (linea) expect(linea.style.color).toBe('var(--on-warn)');
  });

  it('"Otro gasto" replaces the confirmation by the choice of road for the same report, without the spender', async () => {
    montar(<GuardadoScreen r={rendicionDePrueba()} gasto={guardadoDePrueba({ quien: 'Luis Huamán' })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Otro gasto' }));
    expect(await screen.findByRole('heading', { name: '¿Qué tienes? REN-000002 sin quien' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('heading', { name: /^Guardado/ })).toBeNull());
    expect(navegador().pila).toHaveLength(2);
  });

  it('"Ver rendición" leaves no registration screen above the first one, then opens the report', async () => {
    montar(<p>Registrar gasto</p>);
    act(() => {
      void ir(<GuardadoScreen r={rendicionDePrueba()} gasto={guardadoDePrueba()} />);
    });
    expect(navegador().pila).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Ver rendición' }));
    await waitFor(() => expect(navegador().pila).toHaveLength(1));
    expect(screen.getByText('Inicio')).toBeInTheDocument();
    expect(verRendicion).toHaveBeenCalledWith('srv1');
  });
});
