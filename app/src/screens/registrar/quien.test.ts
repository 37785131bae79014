import { describe, expect, it } from 'vitest';
import { Gasto } from '../../data/records';
import { categoriaGeneral } from '../../data/mock';
import { personasDeCaja } from './quien';

function gasto(id: string, quien?: string): Gasto {
  return new Gasto({
    id,
    rendicionId: 'srv9',
    titulo: 'Gasto',
    proveedor: 'VARIOS',
    ruc: '',
    doc: '00',
    serie: '',
    fecha: '10/12/2026',
    hora: '',
    glosa: 'Movilidad',
    categoria: categoriaGeneral,
    total: 10,
    tr: 'gas',
    sinComprobante: true,
    quien,
  });
}

describe('personasDeCaja', () => {
  it('names the people the fund paid for, newest first, once each, at most two', () => {
    const gastos = [gasto('1', 'Luis Huamán'), gasto('2'), gasto('3', 'luis huamán'), gasto('4', 'Otra persona'), gasto('5', 'Rosa Tello'), gasto('6', 'Ana Ríos')];
    expect(personasDeCaja(gastos)).toEqual([
      { iniciales: 'LH', nombre: 'Luis Huamán', sub: '2 gastos en esta caja' },
      { iniciales: 'RT', nombre: 'Rosa Tello', sub: '1 gasto en esta caja' },
    ]);
  });

  it('offers nobody when the fund has no one else on record', () => {
    expect(personasDeCaja([gasto('1'), gasto('2', '  ')])).toEqual([]);
  });
});
