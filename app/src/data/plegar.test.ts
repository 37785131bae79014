import { describe, expect, it } from 'vitest';
import { aciertos, plegar, plegarConOrigen } from './plegar';

describe('plegar', () => {
  it.each([
    ['Cafetería', 'cafeteria'],
    ['Niño', 'nino'],
    ['HUAMÁN Condori', 'huaman condori'],
    ['e\u0301xito', 'exito'],
    ['Ünder Ça', 'under ca'],
    ['F001-00000100', 'f001-00000100'],
  ])('%j compares as %j', (texto, plegado) => {
    expect(plegar(texto)).toBe(plegado);
  });

  it.each<[string, string, string[]]>([
    ['Cafetería La Esquina', 'cafeteria', ['Cafetería']],
    ['Café y café', 'cafe', ['Café', 'café']],
    ['Niño', 'NIÑO', ['Niño']],
    // An accent typed apart belongs to its letter.
    ['Cafe\u0301 Central', 'cafe', ['Cafe\u0301']],
    ['aaaa', 'aa', ['aa', 'aa']],
    ['Hostal', 'x', []],
    ['Hostal', '', []],
  ])('marks in %j the query %j on the record’s own characters', (texto, q, marcados) => {
    expect(aciertos(texto, q).map(([a, b]) => texto.slice(a, b))).toEqual(marcados);
  });
});

describe('folding a whole text and folding it letter by letter agree', () => {
  it.each(['Cafetería La Esquina', 'Huamán Condori Rosa Elena', 'Ñandú ÇA ÜBER', 'e\u0301xito', 'F001-00000100', 'İstanbul'])('%j', (texto) => {
    expect(plegarConOrigen(texto).texto).toBe(plegar(texto));
  });
});
