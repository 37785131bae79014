// The splash animation's three curves over the controller's value t (0 to 1 in 1600 ms), and the
// geometry of the scan line that runs down the mark while it is uncovered.

export type Curva = (t: number) => number;

/** A cubic Bézier easing from (0,0) to (1,1) with control points (x1,y1) and (x2,y2), as CSS has it. */
export function cubica(x1: number, y1: number, x2: number, y2: number): Curva {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is increasing for control points inside [0,1]: bisection finds s with x(s) = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const m = (lo + hi) / 2;
      if (bx(m) < t) lo = m;
      else hi = m;
    }
    return by((lo + hi) / 2);
  };
}

export const easeInOutCubic = cubica(0.645, 0.045, 0.355, 1.0);
export const easeOutCubic = cubica(0.215, 0.61, 0.355, 1.0);
/** Overshoots past 1 before settling: the dot pops in. */
export const easeOutBack = cubica(0.175, 0.885, 0.32, 1.275);

/** `curva` run over the part [a, b] of t: 0 before it, 1 after it. */
export function intervalo(a: number, b: number, curva: Curva): Curva {
  return (t) => (t <= a ? 0 : t >= b ? 1 : curva((t - a) / (b - a)));
}

const revelado = intervalo(0, 0.55, easeInOutCubic);
const palabra = intervalo(0.5, 0.8, easeOutCubic);
const punto = intervalo(0.78, 1.0, easeOutBack);

export type Cuadro = {
  /** Uncovers the mark from the top and moves the scan line. */
  revelado: number;
  /** Fades and slides the wordmark in; fades the footer. */
  palabra: number;
  /** Scales the wordmark's dot. */
  punto: number;
};

export function cuadro(t: number): Cuadro {
  return { revelado: revelado(t), palabra: palabra(t), punto: punto(t) };
}

/**
 * The scan line over a mark of side `lado`, or null when the reveal is at or outside its ends: a bar
 * 2 high inset 18 % from each side whose top edge is at lado × reveal − 1.
 */
export function lineaDeEscaneo(revelado: number, lado: number): { top: number; left: number; width: number; height: number } | null {
  if (!(revelado > 0.02 && revelado < 0.98)) return null;
  const r = Math.min(1, Math.max(0, revelado));
  return { top: lado * r - 1, left: lado * 0.18, width: lado * (1 - 0.36), height: 2 };
}
