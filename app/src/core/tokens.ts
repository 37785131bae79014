// The colours of the app: the eight accent seeds, the tone colours and the neutral surfaces of both
// modes, and the palette through which components ask for them. Colours are 32-bit ARGB numbers, as
// the theme generator speaks them; `css` turns one into what a style sheet takes.

import type { Tone } from '../data/records';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export type Seed = {
  readonly name: string;
  readonly acc: Argb;
  readonly accStrong: Argb;
  readonly accBgDark: Argb;
  readonly accBgLight: Argb;
};

/** The accents in the order of the theme screen; the index is what the seed preference stores. */
export const seeds: readonly Seed[] = Object.freeze([
  { name: 'Tinta', acc: 0xff6b7cf6, accStrong: 0xff4f5fe0, accBgDark: 0xff1e2447, accBgLight: 0xffebeeff },
  { name: 'Violeta', acc: 0xff8b5cf6, accStrong: 0xff7c3aed, accBgDark: 0xff2a1b4e, accBgLight: 0xfff5f3ff },
  { name: 'Cielo', acc: 0xff0ea5e9, accStrong: 0xff0284c7, accBgDark: 0xff0c2c3e, accBgLight: 0xfff0f9ff },
  { name: 'Teal', acc: 0xff14b8a6, accStrong: 0xff0d9488, accBgDark: 0xff0c2e2b, accBgLight: 0xfff0fdfa },
  { name: 'Rosa', acc: 0xffe91e63, accStrong: 0xffbe185d, accBgDark: 0xff3b0a20, accBgLight: 0xfffff1f5 },
  { name: 'Mandarina', acc: 0xffff6b35, accStrong: 0xffea580c, accBgDark: 0xff3a1806, accBgLight: 0xfffff4ed },
  { name: 'Sol', acc: 0xffe8b54a, accStrong: 0xffc9962b, accBgDark: 0xff33280c, accBgLight: 0xfffff8e6 },
  { name: 'Pizarra', acc: 0xff64748b, accStrong: 0xff475569, accBgDark: 0xff1e242e, accBgLight: 0xfff8fafc },
].map((s) => Object.freeze(s)));

/** The seed at a stored index; an index out of range (an old or edited preference) is the first. */
export function seedDe(indice: number): Seed {
  return Number.isInteger(indice) && indice >= 0 && indice < seeds.length ? seeds[indice] : seeds[0];
}

export type Neutral = 'page' | 'card' | 'field' | 'chip' | 'line' | 'divider' | 'ink' | 'inkSoft' | 'muted';
export const neutrales: readonly Neutral[] = ['page', 'card', 'field', 'chip', 'line', 'divider', 'ink', 'inkSoft', 'muted'];

type PorModo<K extends string> = Readonly<Record<K, readonly [dark: Argb, light: Argb]>>;

const neutralesPorModo: PorModo<Neutral> = {
  page: [0xff0b1017, 0xfff1f3f7],
  card: [0xff141c27, 0xffffffff],
  field: [0xff1c2633, 0xfff3f5f9],
  chip: [0xff26323f, 0xffe6eaf0],
  line: [0xff2a3746, 0xffd5dce6],
  divider: [0xff1e2936, 0xffe6eaf0],
  ink: [0xffe7eef6, 0xff151b24],
  inkSoft: [0xffa9b6c5, 0xff4e5a69],
  muted: [0xff8592a3, 0xff5e6a79],
};

/**
 * The tones whose colours do not depend on the accent. The light `on` of ok and bad are a shade darker
 * than their first drawing, so a chip's text reads at 4.5:1 on its tinted background.
 */
type ToneFija = Exclude<Tone, 'accent'>;
const tonos: Readonly<Record<ToneFija, { fill: readonly [Argb, Argb]; on: readonly [Argb, Argb]; bg: readonly [Argb, Argb] }>> = {
  ok: { fill: [0xff3dd68c, 0xff3dd68c], on: [0xff5be3a2, 0xff157a4b], bg: [0xff0f3326, 0xffddf5e8] },
  warn: { fill: [0xfff2b14c, 0xfff2b14c], on: [0xfff7c46e, 0xff8a5a0f], bg: [0xff33270e, 0xfffbefd6] },
  bad: { fill: [0xfff06a6a, 0xfff06a6a], on: [0xfff58a8a, 0xffba3535], bg: [0xff3a1717, 0xfffbe1e1] },
  info: { fill: [0xff62b6f5, 0xff62b6f5], on: [0xff86c8f8, 0xff1e67a3], bg: [0xff0f2b42, 0xffdcebf9] },
  none: { fill: [0xff26323f, 0xffe6eaf0], on: [0xffa9b6c5, 0xff4e5a69], bg: [0xff26323f, 0xffe6eaf0] },
};

const canal = (c: Argb, shift: number): number => (c >>> shift) & 0xff;

/** `a` moved the fraction `t` of the way towards `b`, channel by channel (alpha included). */
export function blend(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = canal(a, shift);
    const v = Math.round(x + (canal(b, shift) - x) * t);
    out = out * 256 + Math.min(255, Math.max(0, v));
  }
  return out;
}

/** The same colour with another opacity (0..1). */
export function conAlfa(c: Argb, alfa: number): Argb {
  return (Math.round(Math.min(1, Math.max(0, alfa)) * 255) * 0x1000000 + (c & 0xffffff)) >>> 0;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** A colour as CSS: "#rrggbb" when opaque, "rgb(r g b / a)" otherwise. */
export function css(c: Argb): string {
  const a = canal(c, 24);
  const r = canal(c, 16);
  const g = canal(c, 8);
  const b = canal(c, 0);
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}

/** The colours of one mode and accent. Components read it through `usePalette()`. */
export class Palette {
  readonly dark: boolean;
  readonly seed: Seed;
  readonly acc: Argb;
  readonly accStrong: Argb;
  readonly accBg: Argb;
  readonly accOn: Argb;
  readonly page: Argb;
  readonly card: Argb;
  readonly field: Argb;
  readonly chip: Argb;
  readonly line: Argb;
  readonly divider: Argb;
  readonly ink: Argb;
  readonly inkSoft: Argb;
  readonly muted: Argb;

  constructor(dark: boolean, seed: Seed) {
    const i = dark ? 0 : 1;
    this.dark = dark;
    this.seed = seed;
    this.acc = seed.acc;
    this.accStrong = seed.accStrong;
    this.accBg = dark ? seed.accBgDark : seed.accBgLight;
    // A dark background needs a lighter accent for text to read; on light the stronger shade does.
    this.accOn = dark ? blend(seed.acc, 0xffffffff, 0.45) : seed.accStrong;
    this.page = neutralesPorModo.page[i];
    this.card = neutralesPorModo.card[i];
    this.field = neutralesPorModo.field[i];
    this.chip = neutralesPorModo.chip[i];
    this.line = neutralesPorModo.line[i];
    this.divider = neutralesPorModo.divider[i];
    this.ink = neutralesPorModo.ink[i];
    this.inkSoft = neutralesPorModo.inkSoft[i];
    this.muted = neutralesPorModo.muted[i];
    Object.freeze(this);
  }

  /** Solid colour of a tone: dots, bars, icons on a plain surface. */
  fill(tone: Tone): Argb {
    return tone === 'accent' ? this.acc : tonos[tone].fill[this.dark ? 0 : 1];
  }

  /** Text and icon colour of a tone, on its `bgOf`. */
  on(tone: Tone): Argb {
    return tone === 'accent' ? this.accOn : tonos[tone].on[this.dark ? 0 : 1];
  }

  /** Tinted background of a tone's chip or notice. */
  bgOf(tone: Tone): Argb {
    return tone === 'accent' ? this.accBg : tonos[tone].bg[this.dark ? 0 : 1];
  }
}

/** The palette of a mode and a seed. */
export function paletteDe(dark: boolean, seed: Seed): Palette {
  return new Palette(dark, seed);
}

/**
 * The palette as CSS custom properties, the names the style sheets use: one per neutral
 * ("--ink", "--inkSoft"…), the accent ("--acc", "--accStrong", "--accBg", "--accOn") and three per
 * tone ("--fill-ok", "--on-ok", "--bg-ok"…).
 */
export function variablesDe(p: Palette): Record<string, string> {
  const v: Record<string, string> = {};
  for (const n of neutrales) v[`--${n}`] = css(p[n]);
  v['--acc'] = css(p.acc);
  v['--accStrong'] = css(p.accStrong);
  v['--accBg'] = css(p.accBg);
  v['--accOn'] = css(p.accOn);
  v['--acc18'] = css(conAlfa(p.acc, 0.18));
  v['--acc30'] = css(conAlfa(p.acc, 0.3));
  // Raised pieces cast a darker shadow on the dark surfaces to show at all.
  v['--sombra'] = css(conAlfa(0xff000000, p.dark ? 0.35 : 0.1));
  for (const t of ['ok', 'warn', 'bad', 'info', 'accent', 'none'] as const) {
    v[`--fill-${t}`] = css(p.fill(t));
    v[`--on-${t}`] = css(p.on(t));
    v[`--bg-${t}`] = css(p.bgOf(t));
    v[`--line-${t}`] = css(conAlfa(p.fill(t), 0.3));
  }
  return v;
}

/** References to the palette's CSS variables, for inline styles that must follow a theme change. */
export const V = Object.freeze({
  page: 'var(--page)',
  card: 'var(--card)',
  field: 'var(--field)',
  chip: 'var(--chip)',
  line: 'var(--line)',
  divider: 'var(--divider)',
  ink: 'var(--ink)',
  inkSoft: 'var(--inkSoft)',
  muted: 'var(--muted)',
  acc: 'var(--acc)',
  accStrong: 'var(--accStrong)',
  accBg: 'var(--accBg)',
  accOn: 'var(--accOn)',
  fill: (t: Tone) => `var(--fill-${t})`,
  on: (t: Tone) => `var(--on-${t})`,
  bgOf: (t: Tone) => `var(--bg-${t})`,
});

/** Design units as a CSS length (the size factor applies through `--sp`). */
export { u } from './design';
