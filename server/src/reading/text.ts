import { isValidRuc } from '@vurno/comun';
import { datesIn, parseAmount } from './parse.ts';

/** What the printed text of a receipt says, as far as it could be found. */
export type TextFields = {
  ruc?: string;
  doc?: string;
  /** Series-number as the app shows it, "F001-00000100". */
  number?: string;
  date?: string;
  total?: number;
  igv?: number;
  currency?: string;
  supplierName?: string;
};

const RUC_RE = /\b((?:10|15|17|20)\d{9})\b/g;
const RUC_LABEL = /\bR\.?\s?U\.?\s?C\b\.?/i;
// The buyer's block repeats "RUC" with the company's own number; it must not win.
const BUYER = /SE[ÑN]OR|CLIENTE|ADQUIRIENTE|RAZ[ÓO]N SOCIAL DEL|DOC(?:UMENTO)?\.? (?:DEL )?(?:CLIENTE|ADQ)/i;

function pickRuc(lines: string[]): string | undefined {
  type Hit = { ruc: string; labelled: boolean; buyer: boolean; valid: boolean };
  const hits: Hit[] = [];
  for (const line of lines) {
    for (const m of line.matchAll(RUC_RE)) {
      const before = line.slice(0, m.index);
      hits.push({ ruc: m[1], labelled: RUC_LABEL.test(before), buyer: BUYER.test(line), valid: isValidRuc(m[1]) });
    }
  }
  const order: ((h: Hit) => boolean)[] = [
    (h) => h.labelled && h.valid && !h.buyer,
    (h) => h.valid && !h.buyer,
    (h) => h.labelled && !h.buyer,
    (h) => !h.buyer,
    () => true,
  ];
  for (const test of order) {
    const hit = hits.find(test);
    if (hit) return hit.ruc;
  }
  return undefined;
}

const NUMBER_RE = /\b([FBE][A-Z0-9]{3})\s?[-–]\s?(\d{1,8})\b/i;

function pickNumber(lines: string[]): string | undefined {
  for (const line of lines) {
    const m = NUMBER_RE.exec(line);
    if (m) return `${m[1].toUpperCase()}-${m[2]}`;
  }
  return undefined;
}

function pickDoc(text: string, number: string | undefined): string | undefined {
  if (/NOTA DE CR[ÉE]DITO/i.test(text)) return '07';
  if (/NOTA DE D[ÉE]BITO/i.test(text)) return '08';
  if (/\bFACTURA\b/i.test(text)) return '01';
  if (/\bBOLETA\b/i.test(text)) return '03';
  if (/\bTICKET\b/i.test(text)) return '12';
  if (number?.startsWith('F')) return '01';
  if (number?.startsWith('B')) return '03';
  return undefined;
}

function pickDate(lines: string[]): string | undefined {
  let first: string | undefined;
  for (const line of lines) {
    if (/VENCIMIENTO|VENCE/i.test(line)) continue;
    const d = datesIn(line)[0];
    if (!d) continue;
    if (/EMISI[ÓO]N|FECHA/i.test(line)) return d;
    first ??= d;
  }
  return first;
}

// Amounts carry two decimals; a percentage ("IGV 18.00 %") is not an amount.
const AMOUNT_RE = /(\d{1,3}(?:,\d{3})+\.\d{2}|\d+[.,]\d{2})(?!\d)(?!\s*%)/g;

function amountsIn(s: string): number[] {
  const out: number[] = [];
  for (const m of s.matchAll(AMOUNT_RE)) {
    const n = parseAmount(m[1]);
    if (n !== undefined) out.push(n);
  }
  return out;
}

/** The last amount after the label on its line, or the first amount on the next line. */
function amountAfter(lines: string[], i: number, label: RegExp): number | undefined {
  const line = lines[i];
  const m = label.exec(line);
  const rest = m ? line.slice(m.index + m[0].length) : line;
  const here = amountsIn(rest);
  if (here.length) return here[here.length - 1];
  const next = lines[i + 1];
  return next ? amountsIn(next)[0] : undefined;
}

const TOTALS: RegExp[] = [
  /IMPORTE\s+TOTAL/i,
  /TOTAL\s+A\s+PAGAR/i,
  /TOTAL\s+(?:VENTA|PAGADO|S\/|US\$|PEN|USD)/i,
  /(?<!SUB\s?)(?<!VALOR\s)\bTOTAL\b(?!\s*(?:IGV|I\.G\.V|GRAVAD|EXONERAD|INAFECT|GRATUIT|DESCUENTO|ANTICIPO|DE\s+ITEMS|ITEMS|CANT))/i,
];

function pickTotal(lines: string[]): number | undefined {
  for (const label of TOTALS) {
    let found: number | undefined;
    lines.forEach((line, i) => {
      if (!label.test(line)) return;
      const n = amountAfter(lines, i, label);
      // The last labelled line is the grand total (earlier ones are subtotals by page or by tax).
      if (n !== undefined && n > 0) found = n;
    });
    if (found !== undefined) return found;
  }
  return undefined;
}

function pickIgv(lines: string[]): number | undefined {
  const label = /\bI\.?G\.?V\.?\b(?:\s*\(?\s*\d{1,2}(?:\.\d+)?\s*%\s*\)?)?/i;
  for (let i = 0; i < lines.length; i++) {
    if (!label.test(lines[i]) || /INCLUYE|INCLUIDO|AFECTO/i.test(lines[i])) continue;
    const n = amountAfter(lines, i, label);
    if (n !== undefined) return n;
  }
  return undefined;
}

const COMPANY = /\b(S\.?\s?A\.?\s?C\.?|S\.?\s?A\.?\s?A\.?|S\.\s?A\.|E\.?\s?I\.?\s?R\.?\s?L\.?|S\.?\s?R\.?\s?L\.?|S\.?\s?A\.?)(?=$|[\s,.])/;

function pickSupplierName(lines: string[]): string | undefined {
  for (const full of lines.slice(0, 12)) {
    if (BUYER.test(full)) continue;
    // The issuer's name often shares its baseline with the RUC box at the right.
    const label = RUC_LABEL.exec(full);
    const line = (label ? full.slice(0, label.index) : full).trim();
    if (!line || /FACTURA|BOLETA|TICKET/i.test(line)) continue;
    if (COMPANY.test(line) && line.length <= 90) return line;
  }
  return undefined;
}

/** Reads the fields of a receipt from its printed text, line by line. */
export function fieldsFromText(lines: string[]): TextFields {
  const text = lines.join('\n');
  const out: TextFields = {};
  const ruc = pickRuc(lines);
  if (ruc) out.ruc = ruc;
  const number = pickNumber(lines);
  if (number) out.number = number;
  const doc = pickDoc(text, number);
  if (doc) out.doc = doc;
  const date = pickDate(lines);
  if (date) out.date = date;
  const total = pickTotal(lines);
  if (total !== undefined) out.total = total;
  const igv = pickIgv(lines);
  if (igv !== undefined && (total === undefined || igv <= total)) out.igv = igv;
  if (/US\$|\bUSD\b|D[ÓO]LARES/i.test(text)) out.currency = 'USD';
  else if (/S\/|\bPEN\b|SOLES/i.test(text)) out.currency = 'PEN';
  const name = pickSupplierName(lines);
  if (name) out.supplierName = name;
  return out;
}
