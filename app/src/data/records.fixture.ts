// The one report the tests of every layer build on: an open cash advance with the values most tests
// read, to vary field by field.

import { Rendicion, type RendicionInit } from './records';

export function rendicionDePrueba(over: Partial<RendicionInit> = {}): Rendicion {
  return new Rendicion({
    id: 'srv1',
    srvId: 1,
    codigo: 'REN-000002',
    titulo: 'Viaje a Cusco',
    empresa: 'Constructora Andina S.A.C.',
    responsable: 'Ana Quispe',
    fecha: '01/12/2026',
    kind: 'ren',
    estado: 'proceso',
    entregado: 2000,
    ...over,
  });
}
