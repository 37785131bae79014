// The geometry of the drawn decorations, as plain numbers: what the painters draw, kept apart from
// how React draws it so the outlines can be checked exactly.

export type Punto = readonly [x: number, y: number];
export type Segmento = readonly [x0: number, y0: number, x1: number, y1: number];

/**
 * A dashed segment from a to b: a dash of length `s` at every distance 0, s + t, 2(s + t), … while
 * that distance is inside the segment, the last dash cut at b.
 */
export function lineaDiscontinua(a: Punto, b: Punto, s: number, t: number): Segmento[] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const largo = Math.hypot(dx, dy);
  if (!(largo > 0) || !(s > 0) || !(s + t > 0)) return [];
  const ux = dx / largo;
  const uy = dy / largo;
  const out: Segmento[] = [];
  for (let p = 0; p < largo; p += s + t) {
    const q = Math.min(p + s, largo);
    out.push([a[0] + ux * p, a[1] + uy * p, a[0] + ux * q, a[1] + uy * q]);
  }
  return out;
}

/** The 12 arcs of a dashed circle, as [start, end] angles in degrees: 15° on, 15° off, from 0° clockwise. */
export function arcosDiscontinuos(): readonly (readonly [number, number])[] {
  return Array.from({ length: 12 }, (_, k) => [k * 30, k * 30 + 15] as const);
}

const rad = (g: number) => (g * Math.PI) / 180;
const r2 = (n: number) => Math.round(n * 1000) / 1000;

/** SVG path of a dashed circle of radius r around (cx, cy): 12 open arcs (not joined to the centre). */
export function circuloDiscontinuo(cx: number, cy: number, r: number): string {
  // On screen y grows downwards, so growing angles run clockwise and the arcs sweep with flag 1.
  return arcosDiscontinuos()
    .map(([a0, a1]) => {
      const x0 = cx + r * Math.cos(rad(a0));
      const y0 = cy + r * Math.sin(rad(a0));
      const x1 = cx + r * Math.cos(rad(a1));
      const y1 = cy + r * Math.sin(rad(a1));
      return `M${r2(x0)} ${r2(y0)}A${r2(r)} ${r2(r)} 0 0 1 ${r2(x1)} ${r2(y1)}`;
    })
    .join('');
}

/**
 * The outline `ZigZag` clips to, for a child w wide and h high: the top edge, down the right side to
 * h − alto, then teeth leftwards in steps of 0.8 alto alternating between the bottom edge and the
 * line h − alto (starting on the bottom edge), each x cut at 0, and up the left side.
 */
export function zigzag(w: number, h: number, alto: number): Punto[] {
  const puntos: Punto[] = [
    [0, 0],
    [w, 0],
    [w, h - alto],
  ];
  const paso = 0.8 * alto;
  // Without teeth (no height, or no room) the outline is the plain rectangle.
  if (!(paso > 0) || !(w > 0)) return [[0, 0], [w, 0], [w, h], [0, h]];
  let x = w;
  for (let i = 1; x > 0; i++) {
    x = Math.max(0, w - paso * i);
    puntos.push([x, i % 2 === 1 ? h : h - alto]);
  }
  puntos.push([0, h - alto]);
  return puntos;
}

/** The outline as a CSS clip path, in pixels. */
export function poligonoCss(puntos: readonly Punto[]): string {
  return `polygon(${puntos.map(([x, y]) => `${r2(x)}px ${r2(y)}px`).join(', ')})`;
}

/**
 * The dashes of the perforated divider, as [x0, x1] along its middle line, for a strip `ancho` wide
 * with the unit b = notch radius / 8: from 14b while x < ancho − 14b, 5b on and 4b off.
 */
export function guionesPerforacion(ancho: number, b: number): (readonly [number, number])[] {
  const out: (readonly [number, number])[] = [];
  if (!(b > 0)) return out;
  for (let x = 14 * b; x < ancho - 14 * b; x += 9 * b) out.push([x, Math.min(x + 5 * b, ancho)]);
  return out;
}

export type DecoK = 'arcs' | 'lines' | 'dots';
export const DecoK = Object.freeze({ arcs: 'arcs', lines: 'lines', dots: 'dots' } as const);
export const decoKs: readonly DecoK[] = ['arcs', 'lines', 'dots'];

/** One shape of a background decoration, in the unit u = painted width / 320. */
export type Forma =
  | { t: 'circulo'; cx: number; cy: number; r: number; relleno: boolean }
  | { t: 'discontinuo'; cx: number; cy: number; r: number }
  | { t: 'linea'; x1: number; y1: number; x2: number; y2: number }
  | { t: 'rect'; x: number; y: number; w: number; h: number; r: number };

/** What `_DecoPainter` draws for each kind, measured from the top left of the 150-unit band. */
export function formasDeco(k: DecoK): Forma[] {
  switch (k) {
    case 'arcs':
      return [
        ...[60, 100, 140, 180, 220].map((r): Forma => ({ t: 'circulo', cx: 300, cy: 170, r, relleno: false })),
        ...[26, 52].map((r): Forma => ({ t: 'discontinuo', cx: 20, cy: 150, r })),
      ];
    case 'lines':
      return [
        ...[0, 18, 36, 54, 72].map((d): Forma => ({ t: 'linea', x1: 200 + d, y1: 160, x2: 340 + d, y2: 20 })),
        ...lineaDiscontinua([0, 118], [150, 118], 4, 6).map(([x1, y1, x2, y2]): Forma => ({ t: 'linea', x1, y1, x2, y2 })),
        { t: 'circulo', cx: 150, cy: 118, r: 7, relleno: false },
        { t: 'circulo', cx: -2, cy: 118, r: 7, relleno: false },
        { t: 'rect', x: 18, y: 128, w: 46, h: 10, r: 5 },
      ];
    case 'dots': {
      const puntos: Forma[] = [];
      for (let i = 0; i < 6; i++) {
        for (let j = 0; j < 14; j++) puntos.push({ t: 'circulo', cx: 22 * j + 14, cy: 22 * i + 28, r: 1.1 + 0.35 * i, relleno: true });
      }
      return [...puntos, { t: 'circulo', cx: 286, cy: 118, r: 34, relleno: false }];
    }
  }
}
