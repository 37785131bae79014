import { findReceiptQr, MAX_PIXELS, type SunatQr } from './qr.ts';
import { PdfOpenError, pdfLines, renderFirstPage, withPdf } from './pdf.ts';
import { fieldsFromText, type TextFields } from './text.ts';
import { isValidRuc } from '@vurno/comun';

export { renderPdfFirstPage } from './pdf.ts';

export type ReadableKind = 'image' | 'pdf';

const IMAGE_MIMES = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg', 'image/png', 'image/webp']);

/** Which reader a MIME type goes to; undefined when receipts of that type are not read. */
export function readableKind(mime: string): ReadableKind | undefined {
  const m = mime.split(';')[0].trim().toLowerCase();
  if (m === 'application/pdf' || m === 'application/x-pdf') return 'pdf';
  if (IMAGE_MIMES.has(m)) return 'image';
  return undefined;
}

/** A file the reader refuses, with the answer it gets: an unsupported type, an image too large. */
export class ReadError extends Error {
  readonly code: string;
  readonly status: number;
  constructor(message: string, code = 'unsupported_type', status = 415) {
    super(message);
    this.name = 'ReadError';
    this.code = code;
    this.status = status;
  }
}

export type PartnerLookup = (ruc: string) => { name: string } | undefined;

/** What was read, whatever the source, before it is shaped for the app. */
type Found = Omit<TextFields, 'number'> & { number?: string };

type Source = 'qr' | 'pdf' | 'pdf_qr' | 'none';

function fromQr(qr: SunatQr): Found {
  const f: Found = { ruc: qr.ruc, doc: qr.doc, number: `${qr.series}-${qr.number}` };
  if (qr.date) f.date = qr.date;
  if (qr.total !== undefined) f.total = qr.total;
  if (qr.igv !== undefined) f.igv = qr.igv;
  return f;
}

// Names the app uses for the fields it marks; the order is the order of the note.
const CORE = [
  ['supplier_ruc', 'el RUC'],
  ['document_number', 'la serie-número'],
  ['invoice_date', 'la fecha'],
  ['total', 'el total'],
] as const;

function joinEs(parts: string[]): string {
  return parts.length <= 1 ? parts.join('') : `${parts.slice(0, -1).join(', ')} y ${parts[parts.length - 1]}`;
}

const ORIGIN: Record<Exclude<Source, 'none'>, string> = {
  qr: 'Leído del código QR del comprobante.',
  pdf: 'Leído del texto del PDF.',
  pdf_qr: 'Leído del código QR del PDF.',
};

function shape(found: Found, source: Source, emptyNote: string): Record<string, unknown> {
  const data: Record<string, unknown> = { source, currency: found.currency ?? 'PEN' };
  if (found.doc) data.document_type_code = found.doc;
  const rucOk = found.ruc !== undefined && isValidRuc(found.ruc);
  if (found.ruc) {
    data.supplier_ruc = found.ruc;
    // Whether the company knows the supplier is told by withPartner, where its books are. A RUC
    // that fails its check digit names no supplier, known or new: it is only offered to correct.
    if (rucOk) data.partner = { found: false, ruc: found.ruc };
  }
  if (found.supplierName) data.supplier_name = found.supplierName;
  if (found.number) data.document_number = found.number;
  if (found.date) data.invoice_date = found.date;
  if (found.total !== undefined) data.total = found.total;
  if (found.igv !== undefined) data.igv = found.igv;

  const have: Record<(typeof CORE)[number][0], boolean> = {
    supplier_ruc: found.ruc !== undefined,
    document_number: found.number !== undefined,
    invoice_date: found.date !== undefined,
    total: found.total !== undefined,
  };
  const unclear = CORE.filter(([k]) => !have[k]).map(([k]) => k as string);
  if (found.ruc && !rucOk) unclear.unshift('supplier_ruc');
  data.unclear_fields = unclear;

  const nothing = !Object.values(have).some(Boolean);
  if (nothing || source === 'none') {
    data.confidence = 'low';
    data.confidence_note = emptyNote;
    return data;
  }
  data.confidence = !have.total || !have.invoice_date ? 'low' : unclear.length || source === 'pdf' ? 'medium' : 'high';
  const notes = [ORIGIN[source]];
  if (found.ruc && !rucOk) notes.push(`El RUC ${found.ruc} no pasa la verificación de su dígito final: revísalo.`);
  const missing = CORE.filter(([k]) => !have[k]).map(([, label]) => label);
  if (missing.length) notes.push(`Completa a mano ${joinEs(missing)}.`);
  data.confidence_note = notes.join(' ');
  return data;
}

const HAND = 'Completa los datos a mano.';

async function readImage(bytes: Buffer): Promise<Record<string, unknown>> {
  const qr = await findReceiptQr(bytes);
  if (qr.tooLarge) throw tooLarge(qr.tooLarge);
  if (qr.receipt) return shape(fromQr(qr.receipt), 'qr', '');
  const note = qr.undecodable
    ? `No se pudo abrir la imagen. ${HAND}`
    : qr.other !== undefined
      ? `La imagen tiene un código QR, pero no es el de un comprobante electrónico. ${HAND}`
      : `No se encontró el código QR del comprobante en la imagen. ${HAND}`;
  return shape({}, 'none', note);
}

async function readPdf(bytes: Buffer): Promise<Record<string, unknown>> {
  let lines: string[] = [];
  let preview: Buffer | undefined;
  try {
    await withPdf(bytes, async (doc) => {
      // A damaged page or a preview that fails to draw must not cost what the other gave.
      lines = await pdfLines(doc).catch(() => []);
      preview = await renderFirstPage(doc).catch(() => undefined);
    });
  } catch (e) {
    const why = e instanceof PdfOpenError ? e.message : 'No se pudo leer el PDF.';
    return shape({}, 'none', `${why} ${HAND}`);
  }
  const text = fieldsFromText(lines);
  // Printed receipts carry the same QR as photos; when it reads, it beats the text.
  const qr = preview ? (await findReceiptQr(preview)).receipt : undefined;
  const found: Found = qr ? { ...text, ...fromQr(qr) } : text;
  const source: Source = qr ? 'pdf_qr' : lines.length ? 'pdf' : 'none';
  const emptyNote = lines.length
    ? `No se encontraron los datos del comprobante en el PDF. ${HAND}`
    : `El PDF no tiene texto que se pueda leer (puede ser una imagen escaneada). ${HAND}`;
  const data = shape(found, source, emptyNote);
  if (preview) data.preview_b64 = preview.toString('base64');
  return data;
}

function tooLarge(pixels: number): ReadError {
  const mp = Math.round(pixels / 1e6);
  return new ReadError(
    `La imagen es demasiado grande para leerla (${mp} megapíxeles; el máximo es ${MAX_PIXELS / 1e6}): toma la foto con menos resolución.`,
    'image_too_large',
    400,
  );
}

/**
 * Reads a receipt photo (its QR) or PDF (its text, and the QR on its first page) into the "data"
 * of the "/scan" reply, without asking the company's books: it runs where they are not at hand.
 * Anything unreadable answers an empty reading with the fields marked; only an unsupported type or
 * an image too large to decode is an error.
 */
export async function readUnmatched(bytes: Buffer, mime: string): Promise<Record<string, unknown>> {
  const kind = readableKind(mime);
  if (kind === 'image') return readImage(bytes);
  if (kind === 'pdf') return readPdf(bytes);
  throw new ReadError('Solo se leen comprobantes en foto (JPEG, PNG o WebP) o en PDF.');
}

/** A reading completed with the company's supplier of its RUC, when the company has one. */
export function withPartner(data: Record<string, unknown>, partnerByRuc: PartnerLookup): Record<string, unknown> {
  const ruc = typeof data.supplier_ruc === 'string' ? data.supplier_ruc : '';
  // Books that already hold a supplier under a mistyped RUC must not vouch for a misread one.
  const partner = isValidRuc(ruc) ? partnerByRuc(ruc) : undefined;
  if (!partner) return data;
  return { ...data, partner: { found: true, name: partner.name, ruc }, supplier_name: partner.name };
}

export async function readReceipt(bytes: Buffer, mime: string, partnerByRuc: PartnerLookup): Promise<Record<string, unknown>> {
  return withPartner(await readUnmatched(bytes, mime), partnerByRuc);
}

export type Glance = { receipt: boolean; doc?: string; number?: string };

/**
 * A cheap look at a file to tell whether it is a receipt: the QR of an image,
 * the text of a PDF (without drawing it). Unreadable files are simply not receipts.
 */
export async function glanceReceipt(bytes: Buffer, mime: string): Promise<Glance> {
  const kind = readableKind(mime);
  if (kind === 'image') {
    const qr = (await findReceiptQr(bytes)).receipt;
    return qr ? { receipt: true, doc: qr.doc, number: `${qr.series}-${qr.number}` } : { receipt: false };
  }
  if (kind !== 'pdf') return { receipt: false };
  try {
    const lines = await withPdf(bytes, (doc) => pdfLines(doc, 2));
    const text = lines.join('\n');
    const f = fieldsFromText(lines);
    const titled = /FACTURA|BOLETA|TICKET|RECIBO POR HONORARIOS|COMPROBANTE DE PAGO|NOTA DE CR[ÉE]DITO/i.test(text);
    const receipt = titled && (f.ruc !== undefined || f.number !== undefined) && f.total !== undefined;
    return receipt ? { receipt, doc: f.doc, number: f.number } : { receipt: false };
  } catch {
    return { receipt: false };
  }
}
