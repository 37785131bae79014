import sharp from 'sharp';
import { MAX_PIXELS } from './reading/qr.ts';

/** The resolution a receipt photo is printed at: its smallest letters stay sharp on paper. */
export const PRINT_DPI = 150;

export const A4: [number, number] = [595.28, 841.89];
export const MARGIN = 48;
/** Room over the photo for the line that says which expense it supports. */
const CAPTION = 16;
/** A small picture is drawn larger, but never at more than this many points per pixel. */
const MAX_POINTS_PER_PIXEL = 1.5;
/** A photo up to this much sharper than print needs is kept as it is: scaling it would gain little. */
const SLACK = 1.25;
/** What a kept photo may weigh per pixel printed; a heavier one is encoded again. */
const KEPT_BYTES_PER_PIXEL = 0.5;
const JPEG_QUALITY = 78;

/** The page a photo goes on, turned to its shape, and where and how large it is drawn there. */
export function photoLayout(width: number, height: number) {
  const size: [number, number] = width > height ? [A4[1], A4[0]] : A4;
  const top = size[1] - MARGIN;
  const boxW = size[0] - 2 * MARGIN;
  const boxH = top - CAPTION - MARGIN;
  const scale = Math.min(boxW / width, boxH / height, MAX_POINTS_PER_PIXEL);
  const w = width * scale;
  const h = height * scale;
  return { size, top, x: MARGIN + (boxW - w) / 2, y: top - CAPTION - h, width: w, height: h };
}

/** What a receipt photo goes into the document as. */
export type PrintPhoto =
  /** The stored photo serves as it is. */
  | { kept: true; width: number; height: number }
  | { kept: false; mime: 'image/jpeg'; bytes: Buffer; width: number; height: number };

/**
 * A photo as a printed page needs it: upright, no more pixels than the page shows at `PRINT_DPI`,
 * as JPEG. A phone's photo of a few megapixels comes out at a fraction of its bytes; one already
 * small enough, upright and light is kept as it is. Fails for what cannot be decoded.
 */
export async function printPhoto(mime: string, bytes: Buffer): Promise<PrintPhoto> {
  const meta = await sharp(bytes, { limitInputPixels: MAX_PIXELS }).metadata();
  if (!meta.width || !meta.height) throw new Error('image without size');
  const turned = (meta.orientation ?? 1) >= 5;
  const [w, h] = turned ? [meta.height, meta.width] : [meta.width, meta.height];
  const drawn = photoLayout(w, h);
  const needW = Math.max(1, Math.round((drawn.width / 72) * PRINT_DPI));
  const needH = Math.max(1, Math.round((drawn.height / 72) * PRINT_DPI));
  const upright = (meta.orientation ?? 1) === 1;
  const light = bytes.length <= Math.max(needW * needH, w * h) * KEPT_BYTES_PER_PIXEL;
  const sharpEnough = w <= needW * SLACK && h <= needH * SLACK;
  if ((mime === 'image/jpeg' || mime === 'image/png') && upright && light && sharpEnough) return { kept: true, width: w, height: h };
  const { data, info } = await sharp(bytes, { limitInputPixels: MAX_PIXELS })
    .rotate()
    .resize({ width: Math.min(w, needW), height: Math.min(h, needH), fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: JPEG_QUALITY })
    .toBuffer({ resolveWithObject: true });
  return { kept: false, mime: 'image/jpeg', bytes: data, width: info.width, height: info.height };
}
