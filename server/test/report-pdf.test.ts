import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, type PDFPage } from 'pdf-lib';
import sharp from 'sharp';
import { API, testServer, type TestServer } from './helpers.ts';
import type { SeedData, SeedExpense } from '../src/seed/format.ts';
import { conDigito } from '../src/ruc.ts';
import { buildServer } from '../src/app.ts';
import { Databases } from '../src/db/databases.ts';
import { pageLines, withPdf } from '../src/reading/pdf.ts';
import { fileNameOf } from '../src/routes/report-pdf.ts';

type Report = { id: number; code: string };

const pixel = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#c33' } });

async function twoPagePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.addPage([300, 400]);
  doc.addPage([300, 400]);
  return Buffer.from(await doc.save());
}

async function seed(): Promise<SeedData> {
  const b64 = (b: Buffer) => b.toString('base64');
  // Shot sideways, as phones store it, with the turn recorded in EXIF: 40 × 20 stored, 20 × 40 upright.
  const sideways = await pixel(40, 20).jpeg().withMetadata({ orientation: 6 }).toBuffer();
  const ruc = conDigito('2060000001');
  const receipt = (over: Partial<SeedExpense>): SeedExpense => ({ surrender: 'REN/2026 07', ruc, partner: 'Hostal Ñusta E.I.R.L.', date: 'today-3', total: 100, ...over });
  return {
    databases: [
      {
        db: 'pdf',
        company: 'Sustentos S.A.C.',
        users: [
          { login: 'lu@pdf.pe', name: 'Lucía Ñahui Pérez' },
          { login: 'otro@pdf.pe', name: 'Otro' },
        ],
        surrenders: [
          { code: 'REN/2026 07', title: 'Viaje a Puno', user: 'lu@pdf.pe', date: 'today-10', delivered: 1000 },
          { code: 'REN-000099', title: 'Larga', user: 'lu@pdf.pe', state: 'done', date: 'today-90', closed: 'today-40', delivered: 9000 },
          { code: 'REN-000100', title: 'Ajena', user: 'otro@pdf.pe', date: 'today-5', delivered: 10 },
        ],
        expenses: [
          receipt({ serie: 'F001-1', total: 120.5, photo_b64: b64(sideways), photo_mime: 'image/jpeg' }),
          receipt({ serie: 'F001-2', partner: 'Café 東京 Ω', ruc: conDigito('2060000002'), photo_b64: b64(await pixel(30, 30).png().toBuffer()), photo_mime: 'image/png' }),
          receipt({ serie: 'F001-3', photo_b64: b64(await pixel(60, 20).webp().toBuffer()), photo_mime: 'image/webp' }),
          receipt({ serie: 'F001-4', photo_b64: b64(await twoPagePdf()), photo_mime: 'application/pdf' }),
          receipt({ serie: 'F001-5', photo_b64: b64(Buffer.from('%PDF-1.7 roto')), photo_mime: 'application/pdf' }),
          receipt({ serie: 'F001-6', total: 45, state: 'dev', note: 'Falta la glosa.' }),
          receipt({ no_receipt: true, ruc: undefined, partner: undefined, glosa: 'Taxi', total: 12 }),
          receipt({ serie: 'F001-7', currency: 'USD', total: 10 }),
          ...Array.from({ length: 70 }, (_, i) => receipt({ surrender: 'REN-000099', serie: `B001-${i + 1}`, total: 10 })),
        ],
      },
    ],
  };
}

describe('the supporting document of a report', () => {
  let t: TestServer;
  let lu: string;
  let reports: Report[];
  const code = (c: string) => reports.find((r) => r.code === c)!;
  const pdf = (id: number, token = lu) => t.app.inject({ url: `${API}/surrenders/${id}/pdf`, headers: t.auth(token, 'pdf') });
  const linesOf = (bytes: Buffer, page: number) => withPdf(bytes, async (doc) => pageLines(await doc.getPage(page)));

  beforeAll(async () => {
    t = await testServer({ seed: await seed() });
    lu = await t.login('lu@pdf.pe', 'pdf');
    reports = (await t.app.inject({ url: `${API}/surrenders?include_done=365`, headers: t.auth(lu, 'pdf') })).json().surrenders;
  });
  afterAll(() => t.close());

  it('is a PDF download named after the report, a summary page followed by every receipt', async () => {
    const res = await pdf(code('REN/2026 07').id);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe('attachment; filename="REN-2026-07.pdf"');
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const doc = await PDFDocument.load(res.rawPayload);
    // Summary, three photos, the receipt PDF's two pages, and a note for the damaged one.
    expect(doc.getPageCount()).toBe(1 + 3 + 2 + 1);
    const jpegPage = doc.getPage(1).getSize();
    expect(jpegPage.height).toBeGreaterThan(jpegPage.width);
    expect(doc.getPage(4).getSize()).toEqual({ width: 300, height: 400 });
    expect((await linesOf(res.rawPayload, 7)).join(' ')).toContain('No se pudo incluir este comprobante: el archivo del comprobante está dañado o no se pudo leer.');
  });

  it('gives the report’s figures and one line per expense, with letters the font lacks replaced', async () => {
    const res = await pdf(code('REN/2026 07').id);
    const text = (await linesOf(res.rawPayload, 1)).join('\n');
    expect(text).toContain('Rendición REN/2026 07');
    expect(text).toContain('Viaje a Puno');
    expect(text).toContain('Lucía Ñahui Pérez');
    // 120.50 + 4 × 100 + 12 + US$ 10 × 3.75; the returned 45 does not count.
    for (const figure of ['S/ 1,000.00', 'S/ 570.00', 'S/ 430.00', 'En proceso']) expect(text).toContain(figure);
    expect(text).toMatch(/Hostal Ñusta E\.I\.R\.L\. F001-1 En Gastos 120\.50/);
    expect(text).toContain('Café ?? ? F001-2');
    expect(text).toMatch(/VARIOS sin comprobante En Gastos 12\.00/);
    expect(text).toMatch(/F001-6 Devuelto 45\.00/);
    expect(text).toMatch(/F001-7 En Gastos 37\.50/);
    expect(text).toContain('Pagado US$ 10.00 · tipo de cambio 3.75');
  });

  it('continues a long list of expenses on further pages, closed reports included', async () => {
    const res = await pdf(code('REN-000099').id);
    expect(res.statusCode).toBe(200);
    const doc = await PDFDocument.load(res.rawPayload);
    expect(doc.getPageCount()).toBe(2);
    const all = [...(await linesOf(res.rawPayload, 1)), ...(await linesOf(res.rawPayload, 2))].join('\n');
    for (let i = 1; i <= 70; i++) expect(all).toMatch(new RegExp(`B001-${i} `));
    expect(all).toContain('Validada');
    expect(all).toContain('DEVUELTO');
    expect(all).toContain('Rendido: S/ 700.00');
  });

  it('answers 404 for another person’s report or one that does not exist, and 401 without a session', async () => {
    const other = await t.login('otro@pdf.pe', 'pdf');
    const theirs = ((await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(other, 'pdf') })).json().surrenders as Report[])[0];
    for (const id of [theirs.id, 9999]) {
      const res = await pdf(id);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'not_found', message: `La rendición ${id} no existe o no está a tu nombre.` });
    }
    expect((await pdf(theirs.id, other)).statusCode).toBe(200);
    expect((await t.app.inject({ url: `${API}/surrenders/${theirs.id}/pdf`, headers: { 'x-odoo-database': 'pdf' } })).statusCode).toBe(401);
  });

  it.each([
    ['REN-000002', 'REN-000002.pdf'],
    ['../../etc/passwd', 'etc-passwd.pdf'],
    ['CAJA "Lima"\r\n', 'CAJA-Lima.pdf'],
    ['東京', 'rendicion-7.pdf'],
  ])('names the file of %j safely', (c, name) => {
    expect(fileNameOf(c, 7)).toBe(name);
  });
});

/** The pixel size of the picture a page draws. */
function imageOn(page: PDFPage): { width: number; height: number } {
  const xobjects = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
  const image = xobjects.lookup(xobjects.keys()[0]) as PDFRawStream;
  const n = (k: string) => image.dict.lookup(PDFName.of(k), PDFNumber).asNumber();
  return { width: n('Width'), height: n('Height') };
}

/** A phone photo that compresses like one: noise over paper, 1600 × 2133 at quality 85. */
async function phonePhoto(): Promise<Buffer> {
  const raw = Buffer.alloc(1600 * 2133 * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = 170 + ((i * 2654435761) >>> 26);
  return sharp(raw, { raw: { width: 1600, height: 2133, channels: 3 } }).jpeg({ quality: 85 }).toBuffer();
}

function photoReport(photos: number, photo: Buffer, db = 'peso'): SeedData {
  return {
    databases: [
      {
        db,
        company: 'Peso S.A.C.',
        users: [{ login: 'eva@peso.pe', name: 'Eva Peso' }],
        surrenders: [{ code: 'REN-000001', title: 'Con fotos', user: 'eva@peso.pe', date: 'today-10', delivered: 100000 }],
        expenses: Array.from({ length: photos }, (_, i) => ({
          surrender: 'REN-000001', ruc: conDigito('2060000001'), partner: 'Proveedor', serie: `F001-${i + 1}`, date: 'today-3', total: 10,
          photo_b64: photo.toString('base64'), photo_mime: 'image/jpeg',
        })),
      },
    ],
  };
}

describe('a report with many photos', () => {
  let photo: Buffer;
  beforeAll(async () => {
    photo = await phonePhoto();
  });
  const open = async (t: TestServer) => {
    const token = await t.login('eva@peso.pe', 'peso');
    const report = ((await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(token, 'peso') })).json().surrenders as Report[])[0];
    return { token, url: `${API}/surrenders/${report.id}/pdf` };
  };

  it('prints each photo at what the page needs, made once and kept, and leaves no file behind', async () => {
    const big = await pixel(3000, 4000).jpeg().toBuffer();
    const t = await testServer({ seed: photoReport(1, big) });
    const { token, url } = await open(t);
    const first = await t.app.inject({ url, headers: t.auth(token, 'peso') });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-encoding']).toBeUndefined();
    const doc = await PDFDocument.load(first.rawPayload);
    // 12 MP as shot; an A4 page shows 499 × 730 points of it, 1040 × 1387 pixels at 150 dpi.
    expect(imageOn(doc.getPage(1))).toEqual({ width: 1040, height: 1387 });
    const kept = t.dbs.get('peso')!.db.prepare('SELECT dpi, width, height FROM photo_prints').all();
    expect(kept).toEqual([{ dpi: 150, width: 1040, height: 1387 }]);
    const again = await t.app.inject({ url, headers: t.auth(token, 'peso') });
    expect(again.rawPayload.length).toBe(first.rawPayload.length);
    expect(readdirSync(join(t.dir, '.tmp'))).toEqual([]);
    await t.close();
  });

  it('refuses a PDF that would pass the size limit with 413 naming it', async () => {
    const t = await testServer({ seed: photoReport(6, photo), settings: { pdfMaxBytes: 500 * 1024 } });
    const { token, url } = await open(t);
    const message = 'El sustento de REN-000001 en PDF pasaría de 500 KB, el máximo que entrega este servidor: pide a quien lo administra que suba ese límite.';
    for (let i = 0; i < 2; i++) {
      const res = await t.app.inject({ url, headers: t.auth(token, 'peso') });
      expect([res.statusCode, res.json()]).toEqual([413, { error: 'pdf_too_large', message }]);
    }
    expect(readdirSync(join(t.dir, '.tmp'))).toEqual([]);
    await t.close();
  });

  it('makes a few PDFs at once, lines up a few, and tells the rest to come back, over HTTP', async () => {
    // Seeded by a test server, then served by one that makes one PDF at a time and lines up one more.
    const t = await testServer({ seed: photoReport(30, photo) });
    await t.close();
    const dbs = await Databases.open(t.dir, { seed: async () => ({ databases: [] }), seedName: 'test', demoPassword: 'x' });
    const app = await buildServer({ settings: t.settings, dbs, appDir: join(t.dir, 'no-app'), readReceipt: async () => ({}), pdfs: { atOnce: 1, waiting: 1 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    const login = await fetch(`${base}${API}/auth/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ db: 'peso', login: 'eva@peso.pe', password: 'clave-de-prueba' }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { authorization: `Bearer ${token}`, 'x-odoo-database': 'peso' };
    const report = ((await (await fetch(`${base}${API}/surrenders`, { headers })).json()) as { surrenders: Report[] }).surrenders[0];
    const answers = await Promise.all(Array.from({ length: 4 }, () => fetch(`${base}${API}/surrenders/${report.id}/pdf`, { headers })));
    const busy = answers.filter((r) => r.status === 503);
    expect(busy.length).toBeGreaterThanOrEqual(1);
    expect(busy[0].headers.get('retry-after')).toBe('10');
    expect(await busy[0].json()).toEqual({ error: 'busy', message: 'El servidor está preparando otros sustentos en PDF: inténtalo de nuevo en unos segundos.' });
    const made = answers.filter((r) => r.status === 200);
    expect(made.length + busy.length).toBe(4);
    for (const r of made) expect((await PDFDocument.load(await r.arrayBuffer())).getPageCount()).toBe(31);
    await app.close();
    dbs.close();
  });

  it('refuses a photo that would pass what one report may hold', async () => {
    const t = await testServer({ seed: photoReport(0, photo), settings: { reportPhotoBytes: photo.length + 1000 } });
    const { token } = await open(t);
    const report = ((await t.app.inject({ url: `${API}/surrenders`, headers: t.auth(token, 'peso') })).json().surrenders as Report[])[0];
    const save = (photo_b64?: string) =>
      t.app.inject({
        method: 'POST', url: `${API}/expenses`, headers: t.auth(token, 'peso'),
        payload: { client_uuid: randomUUID(), surrender_id: report.id, kind: 'no_receipt', doc_code: '00', glosa: 'Taxi', date: '2026-12-01', total: 5, photo_b64 },
      });
    expect((await save(photo.toString('base64'))).statusCode).toBe(201);
    const full = await save(photo.toString('base64'));
    expect(full.statusCode).toBe(409);
    expect(full.json()).toMatchObject({ error: 'photos_full' });
    expect(full.json().message).toMatch(/^Este gasto no se guardó: con su foto, las fotos de REN-000001 pasarían de \d+ KB, el máximo por rendición en este servidor\./);
    // Without a photo it still saves.
    expect((await save()).statusCode).toBe(201);
    await t.close();
  });
});
