import { describe, expect, it } from 'vitest';
import { moverVista, vistaInicial, zoomEn, ZOOM_MAX } from './visor';
import { uuidV4 } from './revision-uuid';

describe('zoomEn', () => {
  it('keeps the point under the fingers where it was', () => {
    const v = zoomEn(vistaInicial, 100, 200, 2, 400, 800);
    expect(v.s).toBe(2);
    // The image point under (100, 200) before: (100, 200); after: x + 100·s.
    expect(v.x + 100 * v.s).toBe(100);
    expect(v.y + 200 * v.s).toBe(200);
  });

  it('stops at six times and at the fitted size', () => {
    expect(zoomEn(vistaInicial, 0, 0, 50, 400, 800).s).toBe(ZOOM_MAX);
    expect(zoomEn({ s: 2, x: -100, y: -100 }, 0, 0, 0.1, 400, 800)).toEqual({ s: 1, x: 0, y: 0 });
  });

  it('a pan never opens a blank strip at an edge', () => {
    const v = { s: 2, x: -100, y: -100 };
    expect(moverVista(v, 500, 500, 400, 800)).toEqual({ s: 2, x: 0, y: 0 });
    expect(moverVista(v, -1000, -1000, 400, 800)).toEqual({ s: 2, x: -400, y: -800 });
  });
});

describe('uuidV4', () => {
  it('sets the version and variant bits whatever the random bytes', () => {
    expect(uuidV4((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
    expect(uuidV4()).not.toBe(uuidV4());
  });
});
