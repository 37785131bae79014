import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RendEstado, RendKind } from '../../data/records';
import { I } from '../../ui/iconos';
import { rendicionDePrueba } from '../../data/records.fixture';
import { Pase } from './pase';

function dibujar(kind: RendKind, estado: RendEstado, pct = 0.5) {
  const r = rendicionDePrueba({ kind, estado, entregado: 2000, moneda: 'PEN' });
  const { container } = render(<Pase rendicion={r} rendido={400} porRendir={1600} pct={pct} linea="desde 01/12 · 3 gastos" />);
  return container.firstElementChild as HTMLElement;
}

describe('Pase', () => {
  it.each([
    { kind: 'ren', estado: 'proceso', etiqueta: 'POR RENDIR', importe: 'S/ 1,600.00', chip: 'En proceso', izq: 'Entregado', der: 'Rendido', marca: I.plane, opacidad: '1' },
    { kind: 'cash', estado: 'proceso', etiqueta: 'SALDO EN CAJA', importe: 'S/ 1,600.00', chip: 'En proceso', izq: 'Fondo', der: 'Gastado', marca: I.wallet, opacidad: '1' },
    { kind: 'ren', estado: 'validada', etiqueta: 'CERRADA · RENDIDO', importe: 'S/ 400.00', chip: 'Validada', izq: 'Entregado', der: 'Rendido', marca: I.plane, opacidad: '0.78' },
    { kind: 'cash', estado: 'validada', etiqueta: 'CERRADA · GASTADO', importe: 'S/ 400.00', chip: 'Validada', izq: 'Fondo', der: 'Gastado', marca: I.wallet, opacidad: '0.78' },
  ] as const)('reads "$etiqueta" for a $kind report in state $estado', ({ kind, estado, etiqueta, importe, chip, izq, der, marca, opacidad }) => {
    const card = dibujar(kind, estado);
    expect(screen.getByText(etiqueta)).toBeInTheDocument();
    expect(screen.getByText(importe)).toBeInTheDocument();
    expect(screen.getByText(chip)).toBeInTheDocument();
    expect(screen.getByText(izq).nextSibling).toHaveTextContent('2,000.00');
    expect(screen.getByText(der).nextSibling).toHaveTextContent('400.00');
    expect(card.querySelector('.pase-marca [data-icono]')?.getAttribute('data-icono')).toBe(marca.toString(16));
    // The fading is the surface's, so the words keep their full contrast.
    expect(card.style.getPropertyValue('--desvanecido')).toBe(opacidad);
    expect(card.style.opacity).toBe('');
  });

  it.each([
    { estado: 'proceso', pct: 0.9, barra: 'var(--fill-warn)' },
    { estado: 'proceso', pct: 0.89, barra: 'var(--acc)' },
    { estado: 'validada', pct: 0.95, barra: 'var(--fill-ok)' },
  ] as const)('fills the bar of a report in $estado at $pct with $barra', ({ estado, pct, barra }) => {
    const card = dibujar('ren', estado, pct);
    const lleno = card.querySelector<HTMLElement>('.pase-barra-lleno');
    expect(lleno?.style.background).toBe(barra);
    expect(lleno?.style.width).toBe(`${pct * 100}%`);
  });

  it('keeps the bar inside the track whatever fraction it is given', () => {
    const card = dibujar('ren', 'proceso', 1.7);
    expect(card.querySelector<HTMLElement>('.pase-barra-lleno')?.style.width).toBe('100%');
    render(<Pase rendicion={rendicionDePrueba()} rendido={0} porRendir={0} pct={Number.NaN} linea="" />);
    expect(screen.getAllByRole('meter').at(-1)).toHaveAttribute('aria-valuenow', '0');
  });

  it('shows the chip it is given, the company in upper case and the footer, and is a button only with a tap', () => {
    render(
      <Pase
        rendicion={rendicionDePrueba()}
        rendido={1800}
        porRendir={200}
        pct={0.9}
        linea="desde 01/12 · 2 gastos"
        empresa="Pesquera del Pacífico S.A."
        chip={['Casi agotada', 'warn']}
        pie={['Entregado por Tesorería', '2 gastos · 1 por facturar']}
      />,
    );
    expect(screen.getByText('Casi agotada')).toBeInTheDocument();
    expect(screen.queryByText('En proceso')).toBeNull();
    expect(screen.getByText('PESQUERA DEL PACÍFICO S.A.')).toBeInTheDocument();
    expect(screen.getByText('Entregado por Tesorería')).toBeInTheDocument();
    expect(screen.getByText('2 gastos · 1 por facturar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
