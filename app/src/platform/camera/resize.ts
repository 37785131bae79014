/**
 * The size an image of `width` × `height` is scaled to so that it is at most `maxWidth` wide:
 * never enlarged, proportions kept, whole pixels, never below 1 pixel.
 */
export function fitWidth(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const limit = maxWidth > 0 ? maxWidth : width;
  const w = Math.min(width, limit);
  const h = (height * w) / width;
  return { width: Math.max(1, Math.round(w)), height: Math.max(1, Math.round(h)) };
}

/** JPEG quality for the canvas encoder: 0..100 becomes 0..1, out-of-range values clamped. */
export function encoderQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 0.72;
  return Math.min(100, Math.max(0, quality)) / 100;
}

/** The picked file's name with a ".jpg" ending, since the image is re-encoded as JPEG. */
export function jpegName(name: string | undefined, now: Date = new Date()): string {
  const base = (name ?? '').replace(/\.[^./\\]*$/, '').trim();
  if (base) return `${base}.jpg`;
  const p = (n: number) => String(n).padStart(2, '0');
  return `foto-${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}-${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}.jpg`;
}
