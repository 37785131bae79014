import { describe, expect, it } from 'vitest';
import { fieldsFromText } from './text.ts';

describe('fieldsFromText', () => {
  it('takes the issuer over the buyer and the grand total over subtotals', () => {
    const lines = [
      'Señor(es): CONSTRUCTORA ANDINA S.A.C. RUC 20482197559',
      'GRIFOS DEL SUR S.A. R.U.C. 20319704311',
      'FACTURA ELECTRÓNICA F015 - 230045',
      'Fecha de vencimiento: 30/09/2026',
      'Fecha de emisión: 07/09/2026',
      'SUBTOTAL 152.54',
      'TOTAL GRAVADO 152.54',
      'IGV 18.00 % 27.46',
      'IMPORTE TOTAL S/ 1,180.00',
    ];
    expect(fieldsFromText(lines)).toEqual({
      ruc: '20319704311',
      number: 'F015-230045',
      doc: '01',
      date: '2026-09-07',
      total: 1180,
      igv: 27.46,
      currency: 'PEN',
      supplierName: 'GRIFOS DEL SUR S.A.',
    });
  });

  it('finds an amount printed on the line under its label, and dollars', () => {
    const f = fieldsFromText(['BOLETA DE VENTA B001-98765', '2026-09-07', 'TOTAL A PAGAR', 'US$ 25,00']);
    expect(f).toMatchObject({ doc: '03', number: 'B001-98765', date: '2026-09-07', total: 25, currency: 'USD' });
    expect(f.ruc).toBeUndefined();
  });

  it('reads nothing from a text that is not a receipt', () => {
    expect(fieldsFromText(['Reunión de coordinación', '1. Avance del frente norte.'])).toEqual({});
  });
});
