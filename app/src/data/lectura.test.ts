import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../platform/bytes';
import { lecturaDesdeScan } from './lectura';
import { hoyApp } from './mapping';
import { categoriaGeneral } from './mock';
import { Duplicado } from './records';
import { rendicionDePrueba } from './records.fixture';

const r = rendicionDePrueba({ id: 'srv7', srvId: 7, codigo: 'REN-0007' });

/** What the stand-in answers for the QR of a factura whose supplier is already in the books. */
const leidaDelQr = {
  source: 'qr',
  currency: 'PEN',
  document_type_code: '01',
  supplier_ruc: '20100070970',
  partner: { found: true, name: 'Supermercados Peruanos S.A.', ruc: '20100070970' },
  supplier_name: 'Supermercados Peruanos S.A.',
  document_number: 'F001-00000123',
  invoice_date: '2026-03-04',
  total: 118,
  igv: 18,
  unclear_fields: [],
  confidence: 'high',
  confidence_note: 'Leído del código QR del comprobante.',
};

describe('lecturaDesdeScan', () => {
  it('turns a full reading into the prefilled expense of the report', () => {
    const l = lecturaDesdeScan(r, { ...leidaDelQr, category_id: 6160, lines: [{ description: 'Menú', amount: 100 }, { amount: 18 }, 'ruido'] });
    expect([...l.leidos].sort()).toEqual(['category_id', 'document_number', 'igv', 'invoice_date', 'supplier_name', 'supplier_ruc', 'total']);
    expect(l.gasto).toMatchObject({
      id: 'tmp',
      rendicionId: 'srv7',
      titulo: 'Supermercados Peruanos S.A.',
      proveedor: 'Supermercados Peruanos S.A.',
      ruc: '20100070970',
      doc: '01',
      serie: 'F001-00000123',
      fecha: '04/03/2026',
      hora: '',
      glosa: '',
      total: 118,
      igv: 18,
      moneda: 'PEN',
      tr: 'read',
      sinComprobante: false,
      lineas: [
        ['Menú', 100],
        ['', 18],
      ],
    });
    expect(l.gasto.categoria.nombre).toBe('Comidas');
    expect([...l.dudosos]).toEqual([]);
    expect(l.proveedorNuevo).toBe(false);
    expect(l.notaConfianza).toBe('Leído del código QR del comprobante.');
    expect(l.duplicado).toBeUndefined();
    expect(l.vistaPrevia).toBeUndefined();
  });

  it('gives the defaults for an empty reply', () => {
    const l = lecturaDesdeScan(r, {});
    expect(l.gasto).toMatchObject({ titulo: 'Gasto', proveedor: '', ruc: '', serie: '', doc: '00', sinComprobante: true, fecha: hoyApp(), total: 0, igv: undefined, moneda: 'PEN', lineas: [] });
    expect(l.gasto.categoria).toBe(categoriaGeneral);
    expect(l.dudosos.size).toBe(0);
    // Today's date and the general category are defaults, not something read.
    expect(l.leidos.size).toBe(0);
    expect(l.proveedorNuevo).toBe(false);
    expect(l.notaConfianza).toBeUndefined();
  });

  it.each<{ caso: string; data: Record<string, unknown>; dudosos: string[] }>([
    { caso: 'the unclear fields, once each', data: { unclear_fields: ['supplier_ruc', 'supplier_ruc', 7] }, dudosos: ['supplier_ruc', '7'] },
    { caso: 'low confidence adding total and date', data: { unclear_fields: ['document_number'], confidence: 'low' }, dudosos: ['document_number', 'total', 'invoice_date'] },
    { caso: 'low confidence over fields already marked', data: { unclear_fields: ['total'], confidence: 'low' }, dudosos: ['total', 'invoice_date'] },
    { caso: 'medium confidence alone', data: { confidence: 'medium' }, dudosos: [] },
    { caso: 'unclear fields that are not a list', data: { unclear_fields: 'total' }, dudosos: [] },
  ])('marks $caso', ({ data, dudosos }) => {
    expect([...lecturaDesdeScan(r, data).dudosos].sort()).toEqual([...dudosos].sort());
  });

  it.each<{ caso: string; data: Record<string, unknown>; esperado: Record<string, unknown> }>([
    { caso: 'a RUC and a number sent as JSON numbers', data: { supplier_ruc: 20100070970, document_number: 123 }, esperado: { ruc: '20100070970', serie: '123' } },
    { caso: 'empty fields written as false or null', data: { supplier_ruc: false, document_number: null, supplier_name: false }, esperado: { ruc: '', serie: '', titulo: 'Gasto', proveedor: '' } },
    { caso: 'a currency in lower case', data: { currency: 'usd' }, esperado: { moneda: 'USD' } },
    { caso: 'a currency that is not a string', data: { currency: 840 }, esperado: { moneda: 'PEN' } },
    { caso: 'a document type that is not a string', data: { document_type_code: 1 }, esperado: { doc: '00', sinComprobante: true } },
    { caso: 'a boleta', data: { document_type_code: '03' }, esperado: { doc: '03', sinComprobante: false } },
    { caso: 'a date with its time', data: { invoice_date: '2026-01-31T10:20:00' }, esperado: { fecha: '31/01/2026' } },
    { caso: 'a date too short to read', data: { invoice_date: '2026-1-3' }, esperado: { fecha: '' } },
    { caso: 'a date that is not a string', data: { invoice_date: 20260131 }, esperado: { fecha: hoyApp() } },
    { caso: 'a total and IGV that are not numbers', data: { total: '45.00', igv: '6.86' }, esperado: { total: 0, igv: undefined } },
    { caso: 'lines that are not a list', data: { lines: { description: 'x' } }, esperado: { lineas: [] } },
    { caso: 'a line amount that is not a number', data: { lines: [{ description: 42, amount: '3' }] }, esperado: { lineas: [['42', 0]] } },
  ])('reads $caso', ({ data, esperado }) => {
    expect(lecturaDesdeScan(r, data).gasto).toMatchObject(esperado);
  });

  it.each<{ caso: string; category_id: unknown; nombre: string }>([
    { caso: 'a known id', category_id: 6162, nombre: 'Kilometraje' },
    { caso: 'an id outside the catalogue', category_id: 99, nombre: 'Gastos' },
    { caso: 'a fractional id', category_id: 6162.5, nombre: 'Gastos' },
    { caso: 'an id as text', category_id: '6162', nombre: 'Gastos' },
  ])('takes the category of $caso', ({ category_id, nombre }) => {
    expect(lecturaDesdeScan(r, { category_id }).gasto.categoria.nombre).toBe(nombre);
  });

  it.each<{ caso: string; data: Record<string, unknown>; titulo: string; nuevo: boolean }>([
    { caso: 'a known partner', data: { partner: { found: true, name: 'Tambo' }, supplier_name: 'TAMBO SAC' }, titulo: 'Tambo', nuevo: false },
    { caso: 'a new partner without a name', data: { partner: { found: false, ruc: '20' }, supplier_name: 'Pollería El Sol' }, titulo: 'Pollería El Sol', nuevo: true },
    { caso: 'a partner with a blank name', data: { partner: { found: false, name: '  ' }, supplier_name: 'Sol' }, titulo: 'Sol', nuevo: true },
    { caso: 'a partner without "found"', data: { partner: { name: 'Tambo' } }, titulo: 'Tambo', nuevo: false },
    { caso: 'a partner whose "found" is not the value false', data: { partner: { found: 0 } }, titulo: 'Gasto', nuevo: false },
    { caso: 'a partner that is not a map', data: { partner: 'Tambo', supplier_name: 'Otro' }, titulo: 'Otro', nuevo: false },
    { caso: 'no partner', data: { supplier_name: 'Tambo' }, titulo: 'Tambo', nuevo: false },
  ])('names the supplier for $caso', ({ data, titulo, nuevo }) => {
    const l = lecturaDesdeScan(r, data);
    expect(l.gasto.titulo).toBe(titulo);
    expect(l.gasto.proveedor).toBe(titulo === 'Gasto' ? '' : titulo);
    expect(l.proveedorNuevo).toBe(nuevo);
  });

  it('decodes the preview, and takes empty or broken Base64 as no preview', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    expect(lecturaDesdeScan(r, { preview_b64: bytesToBase64(png) }).vistaPrevia).toEqual(png);
    expect(lecturaDesdeScan(r, { preview_b64: '' }).vistaPrevia).toBeUndefined();
    expect(lecturaDesdeScan(r, { preview_b64: '¡no es base64!' }).vistaPrevia).toBeUndefined();
    expect(lecturaDesdeScan(r, { preview_b64: 12 }).vistaPrevia).toBeUndefined();
  });

  it('describes the duplicate by title, date and report, and keeps the note only when it is text', () => {
    const duplicate = { id: 31, title: 'Tambo', date: '04/03/2026', surrender: 'REN-0007' };
    const l = lecturaDesdeScan(r, { duplicate, confidence_note: 42 });
    expect(l.duplicado).toEqual(new Duplicado({ titulo: 'Tambo', fecha: '04/03/2026', rendicion: 'REN-0007' }));
    expect(lecturaDesdeScan(r, { duplicate: { title: false, date: null } }).duplicado).toEqual(new Duplicado({ titulo: '', fecha: '', rendicion: '' }));
    expect(l.notaConfianza).toBeUndefined();
    expect(lecturaDesdeScan(r, { duplicate: ['REN-0007'] }).duplicado).toBeUndefined();
  });
});
