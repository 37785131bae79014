/*
 * Checks the decoration geometry as plain numbers, without rendering anything. Small inputs go
 * into each builder, so the points, angles or dashes it returns can be worked out by hand and
 * compared. The builders are pure functions, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { arcosDiscontinuos, circuloDiscontinuo, formasDeco, guionesPerforacion, lineaDiscontinua, zigzag } from './deco-geometria';

describe('zigzag', () => {
  it('runs along the top, down the right side, then teeth leftwards starting on the bottom edge', () => {
    // 16 wide, teeth 5 deep: steps of 4, an exact multiple.
    expect(zigzag(16, 30, 5)).toEqual([
      [0, 0],
      [16, 0],
      [16, 25],
      [12, 30],
      [8, 25],
      [4, 30],
      [0, 25],
      [0, 25],
    ]);
  });

  it('ends its last tooth cut short at the left edge when the width is not a multiple of the step', () => {
    // x runs 6.8, 3.6, 0.4, and the fourth step, 10 − 12.8, is cut to 0. That step is even, so it
    // already lands on y = 16 and the closing point repeats it.
    const p = zigzag(10, 20, 4); // step 3.2
    expect(p.slice(3).map(([x, y]) => [Number(x.toFixed(6)), y])).toEqual([
      [6.8, 20],
      [3.6, 16],
      [0.4, 20],
      [0, 16],
      [0, 16],
    ]);
    // Every tooth is 1.6 × alto wide and alto deep.
    expect(p[3][0] - p[5][0]).toBeCloseTo(6.4);
  });

  it('is the plain rectangle without teeth, instead of looping forever', () => {
    // A step of 0 would leave x at 10 on every pass, so the guard has to return before the loop.
    expect(zigzag(10, 20, 0)).toEqual([[0, 0], [10, 0], [10, 20], [0, 20]]);
  });
});

describe('dashed circle', () => {
  it('strokes 12 arcs of 15° with 15° gaps, from angle 0 clockwise on screen', () => {
    expect(arcosDiscontinuos()).toHaveLength(12);
    expect(arcosDiscontinuos()[0]).toEqual([0, 15]);
    expect(arcosDiscontinuos()[11]).toEqual([330, 345]);
    // The first arc ends at 20 + 26·cos 15° = 45.114 and 150 + 26·sin 15° = 156.729.
    const d = circuloDiscontinuo(20, 150, 26);
    const arcos = d.split('M').filter(Boolean);
    expect(arcos).toHaveLength(12);
    // Starts on the positive x axis; the first arc ends below it (y grows downwards), open, sweep 1.
    expect(arcos[0]).toMatch(/^46 150A26 26 0 0 1 45\.114 156\.729$/);
    expect(d).not.toContain('Z');
  });
});

describe('dashed line', () => {
  it('draws dashes of s every s + t and cuts the last one at the end', () => {
    // Dashes start at 0, 10, … 140, since a start at 150 is no longer inside the segment.
    expect(lineaDiscontinua([0, 118], [150, 118], 4, 6)).toHaveLength(15);
    expect(lineaDiscontinua([0, 0], [12, 0], 4, 6)).toEqual([
      [0, 0, 4, 0],
      [10, 0, 12, 0],
    ]);
    expect(lineaDiscontinua([3, 3], [3, 3], 4, 6)).toEqual([]);
  });
});

describe('perforation dashes', () => {
  it('starts 14b in, 5b on and 4b off, while x is less than the width minus 14b', () => {
    // The limit is 60 − 14 = 46 and applies to a dash's start: 41 passes, 50 does not.
    expect(guionesPerforacion(60, 1)).toEqual([
      [14, 19],
      [23, 28],
      [32, 37],
      [41, 46],
    ]);
  });

  it('draws no dash on a strip narrower than 28b', () => {
    expect(guionesPerforacion(27, 1)).toEqual([]);
    // The first start, 14, equals the limit 28 − 14, and the comparison is strict.
    expect(guionesPerforacion(28, 1)).toEqual([]);
  });
});

describe('background decoration shapes', () => {
  it('has the five arcs, the two dashed circles, and the grid of growing dots', () => {
    const arcos = formasDeco('arcs');
    expect(arcos.filter((f) => f.t === 'circulo').map((f) => f.t === 'circulo' && [f.cx, f.cy, f.r])).toEqual([
      [300, 170, 60],
      [300, 170, 100],
      [300, 170, 140],
      [300, 170, 180],
      [300, 170, 220],
    ]);
    expect(arcos.filter((f) => f.t === 'discontinuo')).toHaveLength(2);
    // Filtering on the fill leaves out the large outlined circle that follows the grid.
    const puntos = formasDeco('dots').filter((f) => f.t === 'circulo' && f.relleno);
    expect(puntos).toHaveLength(84);
    // Last row and column, i = 5 and j = 13: 22·13 + 14 = 300, 22·5 + 28 = 138, 1.1 + 0.35·5 =
    // 2.85.
    expect(puntos.at(-1)).toMatchObject({ cx: 300, cy: 138, r: 2.85 });
    const lineas = formasDeco('lines');
    expect(lineas.filter((f) => f.t === 'rect')).toEqual([{ t: 'rect', x: 18, y: 128, w: 46, h: 10, r: 5 }]);
  });
});
