import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { open, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import sharp from 'sharp';
import { PdfOut, PdfTooLarge } from './pdf-out.ts';

/** A small document with one page showing a photo that does not compress. */
async function photoPage(seed: number): Promise<PDFDocument> {
  const raw = Buffer.alloc(300 * 300 * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 7919 + seed * 104729) % 251;
  const jpeg = await sharp(raw, { raw: { width: 300, height: 300, channels: 3 } }).jpeg({ quality: 95 }).toBuffer();
  const doc = await PDFDocument.create({ updateMetadata: false });
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([300, 400]);
  page.drawText(`Foto ${seed}`, { x: 10, y: 380, size: 10, font });
  page.drawImage(await doc.embedJpg(jpeg), { x: 0, y: 0, width: 300, height: 300 });
  return doc;
}

const fileIn = () => join(mkdtempSync(join(tmpdir(), 'vurno-pdf-out-')), 'salida.pdf');

describe('a PDF written as it is made', () => {
  it('puts each group of pages on disk before the next is drawn, and closes a file that reads whole', async () => {
    const path = fileIn();
    const fh = await open(path, 'w+');
    const out = new PdfOut(fh);
    const onDisk: number[] = [];
    for (let i = 0; i < 6; i++) {
      await out.addPages(await photoPage(i));
      // Nothing of the pages just added waits in memory: it is in the file already.
      expect(out.flushed).toBe(out.size);
      onDisk.push((await stat(path)).size);
    }
    expect(onDisk.every((n, i) => i === 0 || n > onDisk[i - 1] + 10_000)).toBe(true);
    const size = await out.finish({ title: 'Sustento REN/1 · Ñandú', author: 'Prueba S.A.C.', created: new Date(0) });
    await fh.close();
    expect((await stat(path)).size).toBe(size);

    const doc = await PDFDocument.load(await readFile(path));
    expect(doc.getPageCount()).toBe(6);
    expect(doc.getTitle()).toBe('Sustento REN/1 · Ñandú');
    expect(doc.getPage(5).getSize()).toEqual({ width: 300, height: 400 });
  });

  it('stops as soon as the file would pass its limit', async () => {
    const fh = await open(fileIn(), 'w+');
    const out = new PdfOut(fh, 60_000);
    await expect(
      (async () => {
        for (let i = 0; i < 10; i++) await out.addPages(await photoPage(i));
      })(),
    ).rejects.toBeInstanceOf(PdfTooLarge);
    expect(out.size).toBeLessThanOrEqual(60_000);
    await fh.close();
  });
});
