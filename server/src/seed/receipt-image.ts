import sharp from 'sharp';
import QRCode from 'qrcode';

export type ReceiptPicture = {
  ruc: string;
  supplier: string;
  doc: '01' | '03' | '12';
  serie: string;
  date: string;
  lines: [string, number][];
  igv: number;
  total: number;
  buyerRuc: string;
};

const DOC_NAMES = { '01': 'FACTURA ELECTRÓNICA', '03': 'BOLETA DE VENTA ELECTRÓNICA', '12': 'TICKET' };

function esc(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** A photo-like JPEG of a printed electronic receipt, with the QR code SUNAT asks for. */
export async function receiptJpeg(r: ReceiptPicture): Promise<Buffer> {
  const [series, number] = r.serie.split('-');
  const [y, m, d] = r.date.split('-');
  const qrText = [r.ruc, r.doc, series, number, r.igv.toFixed(2), r.total.toFixed(2), r.date, '6', r.buyerRuc, 'c3VuYXQtZGVtbw=='].join('|');
  const qr = await QRCode.toString(qrText, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  const qrInner = qr.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const viewBox = /viewBox="([^"]+)"/.exec(qr)?.[1] ?? '0 0 33 33';
  const font = 'DejaVu Sans Mono, Liberation Mono, monospace';
  const rows: string[] = [];
  let yy = 60;
  const line = (text: string, size = 22, weight = 'normal', anchor = 'middle', x = 300) => {
    rows.push(`<text x="${x}" y="${yy}" font-family="${font}" font-size="${size}" font-weight="${weight}" text-anchor="${anchor}">${esc(text)}</text>`);
    yy += size + 12;
  };
  line(r.supplier.toUpperCase(), 24, 'bold');
  line(`RUC ${r.ruc}`);
  line(DOC_NAMES[r.doc], 20, 'bold');
  line(r.serie, 24, 'bold');
  line(`Fecha de emisión: ${d}/${m}/${y}`, 18);
  yy += 10;
  for (const [desc, amount] of r.lines) {
    rows.push(`<text x="40" y="${yy}" font-family="${font}" font-size="18">${esc(desc)}</text>`);
    rows.push(`<text x="560" y="${yy}" font-family="${font}" font-size="18" text-anchor="end">${amount.toFixed(2)}</text>`);
    yy += 30;
  }
  yy += 10;
  if (r.igv > 0) line(`IGV 18%: S/ ${r.igv.toFixed(2)}`, 18, 'normal', 'end', 560);
  line(`TOTAL: S/ ${r.total.toFixed(2)}`, 26, 'bold', 'end', 560);
  const qrY = yy + 10;
  const height = qrY + 260;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${height}">
    <rect width="100%" height="100%" fill="#fbfaf5"/>
    ${rows.join('\n')}
    <svg x="180" y="${qrY}" width="240" height="240" viewBox="${viewBox}">${qrInner}</svg>
  </svg>`;
  // Paper on a desk, slightly turned: closer to what a phone camera hands over than a flat scan.
  const paper = await sharp(Buffer.from(svg)).png().toBuffer();
  return sharp(paper)
    .rotate(-2, { background: '#6b5b4b' })
    .extend({ top: 40, bottom: 40, left: 40, right: 40, background: '#6b5b4b' })
    .jpeg({ quality: 82 })
    .toBuffer();
}
