import { describe, expect, it } from 'vitest';
import { cuentasDeChips, delChip, filasDeMeses, nombreMes, porId, porMes, rendicionesDeLista, subDeLista } from './reglas';
import { gasto, rendicionDePrueba } from './gastos.fixture';

describe('month groups', () => {
  it('keeps months in the order they first occur, each newest first, and adds only what counts', () => {
    const lista = [
      gasto({ titulo: 'a', fecha: '03/01/2027', total: 10 }),
      gasto({ titulo: 'b', fecha: '28/12/2026', total: 40, tr: 'dev' }),
      gasto({ titulo: 'c', fecha: '20/12/2026', total: 12, moneda: 'USD', totalEmpresa: 45 }),
      gasto({ titulo: 'd', fecha: '02/01/2027', total: 5, tr: 'pen' }),
      gasto({ titulo: 'e', fecha: '01/12/2026', total: 100, rendicionId: 'srv2' }),
    ];
    const meses = porMes(lista);
    expect(meses.map((m) => [m.nombre, m.gastos.map((g) => g.titulo).join(''), m.total])).toEqual([
      ['Enero 2027', 'ad', 10],
      ['Diciembre 2026', 'bce', 145],
    ]);
    const filas = filasDeMeses(meses);
    expect(filas.filter((f) => f.t === 'mes').map((f) => f.t === 'mes' && f.total)).toEqual(['S/ 10.00', 'S/ 145.00']);
    const tarjeta = filas.flatMap((f) => (f.t === 'gasto' ? [`${f.gasto.titulo}${f.primera ? '^' : ''}${f.ultima ? '$' : ''}`] : []));
    expect(tarjeta).toEqual(['a^', 'd$', 'b^', 'c', 'e$']);
  });

  it('totals S/ 0.00 for a month of returned and unsent expenses only', () => {
    expect(filasDeMeses(porMes([gasto({ tr: 'dev' }), gasto({ tr: 'pen' })]))[0]).toMatchObject({ t: 'mes', total: 'S/ 0.00' });
  });

  it.each([
    ['01/2027', 'Enero 2027'],
    ['05/2026', 'Mayo 2026'],
    ['10/2026', 'Octubre 2026'],
    ['12/2026', 'Diciembre 2026'],
    ['', 'Sin fecha'],
    ['13/2026', 'Sin fecha'],
  ])('names %j "%s"', (clave, nombre) => {
    expect(nombreMes(clave)).toBe(nombre);
  });

  it('puts expenses without a usable date together under "Sin fecha"', () => {
    const meses = porMes([gasto({ fecha: '' }), gasto({ fecha: '18/12/2026' }), gasto({ fecha: '2026-12' })]);
    expect(meses.map((m) => [m.nombre, m.gastos.length])).toEqual([
      ['Sin fecha', 2],
      ['Diciembre 2026', 1],
    ]);
  });
});

describe('chips', () => {
  const lista = [
    gasto({ fecha: '20/12/2026', tr: 'gas' }),
    gasto({ fecha: '20/12/2025', tr: 'dev' }),
    gasto({ fecha: '02/12/2026', tr: 'dev' }),
    gasto({ fecha: '30/11/2026', tr: 'ren' }),
  ];

  it('"Este mes" is the month and year of today, whatever month that is', () => {
    expect(delChip(lista, 1, '20/12/2026')).toHaveLength(2);
    expect(delChip(lista, 1, '01/11/2026')).toHaveLength(1);
    expect(delChip(lista, 1, '15/12/2025')).toHaveLength(1);
    expect(delChip(lista, 1, '15/09/2026')).toHaveLength(0);
  });

  it('counts every chip in one pass, the same as the lists they keep', () => {
    const hoy = '05/12/2026';
    expect(cuentasDeChips(lista, hoy)).toEqual([0, 1, 2, 3].map((i) => delChip(lista, i, hoy).length));
    expect(cuentasDeChips(lista, hoy)).toEqual([4, 2, 1, 2]);
    expect(cuentasDeChips([], hoy)).toEqual([0, 0, 0, 0]);
  });
});

describe('row sub-line', () => {
  const rendiciones = porId([rendicionDePrueba()]);
  it.each([
    ['a receipt in a loaded report', gasto({ serie: 'F001-00000100' }), 'F001-00000100 · REN-000002'],
    ['an expense without receipt', gasto({ sinComprobante: true, doc: '00', serie: '' }), 'sin comprobante · REN-000002'],
    ['a report not loaded', gasto({ serie: 'B002-7', rendicionId: 'srv99', rendicionCodigo: 'REN-000001' }), 'B002-7 · REN-000001'],
    ['a report not loaded nor named', gasto({ serie: 'B002-7', rendicionId: 'srv99' }), 'B002-7'],
  ])('for %s reads "%s"', (_, g, sub) => {
    expect(subDeLista(g, rendiciones)).toBe(sub);
  });
});

describe("the filter sheet's reports", () => {
  it('offers every report with an expense in the list, loaded ones first, and none without one', () => {
    const r = rendicionDePrueba();
    const sinGastos = rendicionDePrueba({ id: 'srv5', codigo: 'REN-000005' });
    const lista = [
      gasto({ rendicionId: 'srv99', rendicionCodigo: 'REN-000001' }),
      gasto({ rendicionId: r.id }),
      gasto({ rendicionId: 'srv99', rendicionCodigo: 'REN-000001' }),
      gasto({ rendicionId: 'srv98', rendicionCodigo: 'CAJA-000003' }),
      gasto({ rendicionId: 'srv97' }),
    ];
    expect(rendicionesDeLista(lista, [sinGastos, r])).toEqual([
      { id: r.id, codigo: r.codigo },
      { id: 'srv98', codigo: 'CAJA-000003' },
      { id: 'srv99', codigo: 'REN-000001' },
    ]);
    expect(rendicionesDeLista([], [r])).toEqual([]);
  });
});
