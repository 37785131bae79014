import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { filtrarMonto, leerMonto, leerMontoTexto, monto, montoEnCampo, montoTal, num, simbolo, soles } from './montos';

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

/** Types a text key by key through the filter, as a field does. */
function teclear(texto: string, inicial = ''): string {
  let campo = inicial;
  for (const c of texto) campo = filtrarMonto(campo + c, campo);
  return campo;
}

describe('leerMontoTexto', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1,5', 1.5],
    ['59,90', 59.9],
    ['1.234,50', 1234.5],
    ['1,234.50', 1234.5],
    ['1,234', 1234],
    ['1.234.567', 1234567],
    ['12,', 12],
    [',5', 0.5],
    ['.', 0],
    ['0', 0],
    [' 45.00 ', 45],
    ['12,505.5', 12505.5],
  ])('%s reads as %s', (texto, valor) => {
    expect(leerMontoTexto(texto)).toEqual({ tipo: 'monto', valor });
  });

  it.each(['1,2,3', '12,5055', '1.234,567', ',567', '12a', '1,,5'])('%s is no amount', (texto) => {
    expect(leerMontoTexto(texto)).toEqual({ tipo: 'mal' });
  });

  it('tells an empty field apart', () => {
    expect(leerMontoTexto('  ')).toEqual({ tipo: 'vacio' });
  });
});

describe('filtrarMonto', () => {
  it.each([
    ['12,5', '12,5'],
    ['59,90', '59,90'],
    ['12a,3-', '12,3'],
    // A third decimal digit is refused, so is a second decimal point in the wrong place.
    ['12,505', '12,50'],
    ['12.5.', '12.5'],
    ['1,2,3', '1,23'],
  ])('typing %s key by key leaves %s', (teclas, queda) => {
    expect(teclear(teclas)).toBe(queda);
  });

  it('a digit after the cents of a filled field is refused, one before them is kept', () => {
    expect(teclear('5', '45.00')).toBe('45.00');
    expect(filtrarMonto('145.00', '45.00')).toBe('145.00');
  });

  it('takes a pasted amount in either form whole, and refuses one it cannot read', () => {
    expect(filtrarMonto('S/ 1,234.50', '')).toBe('1,234.50');
    expect(filtrarMonto('1.234,50', '')).toBe('1.234,50');
    expect(filtrarMonto('1,2,3', '7')).toBe('7');
  });
});

describe("a field's amount", () => {
  it.each([
    ['', 0, undefined],
    ['  ', 0, undefined],
    ['12,5', 12.5, 12.5],
    ['1.234,50', 1234.5, 1234.5],
    ['0', 0, undefined],
    ['12a', undefined, undefined],
  ])('%j reads as %j, and carries %j to another screen', (texto, leido, llevado) => {
    expect(leerMonto(texto)).toBe(leido);
    expect(montoTal(texto)).toBe(llevado);
  });

  it('starts a field with two decimals and no grouping', () => {
    expect([360, 1234.5, 0.1].map(montoEnCampo)).toEqual(['360.00', '1234.50', '0.10']);
  });
});
