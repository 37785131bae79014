// The size factor: the layout is drawn for a 320-wide phone and grows with the screen up to 35 %.
// One value for the whole process; style sheets read it as `--sp`, code through `sp`.

/** The width the layout is drawn for, and the factor's bounds (index.html's splash reads them too). */
export const FACTOR = Object.freeze({ base: 320, min: 1.0, max: 1.35 });

type Oyente = (factor: number) => void;
const oyentes = new Set<Oyente>();
let factor = 1;

export const Design = {
  /** Sets the factor from the screen's logical width; returns the new factor. */
  fit(width: number): number {
    const f = Number.isFinite(width) ? Math.min(FACTOR.max, Math.max(FACTOR.min, width / FACTOR.base)) : FACTOR.min;
    if (f !== factor) {
      factor = f;
      for (const o of oyentes) o(f);
    }
    return f;
  },
  get factor(): number {
    return factor;
  },
  /** Called on every change of the factor; returns the way to stop listening. */
  escuchar(o: Oyente): () => void {
    oyentes.add(o);
    return () => oyentes.delete(o);
  },
};

/** `x` design units in logical pixels. */
export function sp(x: number): number {
  return x * factor;
}

/** `x` design units as a CSS length that follows the factor without a redraw. */
export function u(x: number): string {
  return `calc(${x}px * var(--sp))`;
}
