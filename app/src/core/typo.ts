// The three families and the ten text styles. A style is a set of CSS properties whose size and
// letter spacing go through the size factor (`--sp`) and whose size also goes through the user's
// text size (`--ts`); the line height is a plain multiplier, so it scales with the size by itself.

import type { CSSProperties } from 'react';
import { css, type Argb } from './tokens';

/** A colour for a text style: an ARGB number or any CSS colour (usually a palette variable). */
export type Color = Argb | string;

export type TextStyle = Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing' | 'color'>;

// The stacks themselves are the custom properties of theme.css, which the stylesheets use as well.
export const familias = Object.freeze({
  sans: 'var(--sans)',
  mono: 'var(--mono)',
  disp: 'var(--disp)',
});
export type Familia = keyof typeof familias;

const color = (c: Color): string => (typeof c === 'number' ? css(c) : c);

function estilo(f: Familia, c: Color, size: number, fontWeight: number, height?: number, letterSpacing?: number): TextStyle {
  const s: TextStyle = {
    fontFamily: familias[f],
    fontSize: `calc(${size}px * var(--sp) * var(--ts))`,
    fontWeight,
    color: color(c),
  };
  if (height !== undefined) s.lineHeight = height;
  if (letterSpacing !== undefined) s.letterSpacing = `calc(${letterSpacing}px * var(--sp))`;
  return s;
}

export function sans(c: Color, size: number, fontWeight = 400, height?: number, letterSpacing?: number): TextStyle {
  return estilo('sans', c, size, fontWeight, height, letterSpacing);
}

export function mono(c: Color, size: number, fontWeight = 400, height?: number, letterSpacing?: number): TextStyle {
  return estilo('mono', c, size, fontWeight, height, letterSpacing);
}

export function disp(c: Color, weight: number, size: number, height?: number, letterSpacing?: number): TextStyle {
  return estilo('disp', c, size, weight, height, letterSpacing);
}

/** The metrics of a style before the size factor. */
export type Metrica = { familia: Familia; size: number; weight: number; height?: number; letterSpacing?: number };

export type Estilo = 'display' | 'h1' | 'h2' | 'h3' | 'body' | 'bodySm' | 'label' | 'button' | 'monoSm' | 'monoMd';

export const metricas: Readonly<Record<Estilo, Metrica>> = {
  display: { familia: 'disp', size: 34, weight: 800, height: 1.05, letterSpacing: -1.2 },
  h1: { familia: 'disp', size: 23, weight: 700, height: 1.15, letterSpacing: -0.7 },
  h2: { familia: 'disp', size: 18, weight: 700, height: 1.25, letterSpacing: -0.4 },
  h3: { familia: 'disp', size: 14.5, weight: 700, letterSpacing: -0.2 },
  body: { familia: 'sans', size: 13, weight: 500, height: 1.55 },
  bodySm: { familia: 'sans', size: 11.5, weight: 500, height: 1.5 },
  label: { familia: 'sans', size: 10, weight: 600, letterSpacing: 1.0 },
  button: { familia: 'sans', size: 14.5, weight: 600, letterSpacing: -0.1 },
  monoSm: { familia: 'mono', size: 11, weight: 500, height: 1.4 },
  monoMd: { familia: 'mono', size: 12.5, weight: 500 },
};

/** Size, letter spacing and height of a style at a size factor, in logical pixels. */
export function medir(m: Metrica, factor: number): { size: number; letterSpacing: number; height?: number } {
  return { size: m.size * factor, letterSpacing: (m.letterSpacing ?? 0) * factor, height: m.height };
}

const de = (e: Estilo) => (c: Color) => {
  const m = metricas[e];
  return estilo(m.familia, c, m.size, m.weight, m.height, m.letterSpacing);
};

export const T = Object.freeze({
  display: de('display'),
  h1: de('h1'),
  h2: de('h2'),
  h3: de('h3'),
  body: de('body'),
  bodySm: de('bodySm'),
  label: de('label'),
  button: de('button'),
  monoSm: de('monoSm'),
  monoMd: de('monoMd'),
});

/**
 * Asks for every face the stylesheets declare. The browser fetches a face only when a text first
 * uses it, and lays that text out with a fallback meanwhile, then again once it comes: a screen's
 * first layout costs several times its next. Called while the splash plays, so the screens after it
 * find them in place. A face that cannot load leaves its fallback, as it would have anyway.
 */
export function cargarLetras(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  document.fonts.forEach((f) => {
    if (f.status === 'unloaded') f.load().catch(() => undefined);
  });
}
