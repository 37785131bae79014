import { describe, expect, it } from 'vitest';
import { blend, css, conAlfa, Palette, seedDe, seeds } from './tokens';
import { tones, type Tone } from '../data/records';


describe('Palette', () => {
  it('seed 4 (Rosa): light uses the strong shade, dark blends the accent 45 % towards white', () => {
    const rosa = seeds[4];
    const claro = new Palette(false, rosa);
    expect(claro.accBg).toBe(0xfffff1f5);
    expect(claro.accOn).toBe(0xffbe185d);

    const oscuro = new Palette(true, rosa);
    expect(oscuro.accBg).toBe(0xff3b0a20);
    // 0xE9 + (0xFF-0xE9)*0.45 = 242.9, 0x1E + 225*0.45 = 131.25, 0x63 + 156*0.45 = 169.2
    expect(oscuro.accOn).toBe(0xfff383a9);
    expect(oscuro.accOn).toBe(blend(0xffe91e63, 0xffffffff, 0.45));
  });

  it.each([true, false])('neutral identities hold in dark=%s', (dark) => {
    const p = new Palette(dark, seeds[0]);
    expect(p.on('none')).toBe(p.inkSoft);
    expect(p.fill('none')).toBe(p.chip);
    expect(p.bgOf('none')).toBe(p.chip);
    expect([p.fill('accent'), p.on('accent'), p.bgOf('accent')]).toEqual([p.acc, p.accOn, p.accBg]);
  });

  it('gives every tone three colours in both modes, the fills shared by both', () => {
    for (const t of tones.filter((t): t is Exclude<Tone, 'accent' | 'none'> => t !== 'accent' && t !== 'none')) {
      expect(new Palette(true, seeds[0]).fill(t)).toBe(new Palette(false, seeds[0]).fill(t));
      expect(new Palette(true, seeds[0]).on(t)).not.toBe(new Palette(false, seeds[0]).on(t));
    }
    expect(new Palette(false, seeds[0]).bgOf('warn')).toBe(0xfffbefd6);
    expect(new Palette(true, seeds[0]).bgOf('warn')).toBe(0xff33270e);
  });
});

describe('colour helpers', () => {
  it('writes opaque colours as hex and translucent ones as rgb with alpha', () => {
    expect(css(0xff0b1017)).toBe('#0b1017');
    expect(css(conAlfa(0xfff2b14c, 0.3))).toBe('rgb(242 177 76 / 0.302)');
  });

  it.each([
    [0, 'Tinta'],
    [7, 'Pizarra'],
    [8, 'Tinta'],
    [-1, 'Tinta'],
    [2.5, 'Tinta'],
  ])('seedDe(%s) is %s', (i, nombre) => {
    expect(seedDe(i).name).toBe(nombre);
  });
});
