import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  categoriaGeneral,
  categorias,
  docDe,
  docTipos,
  iconoCategoria,
  monto,
  num,
  rendicionMuestra,
  simbolo,
  soles,
} from './mock';

describe('num', () => {
  it.each([
    [0, '0.00'],
    [2067, '2,067.00'],
    [68.9, '68.90'],
    [-1234.5, '-1,234.50'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [999999.5, '999,999.50'],
    [1234567.891, '1,234,567.89'],
    [12345678, '12,345,678.00'],
    // the cents carry into the integer part, and through a group boundary
    [1.999, '2.00'],
    [0.996, '1.00'],
    [0.994, '0.99'],
    [999.996, '1,000.00'],
    [-999999.999, '-1,000,000.00'],
    // half away from zero on both sides, where toFixed and Math.round disagree
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [8.345, '8.35'],
    [1.115, '1.12'],
    // decimal halves stored below the half stay below it
    [1.005, '1.00'],
    [0.285, '0.28'],
    // a float residue of a zero balance carries no sign
    [0.3 - (0.1 + 0.2), '0.00'],
    [-0.004, '0.00'],
    [-0, '0.00'],
    [-0.005, '-0.01'],
    // integral doubles beyond 1e21 still print digit by digit
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [-Infinity, '0.00'],
  ])('num(%s) = %s', (x, texto) => {
    expect(num(x)).toBe(texto);
  });

  it('prints every amount of up to two decimals as typed', () => {
    fc.assert(
      fc.property(fc.integer({ min: -99_999_999_999, max: 99_999_999_999 }), (centimos) => {
        const abs = Math.abs(centimos);
        const entero = Math.floor(abs / 100).toLocaleString('en-US');
        const esperado = `${centimos < 0 ? '-' : ''}${entero}.${String(abs % 100).padStart(2, '0')}`;
        expect(num(centimos / 100)).toBe(esperado);
      }),
    );
  });
});

describe('currency', () => {
  it.each([
    ['PEN', 400, 'S/ 400.00'],
    ['USD', 12.5, 'US$ 12.50'],
    ['EUR', 3, '€ 3.00'],
    ['GBP', 3, '£ 3.00'],
    ['BRL', 3, 'R$ 3.00'],
    ['CLP', 3, '$ 3.00'],
    ['JPY', 100, 'JPY 100.00'],
    ['XYZ', 5, 'XYZ 5.00'],
    // names of Object.prototype members are codes like any other
    ['constructor', 1, 'constructor 1.00'],
    ['__proto__', 1, '__proto__ 1.00'],
  ])('monto(%s, %s) = %s', (moneda, x, texto) => {
    expect(monto(moneda, x)).toBe(texto);
  });

  it('soles ignores the currency and simbolo returns unknown codes unchanged', () => {
    expect(soles(-1234.5)).toBe('S/ -1,234.50');
    expect(simbolo('pen')).toBe('pen');
    expect(simbolo('')).toBe('');
  });
});

describe('document types', () => {
  it('lists the four types in chip order', () => {
    expect(docTipos.map((d) => [d.codigo, d.nombre])).toEqual([
      ['01', 'Factura'],
      ['03', 'Boleta'],
      ['12', 'Ticket'],
      ['00', 'Sin comp.'],
    ]);
  });

  it.each([
    ['01', 'Factura'],
    ['12', 'Ticket'],
    ['00', 'Sin comp.'],
    ['02', 'Sin comp.'],
    ['', 'Sin comp.'],
    ['1', 'Sin comp.'],
  ])('docDe(%j) is %s', (codigo, nombre) => {
    expect(docDe(codigo).nombre).toBe(nombre);
  });
});

describe('categories', () => {
  it('lists the catalogue in grid order with the general category last', () => {
    expect(categorias.map((c) => [c.id, c.corto, c.icono])).toEqual([
      [6161, 'Viaje y aloj.', 58049],
      [6160, 'Comidas', 58102],
      [6162, 'Movilidad', 57813],
      [6164, 'Comunic.', 57651],
      [6163, 'Regalos', 57569],
      [6165, 'Gastos', 58323],
    ]);
    expect(categorias[categorias.length - 1]).toBe(categoriaGeneral);
    expect(Object.isFrozen(categorias)).toBe(true);
  });

  it.each([
    ['Teléfono', 57651],
    ['Hotelería', 58049],
    ['Varios', 58323],
    ['', 58323],
    ['ALIMENTACIÓN', 58102],
    ['Taxi aeropuerto', 57813],
    ['Transporte', 57813],
    ['Comunicaciones', 57651],
    ['Regalos de fin de año', 57569],
    // the first matching row wins: a travel word beats a later one
    ['Viaje: comida', 58049],
  ])('iconoCategoria(%j) = %i', (nombre, icono) => {
    expect(iconoCategoria(nombre)).toBe(icono);
  });

  it('gives every catalogue name its own icon', () => {
    for (const c of categorias) expect(iconoCategoria(c.nombre)).toBe(c.icono);
  });
});

describe('rendicionMuestra', () => {
  it('is an open cash advance of 2000 soles without server id', () => {
    expect(rendicionMuestra).toMatchObject({ id: 'ren2', kind: 'ren', estado: 'proceso', entregado: 2000, moneda: 'PEN' });
    expect(rendicionMuestra.codigo).toMatch(/^REN-\d{6}$/);
    expect(rendicionMuestra.fecha).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(rendicionMuestra.srvId).toBeUndefined();
  });
});
