import { describe, expect, it } from 'vitest';
import { encoderQuality, fitWidth, jpegName } from './resize';

describe('fitWidth', () => {
  it.each([
    [4000, 3000, 1600, 1600, 1200],
    [3000, 4000, 1100, 1100, 1467],
    [1200, 900, 1600, 1200, 900],
    [2200, 100, 2200, 2200, 100],
    [5000, 1, 1000, 1000, 1],
    [800, 600, 0, 800, 600],
    [0, 600, 1600, 0, 0],
  ])('%i×%i at most %i wide is %i×%i', (w, h, max, ew, eh) => {
    expect(fitWidth(w, h, max)).toEqual({ width: ew, height: eh });
  });
});

describe('encoderQuality', () => {
  it.each([
    [55, 0.55],
    [72, 0.72],
    [90, 0.9],
    [150, 1],
    [-3, 0],
    [Number.NaN, 0.72],
  ])('%d becomes %d', (q, e) => {
    expect(encoderQuality(q)).toBeCloseTo(e);
  });
});

describe('jpegName', () => {
  it.each([
    ['recibo.png', 'recibo.jpg'],
    ['boleta.final.HEIC', 'boleta.final.jpg'],
    ['sin extension', 'sin extension.jpg'],
  ])('%s is saved as %s', (n, e) => {
    expect(jpegName(n)).toBe(e);
  });

  it('names a camera shot by its time', () => {
    expect(jpegName(undefined, new Date(2026, 0, 5, 9, 3, 7))).toBe('foto-20260105-090307.jpg');
  });
});
