import { describe, expect, it } from 'vitest';
import { tamanoQueCabe } from './encajar';

describe('the font size a one-line text shrinks to', () => {
  it.each([
    ['text that fits keeps its size', 20, 20, 100, 120, 0.6, 20],
    ['an empty box asks nothing', 20, 20, 0, 0, 0.6, 20],
    ['a text a fifth too wide loses a fifth of its size', 20, 20, 125, 100, 0.6, 15.95],
    ['never under its floor', 20, 20, 400, 100, 0.6, 12],
    ['a second pass starts from the size already set', 20, 16, 110, 100, 0.45, 14.5],
  ])('%s', (_caso, propio, actual, ancho, cabe, minimo, esperado) => {
    expect(tamanoQueCabe(propio, actual, ancho, cabe, minimo)).toBeCloseTo(esperado, 2);
  });
});
