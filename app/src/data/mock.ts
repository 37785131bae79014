// Money formatting, the built-in catalogues and the sample report: pure values and functions that
// the whole app shares, with no side effects.

import { Categoria, DocTipo, Rendicion, type Icono } from './records';

/**
 * An amount with two decimals, "," between groups of three integer digits and "." before the cents.
 *
 * The cents are the fraction of |x| times 100, rounded half away from zero, computed in double
 * arithmetic as written; neither `toFixed` nor `Intl` round the same way. Decimal halves are rarely
 * exact doubles, so the result follows what the arithmetic gives: 0.125 is an exact half and gives
 * "0.13"; 1.005 and 0.285 are stored a hair below the half and give "1.00" and "0.28"; 1.115 gives
 * "1.12" because (1.115 - 1) * 100 comes out as exactly 11.5. Amounts that come from the server or
 * from a keyboard have at most two decimals and always print as typed.
 *
 * A value that rounds to zero prints without a sign: a balance such as 0.3 - (0.1 + 0.2) is a few
 * units of 1e-17 below zero and must not show as "-0.00". NaN and the infinities print as "0.00"
 * rather than letters in the middle of an amount.
 */
export function num(x: number): string {
  if (!Number.isFinite(x)) return '0.00';
  const abs = Math.abs(x);
  let entero = Math.floor(abs);
  // Math.round is half-up; on a non-negative value that is half away from zero.
  let centimos = Math.round((abs - entero) * 100);
  if (centimos === 100) {
    entero += 1;
    centimos = 0;
  }
  // BigInt writes every digit of an integral double; String would switch to "1e+21".
  const digitos = BigInt(entero).toString();
  let agrupado = '';
  for (let i = 0; i < digitos.length; i++) {
    if (i > 0 && (digitos.length - i) % 3 === 0) agrupado += ',';
    agrupado += digitos[i];
  }
  const signo = x < 0 && (entero > 0 || centimos > 0) ? '-' : '';
  return `${signo}${agrupado}.${String(centimos).padStart(2, '0')}`;
}

/** An amount that is always in soles, whatever the report's currency. */
export function soles(x: number): string {
  return `S/ ${num(x)}`;
}

const simbolos: Readonly<Record<string, string>> = {
  PEN: 'S/',
  USD: 'US$',
  EUR: '€',
  CLP: '$',
  COP: '$',
  MXN: '$',
  BRL: 'R$',
  GBP: '£',
};

/** The symbol of an ISO currency code; a code without one is shown as the code itself. */
export function simbolo(codigo: string): string {
  // Own keys only: a code such as "constructor" must not find Object.prototype's members.
  return Object.hasOwn(simbolos, codigo) ? simbolos[codigo] : codigo;
}

/** An amount in the given currency: symbol, a space, the number. */
export function monto(moneda: string, x: number): string {
  return `${simbolo(moneda)} ${num(x)}`;
}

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
