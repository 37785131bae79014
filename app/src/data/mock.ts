// The built-in catalogues (document types, categories) and the sample report: pure values and
// functions that the whole app shares, with no side effects. Amounts are read and written in montos.ts.

import { Categoria, DocTipo, Rendicion, type Icono } from './records';

/** The document types in the order of their chips; the last one is the expense without receipt. */
export const docTipos: readonly DocTipo[] = Object.freeze([
  new DocTipo({ codigo: '01', nombre: 'Factura', ayuda: 'A nombre de la empresa · da crédito fiscal (IGV)' }),
  new DocTipo({ codigo: '03', nombre: 'Boleta', ayuda: 'A tu nombre o sin nombre · no da crédito' }),
  new DocTipo({ codigo: '12', nombre: 'Ticket', ayuda: 'De máquina registradora · no da crédito' }),
  new DocTipo({ codigo: '00', nombre: 'Sin comp.', ayuda: 'Gasto reparable · glosa obligatoria' }),
]);

/** The document type of a SUNAT code; a code the app does not offer counts as without receipt. */
export function docDe(codigo: string): DocTipo {
  return docTipos.find((d) => d.codigo === codigo) ?? docTipos[docTipos.length - 1];
}

const iconoViaje: Icono = 0xe2c1;
const iconoComida: Icono = 0xe2f6;
const iconoMovilidad: Icono = 0xe1d5;
const iconoComunicacion: Icono = 0xe133;
const iconoRegalo: Icono = 0xe0e1;
const iconoGeneral: Icono = 0xe3d3;

/** The general category: where an expense without category lands. Last in the catalogue. */
export const categoriaGeneral: Categoria = new Categoria({ id: 6165, nombre: 'Gastos', corto: 'Gastos', icono: iconoGeneral });

/** The built-in categories in the order of the category grid; screens keep an index into it. */
export const categorias: readonly Categoria[] = Object.freeze([
  new Categoria({ id: 6161, nombre: 'Viaje y alojamiento', corto: 'Viaje y aloj.', icono: iconoViaje }),
  new Categoria({ id: 6160, nombre: 'Comidas', corto: 'Comidas', icono: iconoComida }),
  new Categoria({ id: 6162, nombre: 'Kilometraje', corto: 'Movilidad', icono: iconoMovilidad }),
  new Categoria({ id: 6164, nombre: 'Comunicación', corto: 'Comunic.', icono: iconoComunicacion }),
  new Categoria({ id: 6163, nombre: 'Regalos', corto: 'Regalos', icono: iconoRegalo }),
  categoriaGeneral,
]);

// Checked in order, first hit wins: "tel" must come after "hotel"'s row.
const iconosPorFragmento: readonly (readonly [readonly string[], Icono])[] = [
  [['aloj', 'viaje', 'hotel'], iconoViaje],
  [['comida', 'aliment'], iconoComida],
  [['kilom', 'movil', 'taxi', 'transp'], iconoMovilidad],
  [['comunic', 'tel'], iconoComunicacion],
  [['regalo'], iconoRegalo],
];

/** An icon for a category the server has and the catalogue does not, guessed from its name. */
export function iconoCategoria(nombre: string): Icono {
  const n = nombre.toLowerCase();
  for (const [fragmentos, icono] of iconosPorFragmento) {
    if (fragmentos.some((f) => n.includes(f))) return icono;
  }
  return iconoGeneral;
}

/** The report the theme preview shows to a user who has none of their own. */
export const rendicionMuestra: Rendicion = new Rendicion({
  id: 'ren2',
  codigo: 'REN-000002',
  titulo: 'Viaje a Cusco',
  empresa: 'Andina Servicios S.A.C.',
  responsable: 'Lucía Mendoza',
  fecha: '01/09/2026',
  kind: 'ren',
  estado: 'proceso',
  entregado: 2000,
  moneda: 'PEN',
});
