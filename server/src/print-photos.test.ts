import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { printPhoto } from './print-photos.ts';

const picture = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#d9c9a3' } });

describe('a receipt photo as a printed page needs it', () => {
  it.each([
    // A phone photo of 12 MP fills an A4 portrait page: 499 × 730 points, at 150 dpi.
    ['a 12 MP portrait photo', () => picture(3000, 4000).jpeg().toBuffer(), 'image/jpeg', { kept: false, width: 1040, height: 1387 }],
    ['a 12 MP landscape photo, on a landscape page', () => picture(4000, 3000).jpeg().toBuffer(), 'image/jpeg', { kept: false, width: 1342, height: 1007 }],
    ['a photo already at print size', () => picture(900, 1200).jpeg({ quality: 80 }).toBuffer(), 'image/jpeg', { kept: true, width: 900, height: 1200 }],
    ['a screenshot of an electronic receipt', () => picture(600, 900).png().toBuffer(), 'image/png', { kept: true, width: 600, height: 900 }],
    // Stored as shot (40 × 20) with the turn in EXIF: printed upright, at the size it has.
    ['a small photo shot sideways', () => picture(40, 20).jpeg().withMetadata({ orientation: 6 }).toBuffer(), 'image/jpeg', { kept: false, width: 20, height: 40 }],
    ['a WebP photo', () => picture(60, 20).webp().toBuffer(), 'image/webp', { kept: false, width: 60, height: 20 }],
  ])('%s', async (_name, make, mime, expected) => {
    const p = await printPhoto(mime, await make());
    expect(p).toMatchObject(expected);
    if (!p.kept) {
      expect((await sharp(p.bytes).metadata()).format).toBe('jpeg');
      expect((await sharp(p.bytes).metadata()).orientation ?? 1).toBe(1);
    }
  });

  it('weighs a fraction of a phone photo once scaled', async () => {
    const raw = Buffer.alloc(1600 * 2133 * 3);
    for (let i = 0; i < raw.length; i++) raw[i] = 180 + ((i * 2654435761) >>> 27);
    const photo = await sharp(raw, { raw: { width: 1600, height: 2133, channels: 3 } }).jpeg({ quality: 85 }).toBuffer();
    const p = await printPhoto('image/jpeg', photo);
    expect(p.kept).toBe(false);
    if (!p.kept) expect(p.bytes.length).toBeLessThan(photo.length * 0.6);
  });

  it('fails for a file it cannot decode', async () => {
    await expect(printPhoto('image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0, 1, 2]))).rejects.toThrow();
  });
});
