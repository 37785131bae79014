// Receipts made from code, for the demo mailbox and for tests: a photo-like image
// whose QR carries the SUNAT payload, and a PDF laid out as issuers print them.
import sharp from 'sharp';
import QRCode from 'qrcode';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { parseDate } from './parse.ts';

export type ReceiptFields = {
  ruc: string;
  /** SUNAT type code: "01" factura, "03" boleta, "12" ticket. */
  doc: string;
  serie: string;
  numero: string;
  igv: number;
  total: number;
  /** As it goes into the QR: yyyy-mm-dd or dd/mm/yyyy. */
  fecha: string;
  proveedor?: string;
};

export type ReceiptPdfFields = ReceiptFields & {
  proveedor: string;
  /** Print the QR on the page (default true); without it only the text can be read. */
  qr?: boolean;
};

// The buyer printed on the samples: the demo company, with a RUC of its own.
export const sampleBuyer = { name: 'CONSTRUCTORA ANDINA S.A.C.', ruc: '20482197559' } as const;

const DOC_TITLE: Record<string, string> = {
  '01': 'FACTURA ELECTRÓNICA',
  '03': 'BOLETA DE VENTA ELECTRÓNICA',
  '12': 'TICKET ELECTRÓNICO',
};

const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function printedDate(fecha: string): string {
  const iso = parseDate(fecha);
  return iso ? `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}` : fecha;
}

/** The QR text as issuers encode it, with the trailing "|". */
export function sunatPayload(f: ReceiptFields): string {
  const buyerType = f.doc === '01' ? '6' : '1';
  const buyerDoc = f.doc === '01' ? sampleBuyer.ruc : '45872936';
  const hash = Buffer.from(`${f.ruc}${f.serie}${f.numero}`).toString('base64').slice(0, 28);
  return [f.ruc, f.doc, f.serie, f.numero, f.igv.toFixed(2), f.total.toFixed(2), f.fecha, buyerType, buyerDoc, hash, ''].join('|');
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A receipt as a phone would photograph it: paper, printed lines and the QR at the foot. */
export async function receiptImage(fields: ReceiptFields, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  const width = 600;
  const qrSize = 300;
  const base = fields.total - fields.igv;
  const lines: [string, number, boolean][] = [
    [fields.proveedor ?? 'COMPROBANTE ELECTRÓNICO', 24, true],
    [`RUC ${fields.ruc}`, 20, false],
    [DOC_TITLE[fields.doc] ?? 'COMPROBANTE ELECTRÓNICO', 22, true],
    [`${fields.serie}-${fields.numero}`, 22, true],
    [`Fecha de emisión: ${printedDate(fields.fecha)}`, 18, false],
    ['--------------------------------------', 18, false],
    [`OP. GRAVADA      S/ ${money(base)}`, 18, false],
    [`IGV (18%)        S/ ${money(fields.igv)}`, 18, false],
    [`IMPORTE TOTAL    S/ ${money(fields.total)}`, 22, true],
  ];
  let y = 50;
  const text = lines
    .map(([s, size, bold]) => {
      y += size + 16;
      return `<text x="${width / 2}" y="${y}" font-size="${size}" text-anchor="middle" font-family="DejaVu Sans Mono, monospace"${bold ? ' font-weight="bold"' : ''}>${esc(s)}</text>`;
    })
    .join('');
  const qrTop = y + 40;
  const height = qrTop + qrSize + 90;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fbfaf6"/>${text}<text x="${width / 2}" y="${qrTop + qrSize + 45}" font-size="14" text-anchor="middle" font-family="DejaVu Sans, sans-serif">Representación impresa del comprobante electrónico</text></svg>`;
  const qr = await QRCode.toBuffer(sunatPayload(fields), { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: qrSize });
  const img = sharp(Buffer.from(svg)).composite([{ input: qr, top: qrTop, left: (width - qrSize) / 2 }]);
  return format === 'jpeg' ? img.jpeg({ quality: 90 }).toBuffer() : img.png().toBuffer();
}

function line(page: PDFPage, font: PDFFont, s: string, x: number, y: number, size = 10): void {
  page.drawText(s, { x, y, size, font, color: rgb(0.1, 0.1, 0.1) });
}

/** A one-page A4 receipt PDF with real text (and, by default, the QR). */
export async function receiptPdf(fields: ReceiptPdfFields): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${DOC_TITLE[fields.doc] ?? 'Comprobante'} ${fields.serie}-${fields.numero}`);
  doc.setProducer('Vurno');
  const page = doc.addPage([595.28, 841.89]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const base = fields.total - fields.igv;

  line(page, bold, fields.proveedor, 40, 790, 14);
  line(page, font, 'Av. El Sol 512, Cusco - Cusco - Perú', 40, 772);
  line(page, font, 'Teléfono (084) 234567 · ventas@proveedor.pe', 40, 758);

  page.drawRectangle({ x: 360, y: 730, width: 195, height: 80, borderColor: rgb(0.2, 0.2, 0.2), borderWidth: 1 });
  line(page, bold, `RUC N° ${fields.ruc}`, 380, 790, 11);
  line(page, bold, DOC_TITLE[fields.doc] ?? 'COMPROBANTE ELECTRÓNICO', 372, 770, 10);
  line(page, bold, `${fields.serie}-${fields.numero}`, 405, 750, 12);

  line(page, font, `Fecha de emisión: ${printedDate(fields.fecha)}`, 40, 700);
  line(page, font, `Señor(es): ${sampleBuyer.name}`, 40, 686);
  line(page, font, `RUC del cliente: ${sampleBuyer.ruc}`, 40, 672);
  line(page, font, 'Moneda: SOLES', 40, 658);

  line(page, bold, 'Cant.', 40, 620);
  line(page, bold, 'Descripción', 90, 620);
  line(page, bold, 'Importe', 480, 620);
  line(page, font, '1', 40, 604);
  line(page, font, 'Servicio según detalle', 90, 604);
  line(page, font, money(base), 480, 604);

  line(page, font, 'OP. GRAVADA', 360, 560);
  line(page, font, `S/ ${money(base)}`, 480, 560);
  line(page, font, 'IGV (18%)', 360, 544);
  line(page, font, `S/ ${money(fields.igv)}`, 480, 544);
  line(page, bold, 'IMPORTE TOTAL', 360, 526, 11);
  line(page, bold, `S/ ${money(fields.total)}`, 480, 526, 11);

  if (fields.qr !== false) {
    const png = await QRCode.toBuffer(sunatPayload(fields), { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 300 });
    const img = await doc.embedPng(png);
    page.drawImage(img, { x: 40, y: 380, width: 130, height: 130 });
  }
  line(page, font, `Representación impresa de la ${DOC_TITLE[fields.doc] ?? 'comprobante electrónico'}.`, 40, 360, 8);
  line(page, font, 'Consulte su comprobante en www.sunat.gob.pe', 40, 348, 8);
  return Buffer.from(await doc.save());
}
