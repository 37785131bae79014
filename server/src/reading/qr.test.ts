import { describe, expect, it } from 'vitest';
import { parseSunatQr } from './qr.ts';

const base = '20601458722|01|F001|00004521|54.00|354.00';
const tail = '|6|20482197559|q1w2e3r4t5y6=';

describe('parseSunatQr', () => {
  it.each([
    ['yyyy-mm-dd with a trailing bar', `${base}|2026-09-07${tail}|`, '2026-09-07'],
    ['dd/mm/yyyy', `${base}|07/09/2026${tail}`, '2026-09-07'],
    ['d/m/yyyy', `${base}|7/9/2026${tail}`, '2026-09-07'],
    ['dd-mm-yyyy', `${base}|07-09-2026${tail}`, '2026-09-07'],
    ['a day that does not exist', `${base}|2026-02-30${tail}`, undefined],
    ['no date at all', `${base}`, undefined],
  ])('reads the date: %s', (_label, text, date) => {
    const qr = parseSunatQr(text);
    expect(qr).toMatchObject({ ruc: '20601458722', doc: '01', series: 'F001', number: '00004521', igv: 54, total: 354 });
    expect(qr?.date).toBe(date);
  });

  it('upper-cases the series and keeps a zero IGV', () => {
    expect(parseSunatQr('20455830169|03|b002|12877|0.00|86.50|2026-09-07|1|45872936|')).toMatchObject({
      series: 'B002',
      number: '12877',
      igv: 0,
      total: 86.5,
    });
  });

  it('accepts series and number printed as one field', () => {
    expect(parseSunatQr('20601458722|01|F001-00004521|54.00|354.00|2026-09-07|6|20482197559|')).toMatchObject({
      series: 'F001',
      number: '00004521',
      igv: 54,
      total: 354,
      date: '2026-09-07',
    });
  });

  it.each([
    ['a web link', 'https://example.pe/pago?id=123'],
    ['a RUC that is too short', '2060145872|01|F001|1|1.00|2.00|2026-09-07'],
    ['a missing number', '20601458722|01|F001'],
    ['a series of the wrong size', '20601458722|01|F01|1|1.00|2.00|2026-09-07'],
  ])('is not a receipt QR: %s', (_label, text) => {
    expect(parseSunatQr(text)).toBeUndefined();
  });
});
