// Amounts and dates as receipts print them, turned into the forms the app sends back.

/**
 * "1,234.50", "1 234.50", "1234.50", "1234,50", "S/ 18.00" → number.
 * A lone comma followed by exactly two digits is a decimal comma; otherwise
 * commas and spaces group thousands.
 */
export function parseAmount(raw: string): number | undefined {
  let s = raw.replace(/S\/\.?|US\$|\$|PEN|USD|soles/gi, '').trim();
  if (!s) return undefined;
  if (/^\d+,\d{2}$/.test(s)) s = s.replace(',', '.');
  s = s.replace(/[,\s]/g, '');
  if (!/^\d+(\.\d+)?$/.test(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : undefined;
}

function iso(y: number, m: number, d: number): string | undefined {
  if (y < 1990 || y > 2100 || m < 1 || m > 12 || d < 1) return undefined;
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  if (d > days) return undefined;
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * yyyy-mm-dd, dd/mm/yyyy or dd-mm-yyyy (the forms issuers print in the QR and on
 * the paper) → yyyy-mm-dd; undefined for anything else or a day that does not exist.
 */
export function parseDate(raw: string): string | undefined {
  const s = raw.trim();
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s);
  if (m) return iso(Number(m[1]), Number(m[2]), Number(m[3]));
  m = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/.exec(s);
  if (m) return iso(Number(m[3]), Number(m[2]), Number(m[1]));
  return undefined;
}

/** Every date-looking token in a line, in order, parsed. */
export function datesIn(line: string): string[] {
  const out: string[] = [];
  for (const m of line.matchAll(/\b(\d{4}-\d{1,2}-\d{1,2}|\d{1,2}[/-]\d{1,2}[/-]\d{4})\b/g)) {
    const d = parseDate(m[1]);
    if (d) out.push(d);
  }
  return out;
}
