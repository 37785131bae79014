import { describe, expect, it } from 'vitest';
import {
  categoriaGeneral,
  categorias,
  docDe,
  docTipos,
  iconoCategoria,
  rendicionMuestra,
} from './mock';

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
