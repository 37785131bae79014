import { afterEach, describe, expect, it } from 'vitest';
import { Design, sp } from './design';
import { medir, metricas } from './typo';

afterEach(() => {
  Design.fit(320);
});

describe('Design.fit', () => {
  it.each([
    [280, 1.0],
    [320, 1.0],
    [360, 1.125],
    [400, 1.25],
    [432, 1.35],
    [800, 1.35],
    [Number.NaN, 1.0],
  ])('width %s gives factor %s', (w, f) => {
    expect(Design.fit(w)).toBeCloseTo(f, 10);
    expect(Design.factor).toBeCloseTo(f, 10);
    expect(sp(10)).toBeCloseTo(10 * f, 10);
  });

  it('tells its listeners only when the factor changes', () => {
    const vistos: number[] = [];
    const dejar = Design.escuchar((f) => vistos.push(f));
    Design.fit(360);
    Design.fit(360);
    Design.fit(500);
    Design.fit(600);
    dejar();
    Design.fit(320);
    expect(vistos).toEqual([1.125, 1.35]);
  });

  it('scales size and letter spacing of a style, never its height', () => {
    expect(medir(metricas.h1, 1.0)).toEqual({ size: 23, letterSpacing: -0.7, height: 1.15 });
    const grande = medir(metricas.h1, 1.35);
    expect(grande.size).toBeCloseTo(31.05, 10);
    expect(grande.letterSpacing).toBeCloseTo(-0.945, 10);
    expect(grande.height).toBe(1.15);
  });
});
