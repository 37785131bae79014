import { describe, expect, it } from 'vitest';
import { categorias } from '../../data/mock';
import { hoyApp } from '../../data/mapping';
import { rendicionDePrueba } from '../../data/records.fixture';
import { _vacio, lecturaVacia } from './lectura';

const r = rendicionDePrueba({ id: 'srv7', srvId: 7, codigo: 'REN-0007' });

describe('the empty reading', () => {
  it('is a factura of today in the general category, with nothing written', () => {
    expect(_vacio('srv7')).toMatchObject({
      id: 'tmp',
      rendicionId: 'srv7',
      titulo: '',
      proveedor: '',
      ruc: '',
      serie: '',
      doc: '01',
      fecha: hoyApp(),
      total: 0,
      igv: undefined,
      lineas: [],
      sinComprobante: false,
      moneda: 'PEN',
      categoria: categorias[categorias.length - 1],
    });
  });

  it('marks total, date and number only when asked to', () => {
    expect([...lecturaVacia(r, true).dudosos].sort()).toEqual(['document_number', 'invoice_date', 'total']);
    expect(lecturaVacia(r, false).dudosos.size).toBe(0);
    expect(lecturaVacia(r, true)).toMatchObject({ proveedorNuevo: false, duplicado: undefined, notaConfianza: undefined, vistaPrevia: undefined });
  });
});
