import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { fechaGente } from './time.ts';
import type { PdfOut } from './pdf-out.ts';
import { A4, MARGIN, photoLayout } from './print-photos.ts';

/** The report as the supporting document shows it. */
export type SustentoReport = {
  code: string;
  title: string;
  company: string;
  holder: string;
  kind: 'ren' | 'cash';
  state: 'draft' | 'open' | 'done';
  date: string;
  closed_at: string | null;
  delivered: number;
  spent: number;
  balance: number;
  currency: string;
};

export type SustentoExpense = {
  id: number;
  date: string;
  supplier: string;
  serie: string;
  no_receipt: boolean;
  total: number;
  currency: string;
  /** The amount in the report's currency when the expense was in another one. */
  total_spt: number | null;
  /** Report currency per unit of the expense's, when they differ. */
  rate: number | null;
  state: string;
  /** Whether a receipt file is stored for it. */
  has_photo: boolean;
};

/** An expense's receipt as the document carries it. */
export type SustentoReceipt =
  | { kind: 'image'; mime: 'image/jpeg' | 'image/png'; bytes: Buffer }
  | { kind: 'pdf'; bytes: Buffer }
  /** It could not be made ready (damaged, a format this server cannot decode): a page says so. */
  | { kind: 'failed'; mime: string; error: unknown };

export type SustentoInput = {
  report: SustentoReport;
  /** In the order they are listed, oldest first. */
  expenses: SustentoExpense[];
  /** The receipt of an expense that has one. */
  receipt: (expenseId: number) => Promise<SustentoReceipt | undefined>;
  symbol: (currency: string) => string;
  /** When it was made, as Lima reads it: yyyy-mm-ddTHH:MM… */
  generatedAt: string;
  /** Stops the work between receipts, for a caller that is gone. */
  signal?: AbortSignal;
};
const INK = rgb(0.1, 0.12, 0.16);
const MUTED = rgb(0.42, 0.45, 0.5);
const LINE = rgb(0.85, 0.86, 0.88);

/** The trail states as the app names them. */
const STATE_LABELS: Record<string, string> = {
  reg: 'Registrado',
  read: 'Leyendo',
  gas: 'En Gastos',
  fac: 'Facturado',
  ren: 'En la rendición',
  val: 'Validado',
  dev: 'Devuelto',
  pen: 'Por enviar',
};
const NOT_COUNTED = new Set(['dev', 'pen']);

export function num(x: number): string {
  const [int, dec] = Math.abs(x).toFixed(2).split('.');
  return `${x < 0 ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${dec}`;
}

/**
 * The standard PDF fonts only know WinAnsi: Spanish is fine, but a name typed with other letters
 * or symbols would stop the whole document. Those letters lose their accents, the rest become "?".
 */
export function winAnsi(font: PDFFont): (text: string) => string {
  const known = new Set(font.getCharacterSet());
  return (text) => {
    let out = '';
    for (const ch of text.replace(/\s+/g, ' ')) {
      const cp = ch.codePointAt(0)!;
      if (known.has(cp)) {
        out += ch;
        continue;
      }
      const base = [...ch.normalize('NFD')].filter((c) => known.has(c.codePointAt(0)!)).join('');
      out += base || '?';
    }
    return out;
  };
}

type Writer = {
  doc: PDFDocument;
  regular: PDFFont;
  bold: PDFFont;
  clean: (text: string) => string;
};

/** The text cut to fit the width, with an ellipsis where it was cut. */
function fit(w: Writer, text: string, font: PDFFont, size: number, width: number): string {
  const t = w.clean(text);
  if (font.widthOfTextAtSize(t, size) <= width) return t;
  const chars = [...t];
  while (chars.length > 0 && font.widthOfTextAtSize(chars.join('') + '…', size) > width) chars.pop();
  return chars.join('').trimEnd() + '…';
}

function text(w: Writer, page: PDFPage, s: string, x: number, y: number, o: { size?: number; bold?: boolean; color?: ReturnType<typeof rgb>; width?: number; right?: boolean } = {}) {
  const font = o.bold ? w.bold : w.regular;
  const size = o.size ?? 10;
  const t = o.width ? fit(w, s, font, size, o.width) : w.clean(s);
  const dx = o.right && o.width ? o.width - font.widthOfTextAtSize(t, size) : 0;
  page.drawText(t, { x: x + dx, y, size, font, color: o.color ?? INK });
}

/** Columns of the expense table: x offset and width within the margins. */
const COLS = { date: [0, 62], supplier: [66, 190], serie: [260, 100], state: [364, 74], amount: [442, 57] } as const;

function tableHeader(w: Writer, page: PDFPage, y: number): number {
  const x0 = MARGIN;
  const opts = { size: 8, bold: true, color: MUTED };
  text(w, page, 'FECHA', x0 + COLS.date[0], y, { ...opts, width: COLS.date[1] });
  text(w, page, 'PROVEEDOR', x0 + COLS.supplier[0], y, { ...opts, width: COLS.supplier[1] });
  text(w, page, 'SERIE-NÚMERO', x0 + COLS.serie[0], y, { ...opts, width: COLS.serie[1] });
  text(w, page, 'ESTADO', x0 + COLS.state[0], y, { ...opts, width: COLS.state[1] });
  text(w, page, 'IMPORTE', x0 + COLS.amount[0], y, { ...opts, width: COLS.amount[1], right: true });
  page.drawLine({ start: { x: x0, y: y - 5 }, end: { x: A4[0] - MARGIN, y: y - 5 }, thickness: 0.6, color: LINE });
  return y - 18;
}

function summaryPages(w: Writer, input: SustentoInput): void {
  const { report: r, expenses } = input;
  const money = (x: number, currency = r.currency) => `${input.symbol(currency)} ${num(x)}`;
  let page = w.doc.addPage(A4);
  let y = A4[1] - MARGIN;
  const right = A4[0] - MARGIN;
  const width = right - MARGIN;

  text(w, page, r.company, MARGIN, y, { size: 9, color: MUTED, width });
  y -= 24;
  text(w, page, `${r.kind === 'cash' ? 'Caja chica' : 'Rendición'} ${r.code}`, MARGIN, y, { size: 18, bold: true, width });
  y -= 18;
  if (r.title) {
    text(w, page, r.title, MARGIN, y, { size: 12, width });
    y -= 16;
  }
  const opened = `${r.kind === 'cash' ? 'Abierta el' : 'Desde el'} ${fechaGente(r.date)}`;
  const closed = r.state === 'done' && r.closed_at ? ` · validada el ${fechaGente(r.closed_at)}` : '';
  text(w, page, `${r.holder} · ${opened}${closed}`, MARGIN, y, { size: 10, color: MUTED, width });
  y -= 30;

  const estado = r.state === 'done' ? 'Validada' : r.state === 'draft' ? 'Borrador' : 'En proceso';
  const returned = r.state === 'done' ? Math.max(0, r.delivered - r.spent) : undefined;
  const figures: [string, string][] = [
    ['ENTREGADO', money(r.delivered)],
    ['RENDIDO', money(r.spent)],
    returned === undefined ? ['POR RENDIR', money(r.balance)] : ['DEVUELTO', money(returned)],
    ['ESTADO', estado],
  ];
  const cell = width / figures.length;
  page.drawRectangle({ x: MARGIN, y: y - 34, width, height: 46, borderColor: LINE, borderWidth: 0.8 });
  figures.forEach(([label, value], i) => {
    const x = MARGIN + i * cell + 10;
    text(w, page, label, x, y - 2, { size: 8, bold: true, color: MUTED, width: cell - 20 });
    text(w, page, value, x, y - 22, { size: 12, bold: true, width: cell - 20 });
  });
  y -= 64;

  text(w, page, `Gastos (${expenses.length})`, MARGIN, y, { size: 11, bold: true });
  y -= 20;
  y = tableHeader(w, page, y);
  if (expenses.length === 0) {
    text(w, page, 'Esta rendición no tiene gastos registrados.', MARGIN, y, { size: 10, color: MUTED });
    y -= 16;
  }
  for (const e of expenses) {
    const converted = e.currency !== r.currency && e.total_spt !== null;
    const rowHeight = converted ? 26 : 16;
    if (y - rowHeight < MARGIN + 30) {
      page = w.doc.addPage(A4);
      y = A4[1] - MARGIN;
      text(w, page, `${r.code} · gastos (continuación)`, MARGIN, y, { size: 10, bold: true, width });
      y = tableHeader(w, page, y - 22);
    }
    const color = NOT_COUNTED.has(e.state) ? MUTED : INK;
    const x0 = MARGIN;
    text(w, page, fechaGente(e.date), x0 + COLS.date[0], y, { size: 9, color, width: COLS.date[1] });
    text(w, page, e.supplier || 'VARIOS', x0 + COLS.supplier[0], y, { size: 9, color, width: COLS.supplier[1] });
    text(w, page, e.no_receipt ? 'sin comprobante' : e.serie || '—', x0 + COLS.serie[0], y, { size: 9, color, width: COLS.serie[1] });
    text(w, page, STATE_LABELS[e.state] ?? 'En Gastos', x0 + COLS.state[0], y, { size: 9, color, width: COLS.state[1] });
    text(w, page, num(converted ? e.total_spt! : e.total), x0 + COLS.amount[0], y, { size: 9, color, width: COLS.amount[1], right: true });
    if (converted) {
      const rate = e.rate ? ` · tipo de cambio ${e.rate}` : '';
      text(w, page, `Pagado ${money(e.total, e.currency)}${rate}`, x0 + COLS.supplier[0], y - 10, { size: 7.5, color: MUTED, width: 300 });
    }
    y -= rowHeight;
  }
  page.drawLine({ start: { x: MARGIN, y: y + 8 }, end: { x: right, y: y + 8 }, thickness: 0.6, color: LINE });
  text(w, page, `Rendido: ${money(r.spent)}`, MARGIN, y - 6, { size: 10, bold: true, width, right: true });
  y -= 22;
  if (expenses.some((e) => NOT_COUNTED.has(e.state))) {
    text(w, page, 'Los gastos devueltos o por enviar, en gris, no suman en lo rendido.', MARGIN, y - 4, { size: 8.5, color: MUTED, width });
  }
  const first = w.doc.getPage(0);
  text(w, first, `Generado el ${fechaGente(input.generatedAt)} a las ${input.generatedAt.slice(11, 16)}.`, MARGIN, MARGIN - 16, { size: 8, color: MUTED, width });
}

/** The caption over a receipt's page: which expense it supports. */
function caption(w: Writer, input: SustentoInput, e: SustentoExpense, index: number): string {
  const serie = e.no_receipt ? 'sin comprobante' : e.serie;
  return `Gasto ${index + 1} de ${input.report.code} · ${fechaGente(e.date)} · ${e.supplier || 'VARIOS'}${serie ? ` · ${serie}` : ''} · ${input.symbol(e.currency)} ${num(e.total)}`;
}

function notePage(w: Writer, title: string, why: string): void {
  const page = w.doc.addPage(A4);
  const width = A4[0] - 2 * MARGIN;
  text(w, page, title, MARGIN, A4[1] - MARGIN, { size: 9, color: MUTED, width });
  text(w, page, why, MARGIN, A4[1] - MARGIN - 40, { size: 11, width });
}

async function imagePage(w: Writer, title: string, r: Extract<SustentoReceipt, { kind: 'image' }>): Promise<void> {
  const image = r.mime === 'image/png' ? await w.doc.embedPng(r.bytes) : await w.doc.embedJpg(r.bytes);
  const at = photoLayout(image.width, image.height);
  const page = w.doc.addPage(at.size);
  text(w, page, title, MARGIN, at.top, { size: 9, color: MUTED, width: at.size[0] - 2 * MARGIN });
  page.drawImage(image, { x: at.x, y: at.y, width: at.width, height: at.height });
}

async function pdfPages(w: Writer, bytes: Buffer): Promise<void> {
  const src = await PDFDocument.load(bytes, { updateMetadata: false });
  const pages = await w.doc.copyPages(src, src.getPageIndices());
  for (const p of pages) w.doc.addPage(p);
}

/** Why a receipt could not go into the document, said to the person who reads it. */
function failure(mime: string, e: unknown): string {
  const msg = e instanceof Error ? e.message : '';
  if (mime === 'application/pdf' && /encrypt/i.test(msg)) return 'el PDF del comprobante está protegido con contraseña.';
  if (mime === 'image/heic') return 'la foto está en formato HEIC, que este servidor no puede convertir.';
  if (/pixel limit/i.test(msg)) return 'la foto tiene demasiados píxeles para incluirla.';
  return 'el archivo del comprobante está dañado o no se pudo leer.';
}

/** A small document of its own for a group of pages, moved into the file when drawn. */
async function writer(withBold: boolean): Promise<Writer> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = withBold ? await doc.embedFont(StandardFonts.HelveticaBold) : regular;
  return { doc, regular, bold, clean: winAnsi(regular) };
}

/** Receipts made ready this many ahead of the one being written: decoding overlaps writing. */
const AHEAD = 4;
/** Receipts are drawn in small documents of this many pages or bytes, then moved into the file. */
const BATCH_PAGES = 16;
const BATCH_BYTES = 8 * 1024 * 1024;

/**
 * The supporting document of a report, written into `out`: a summary with its figures and one line
 * per expense, then every receipt, photos one per page and PDFs with all their pages. Receipts are
 * read a few at a time and their pages leave memory in small batches, so what is held stays small
 * whatever the report holds.
 */
export async function writeSustento(input: SustentoInput, out: PdfOut): Promise<void> {
  const first = await writer(true);
  summaryPages(first, input);
  await out.addPages(first.doc);

  const withReceipt = input.expenses.map((e, i) => ({ e, i })).filter(({ e }) => e.has_photo);
  const ready = (k: number) =>
    input.receipt(withReceipt[k].e.id).catch((error: unknown): SustentoReceipt => ({ kind: 'failed', mime: '', error }));
  const queue = withReceipt.slice(0, AHEAD).map((_, k) => ready(k));
  let w = await writer(false);
  let held = 0;
  for (let k = 0; k < withReceipt.length; k++) {
    if (input.signal?.aborted) throw input.signal.reason ?? new Error('aborted');
    const r = await queue.shift()!;
    if (k + AHEAD < withReceipt.length) queue.push(ready(k + AHEAD));
    if (!r) continue;
    const { e, i } = withReceipt[k];
    const title = caption(w, input, e, i);
    const before = w.doc.getPageCount();
    try {
      if (r.kind === 'failed') throw r.error;
      if (r.kind === 'pdf') await pdfPages(w, r.bytes);
      else await imagePage(w, title, r);
      held += r.bytes.length;
    } catch (err) {
      // A half-copied receipt must not stay behind its note; what it left unlinked is not written.
      while (w.doc.getPageCount() > before) w.doc.removePage(w.doc.getPageCount() - 1);
      notePage(w, title, `No se pudo incluir este comprobante: ${failure(r.kind === 'pdf' ? 'application/pdf' : r.mime, err)}`);
    }
    if (w.doc.getPageCount() >= BATCH_PAGES || held >= BATCH_BYTES) {
      await out.addPages(w.doc);
      w = await writer(false);
      held = 0;
    }
  }
  if (w.doc.getPageCount() > 0) await out.addPages(w.doc);
  const r = input.report;
  await out.finish({
    title: `Sustento ${r.code}${r.title ? ` · ${r.title}` : ''}`,
    author: r.company,
    created: new Date(),
  });
}
