import { describe, expect, it } from 'vitest';
import { gasto } from '../inicio/inicio.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';
import { porId } from '../gastos/reglas';
import { _match, atajos, buscar, consulta, filasDe, fuenteDe, subDeGlosa, tituloDeGrupo } from './reglas';

const viaje = rendicionDePrueba();
const compras = rendicionDePrueba({ id: 'srv2', srvId: 2, codigo: 'REN-000004', titulo: 'Compras de obra' });
const hostal = gasto({ titulo: 'Hostal Sumaq Wasi', serie: 'F001-00000100', tr: 'fac' });
const taxi = gasto({ titulo: 'Taxi aeropuerto', proveedor: 'VARIOS', serie: '', glosa: 'del Hotel al aeropuerto', sinComprobante: true, doc: '00', tr: 'dev' });
const cemento = gasto({ titulo: 'Cemento', proveedor: 'Ferretería Hotelera', serie: 'F002-00000077', rendicionId: 'srv2', tr: 'gas' });
const almuerzo = gasto({ titulo: 'Almuerzo', serie: 'B001-5', tr: 'pen', rendicionId: 'srv2' });
const otro = gasto({ titulo: 'Peaje', rendicionId: 'srv9', rendicionCodigo: 'REN-000009' });
const cafe = gasto({ titulo: 'Cafetería La Esquina', proveedor: 'Café Niño S.A.C.', serie: 'B001-00000877', glosa: 'Desayuno.', quien: 'Huamán Condori Rosa Elena' });
const todos = [hostal, taxi, cemento, almuerzo, otro];

describe('what the search finds', () => {
  it.each([
    ['  Hostal ', 'hostal'],
    ['F001-', 'f001-'],
    ['   ', ''],
    [' Café NIÑO ', 'cafe nino'],
  ])('the text %j is compared as %j', (texto, q) => {
    expect(consulta(texto)).toBe(q);
  });

  it.each([
    // The title wins over the supplier, the supplier over the series, the series over the glosa.
    [hostal, 'hostal', 'titulo'],
    [hostal, 'e.i.r.l', 'proveedor'],
    [cemento, 'hotel', 'proveedor'],
    [hostal, '00100', 'serie'],
    [taxi, 'hotel', 'glosa'],
    [almuerzo, 'hotel', undefined],
    // Capitals and accents aside, on both sides.
    [cafe, consulta('cafeteria'), 'titulo'],
    [cafe, consulta('nino'), 'proveedor'],
    [cafe, consulta('HUAMÁN'), 'quien'],
    [cafe, consulta('rosa elena'), 'quien'],
  ])('%# in %s finds %j', (g, q, campo) => {
    expect(_match(g, q)).toBe(campo);
  });

  it('groups the hits by report in the order the reports first occur, keeping the source order', () => {
    expect(buscar([cemento, hostal, taxi, almuerzo], 'a')).toEqual([
      { rendicionId: 'srv2', aciertos: [{ gasto: cemento, campo: 'proveedor' }, { gasto: almuerzo, campo: 'titulo' }] },
      { rendicionId: 'srv1', aciertos: [{ gasto: hostal, campo: 'titulo' }, { gasto: taxi, campo: 'titulo' }] },
    ]);
    expect(buscar(todos, 'nada así')).toEqual([]);
  });

  it.each([
    [undefined, todos],
    ['srv2', [cemento, almuerzo]],
    ['srv5', []],
  ])('limited to %j it covers %j', (rendicionId, fuente) => {
    expect(fuenteDe(todos, rendicionId)).toEqual(fuente);
  });
});

describe('the rows of the results', () => {
  it('puts each group’s heading, in capitals with its count, before its expenses, first and last marked', () => {
    const filas = filasDe(buscar(todos, 'hotel'), porId([viaje, compras]));
    expect(filas).toEqual([
      { t: 'grupo', clave: 'srv1', titulo: 'REN-000002 · VIAJE A CUSCO', n: 1 },
      { t: 'gasto', gasto: taxi, primera: true, ultima: true },
      { t: 'grupo', clave: 'srv2', titulo: 'REN-000004 · COMPRAS DE OBRA', n: 1 },
      { t: 'gasto', gasto: cemento, primera: true, ultima: true },
    ]);
    expect(filasDe(buscar(todos, 'e'), porId([viaje, compras])).map((f) => (f.t === 'gasto' ? `${f.primera ? '[' : ''}${f.gasto.titulo}${f.ultima ? ']' : ''}` : f.n))).toEqual([
      2,
      '[Hostal Sumaq Wasi',
      'Taxi aeropuerto]',
      2,
      '[Cemento',
      'Almuerzo]',
      1,
      '[Peaje]',
    ]);
  });

  it.each([
    [viaje, otro, 'REN-000002 · Viaje a Cusco'],
    // A report the refresh did not bring goes by the code its expenses carry, or by a plain name.
    [undefined, otro, 'REN-000009'],
    [undefined, hostal, 'Otra rendición'],
  ])('a group of %#: %s', (r, primero, titulo) => {
    expect(tituloDeGrupo(r, primero)).toBe(titulo);
  });

  it.each([
    [taxi, 'hotel', 'glosa: «del Hotel al aeropuerto»'],
    [taxi, 'aeropuerto', undefined],
    [hostal, 'hostal', undefined],
    [cafe, 'huaman', 'para: «Huamán Condori Rosa Elena»'],
    [cafe, 'cafe', undefined],
  ])('%# says why it matched %j: %j', (g, q, sub) => {
    expect(subDeGlosa(g, q)).toBe(sub);
  });

  it('counts the shortcuts', () => {
    expect(atajos(todos)).toEqual({ porFacturar: 1, devueltos: 1, sinComprobante: 1, porEnviar: 1 });
    expect(atajos([])).toEqual({ porFacturar: 0, devueltos: 0, sinComprobante: 0, porEnviar: 0 });
  });
});
