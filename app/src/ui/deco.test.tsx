import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { categoriaGeneral } from '../data/mock';
import { Gasto, type GastoInit } from '../data/records';
import { Comprobante, _DecoPainter, _PerfPainter, tituloComprobante } from './deco';

describe('_DecoPainter', () => {
  it.each([
    [320, 1],
    [640, 2],
  ])('draws the arcs in the unit width / 320 (width %i)', (ancho, k) => {
    const { container } = render(<_DecoPainter k="arcs" color={0xff6b7cf6} ancho={ancho} />);
    const circulos = [...container.querySelectorAll('circle')];
    expect(circulos.map((c) => Number(c.getAttribute('r')))).toEqual([60, 100, 140, 180, 220].map((r) => r * k));
    expect(circulos.every((c) => Number(c.getAttribute('cy')) === 170 * k && Number(c.getAttribute('cx')) === 300 * k)).toBe(true);
    expect(Number(circulos[0].getAttribute('stroke-width'))).toBeCloseTo(1.2 * k);
    expect(container.querySelectorAll('path')).toHaveLength(2);
  });
});

describe('_PerfPainter', () => {
  it('draws only the two notches on a card narrower than 28 units', () => {
    const { container } = render(<_PerfPainter linea="red" fondo="blue" grosor={1.5} radio={8} ancho={27} alto={16} />);
    expect(container.querySelectorAll('line')).toHaveLength(0);
    const muescas = [...container.querySelectorAll('circle')];
    expect(muescas.map((c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('fill'), c.getAttribute('stroke-width')])).toEqual([
      ['0', '8', 'blue', '1'],
      ['27', '8', 'blue', '1'],
    ]);
  });
});

const gasto = (f: Partial<GastoInit>) =>
  new Gasto({
    id: 'g',
    rendicionId: 'r',
    titulo: 'Gasto',
    proveedor: 'BODEGA SAN JUAN',
    ruc: '',
    doc: '03',
    serie: 'B002-118',
    fecha: '02/04/2025',
    hora: '',
    glosa: '',
    categoria: categoriaGeneral,
    total: 1234.5,
    tr: 'reg',
    sinComprobante: false,
    ...f,
  });

describe('Comprobante', () => {
  it('shows supplier, title, number, date and the TOTAL row only, for a receipt without RUC, lines or IGV', () => {
    render(<Comprobante gasto={gasto({})} ancho={170} />);
    const recibo = screen.getByRole('img', { name: 'Comprobante de BODEGA SAN JUAN' });
    expect([...recibo.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['BODEGA SAN JUAN', 'BOLETA DE VENTA ELECTRÓNICA', 'B002-118', '02/04/2025']);
    expect(within(recibo).getByText('TOTAL S/').nextSibling?.textContent).toBe('1,234.50');
    expect(within(recibo).queryByText(/RUC|IGV/)).toBeNull();
  });

  it('lists every line, the IGV and the total with the amounts formatted, in the currency of the expense', () => {
    render(
      <Comprobante
        gasto={gasto({ ruc: '20512345678', doc: '01', igv: 18, total: 118, moneda: 'USD', lineas: [['Menú ejecutivo', 64], ['Bebidas', 36]] })}
        ancho={170}
      />,
    );
    expect(screen.getByText('RUC 20512345678')).toBeInTheDocument();
    expect(screen.getByText('FACTURA ELECTRÓNICA')).toBeInTheDocument();
    const filas = [...document.querySelectorAll('.comprobante-fila')].map((f) => [...f.children].map((c) => c.textContent));
    expect(filas).toEqual([
      ['Menú ejecutivo', '64.00'],
      ['Bebidas', '36.00'],
      ['IGV 18%', '18.00'],
      ['TOTAL US$', '118.00'],
    ]);
  });

  it.each([
    ['01', 'FACTURA ELECTRÓNICA'],
    ['03', 'BOLETA DE VENTA ELECTRÓNICA'],
    ['12', 'TICKET'],
    ['02', 'RECIBO POR HONORARIOS'],
    ['00', 'SIN COMP.'],
    ['99', 'SIN COMP.'],
    ['constructor', 'SIN COMP.'],
  ])('titles a receipt of type %s "%s"', (doc, titulo) => {
    expect(tituloComprobante(doc)).toBe(titulo);
  });
});
