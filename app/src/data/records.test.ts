import { describe, expect, it } from 'vitest';
import { Categoria, claveFecha, claveHora, Gasto } from './records';

const comidas = new Categoria({ id: 6160, nombre: 'Comidas', corto: 'Comidas', icono: 0xe2f6 });

describe('Gasto', () => {
  const devuelto = new Gasto({
    id: 'srv7',
    rendicionId: 'srv2',
    titulo: 'Almuerzo',
    proveedor: 'El Rancho SAC',
    ruc: '20512345679',
    doc: '01',
    serie: 'F001-00000100',
    fecha: '07/09/2026',
    hora: '13:10',
    glosa: 'Almuerzo',
    categoria: comidas,
    total: 68.9,
    tr: 'dev',
    sinComprobante: false,
    lineas: [['Menú', 68.9]],
    igv: 10.51,
    base: 58.39,
    nota: 'Falta el motivo',
    fotoUrl: '/api/vurno/v1/expenses/7/photo',
    srvId: 7,
    moneda: 'USD',
    tasa: 3.75,
    totalRendicion: 258.38,
    totalEmpresa: 258.38,
  });

  it('copyWith takes the new glosa, goes back to accounting and keeps everything else', () => {
    const r = devuelto.copyWith('Almuerzo con el cliente de Cusco');
    expect(r).not.toBe(devuelto);
    expect(r.glosa).toBe('Almuerzo con el cliente de Cusco');
    expect(r.tr).toBe('gas');
    const { glosa: _g, tr: _t, ...resto } = r;
    const { glosa: _g2, tr: _t2, ...antes } = devuelto;
    expect(resto).toEqual(antes);
    expect(devuelto.tr).toBe('dev');
  });

  it('cannot be changed in place', () => {
    expect(() => {
      (devuelto as { glosa: string }).glosa = 'x';
    }).toThrow(TypeError);
    expect(Object.isFrozen(devuelto.lineas)).toBe(true);
  });
});

describe('the newest-first keys', () => {
  it.each([
    ['18/12/2026', 20261218],
    ['01/02/2020', 20200201],
    ['1/2/2020', 20200201],
    ['18/12/2026 ', 1218],
    ['aa/12/2026', 20261200],
    ['', 0],
    ['2026-12-18', 0],
  ])('date %j keys as %d', (fecha, clave) => expect(claveFecha(fecha)).toBe(clave));

  it.each([
    ['09:05', 90500],
    ['23:59', 235900],
    ['9:05', 90500],
    ['09:05:30', 90530],
    [' 09:05 ', 90500],
    ['0a:05', 0],
    ['', 0],
  ])('time %j keys as %d', (hora, clave) => expect(claveHora(hora)).toBe(clave));
});
