import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import QRCode from 'qrcode';
import { readReceipt, ReadError } from './receipt.ts';
import { receiptImage, receiptPdf, sampleBuyer, type ReceiptFields } from './samples.ts';

const hotel: ReceiptFields = { ruc: '20601458722', doc: '01', serie: 'F001', numero: '00004521', igv: 54, total: 354, fecha: '2026-09-07' };
const partners = new Map([['20601458722', { name: 'Hotel Los Andes Cusco S.A.C.' }]]);
const lookup = (ruc: string) => partners.get(ruc);
const MARKED = ['supplier_ruc', 'document_number', 'invoice_date', 'total'];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A phone photo: the receipt small and slightly turned on a big, grey table, as a JPEG. */
async function phonePhoto(receipt: Buffer): Promise<Buffer> {
  const paper = await sharp(receipt).rotate(4, { background: '#7a7166' }).png().toBuffer();
  return sharp({ create: { width: 3024, height: 4032, channels: 3, background: '#7a7166' } })
    .composite([{ input: paper, top: 1400, left: 900 }])
    .jpeg({ quality: 82 })
    .toBuffer();
}

describe('readReceipt of a photo', () => {
  it('reads the QR of a PNG receipt and names the known supplier', async () => {
    const data = await readReceipt(await receiptImage(hotel), 'image/png', lookup);
    expect(data).toMatchObject({
      document_type_code: '01',
      supplier_ruc: '20601458722',
      partner: { found: true, name: 'Hotel Los Andes Cusco S.A.C.' },
      supplier_name: 'Hotel Los Andes Cusco S.A.C.',
      document_number: 'F001-00004521',
      invoice_date: '2026-09-07',
      total: 354,
      igv: 54,
      currency: 'PEN',
      unclear_fields: [],
      confidence: 'high',
    });
    expect(data.confidence_note).toMatch(/^Leído del código QR.*\.$/);
    expect(data.preview_b64).toBeUndefined();
  });

  it('finds the QR in a large JPEG photo and reads a dd/mm/yyyy date; an unknown RUC is a new supplier', async () => {
    const boleta = { ...hotel, ruc: '20455830169', doc: '03', serie: 'B002', numero: '12877', igv: 13.19, total: 86.5, fecha: '07/09/2026' };
    const photo = await phonePhoto(await receiptImage(boleta, 'jpeg'));
    expect((await sharp(photo).metadata()).width).toBe(3024);
    const data = await readReceipt(photo, 'image/jpeg', lookup);
    expect(data).toMatchObject({
      document_type_code: '03',
      supplier_ruc: '20455830169',
      partner: { found: false },
      document_number: 'B002-12877',
      invoice_date: '2026-09-07',
      total: 86.5,
      unclear_fields: [],
    });
    expect(data.supplier_name).toBeUndefined();
  });

  it('marks a RUC whose check digit fails, names no supplier for it, and marks a QR date that does not exist', async () => {
    // Even books that hold a supplier under that very RUC (saved before it was checked).
    const mistyped = (ruc: string) => (ruc === '20601458723' ? { name: 'Proveedor mal tipeado' } : lookup(ruc));
    const data = await readReceipt(await receiptImage({ ...hotel, ruc: '20601458723', fecha: '2026-02-30' }), 'image/png', mistyped);
    expect(data.supplier_ruc).toBe('20601458723');
    expect(data.partner).toBeUndefined();
    expect(data.supplier_name).toBeUndefined();
    expect(data.unclear_fields).toEqual(['supplier_ruc', 'invoice_date']);
    expect(data.invoice_date).toBeUndefined();
    expect(data.confidence).toBe('low');
    expect(data.confidence_note).toContain('El RUC 20601458723 no pasa la verificación');
    expect(data.confidence_note).toContain('Completa a mano la fecha.');
  });
});

describe('readReceipt with nothing to read', () => {
  const blank = () => sharp({ create: { width: 800, height: 600, channels: 3, background: '#ffffff' } }).png().toBuffer();
  const linkQr = () => QRCode.toBuffer('https://example.pe/promo', { type: 'png', width: 300 });

  it.each([
    ['a blank photo', blank, 'image/png', /No se encontró el código QR/],
    ['a photo whose QR is a web link', linkQr, 'image/png', /no es el de un comprobante/],
    ['bytes that are no image', async () => Buffer.from('no es una imagen'), 'image/jpeg', /No se pudo abrir la imagen/],
    ['bytes that are no PDF', async () => Buffer.from('%PDF-roto'), 'application/pdf', /PDF/],
  ])('%s answers an empty reading with the fields marked', async (_label, make, mime, note) => {
    const data = await readReceipt(await make(), mime, lookup);
    expect(data).toMatchObject({ unclear_fields: MARKED, confidence: 'low', currency: 'PEN' });
    expect(data.confidence_note).toMatch(note);
    expect(data.confidence_note).toMatch(/Completa los datos a mano\.$/);
    for (const k of ['total', 'invoice_date', 'document_number', 'supplier_ruc', 'partner']) expect(data[k]).toBeUndefined();
  });

  it('refuses a type it does not read', async () => {
    await expect(readReceipt(Buffer.from('x'), 'application/vnd.ms-excel', lookup)).rejects.toThrow(ReadError);
    await expect(readReceipt(Buffer.from('x'), 'text/plain', lookup)).rejects.toThrow(/PDF/);
  });
});

describe('readReceipt of a PDF', () => {
  it('reads the text of a PDF without QR and renders its first page', async () => {
    const pdf = await receiptPdf({ ...hotel, proveedor: 'HOTEL LOS ANDES CUSCO S.A.C.', qr: false, total: 1354.5, igv: 206.62 });
    const data = await readReceipt(pdf, 'application/pdf', () => undefined);
    expect(data).toMatchObject({
      source: 'pdf',
      document_type_code: '01',
      supplier_ruc: '20601458722',
      partner: { found: false },
      supplier_name: 'HOTEL LOS ANDES CUSCO S.A.C.',
      document_number: 'F001-00004521',
      invoice_date: '2026-09-07',
      total: 1354.5,
      igv: 206.62,
      unclear_fields: [],
    });
    expect(data.supplier_ruc).not.toBe(sampleBuyer.ruc);
    const png = Buffer.from(String(data.preview_b64), 'base64');
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const meta = await sharp(png).metadata();
    expect(meta.width).toBeGreaterThan(800);
    expect(meta.height).toBeGreaterThan(meta.width);
  });

  it('prefers the QR printed on the PDF', async () => {
    const pdf = await receiptPdf({ ...hotel, proveedor: 'HOTEL LOS ANDES CUSCO S.A.C.' });
    const data = await readReceipt(pdf, 'application/pdf', lookup);
    expect(data).toMatchObject({ source: 'pdf_qr', confidence: 'high', partner: { found: true }, total: 354, unclear_fields: [] });
    expect(typeof data.preview_b64).toBe('string');
  });
});
