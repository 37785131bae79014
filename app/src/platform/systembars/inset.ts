/**
 * Hands the page the height the status bar covers (CSS pixels; 0 when hidden), for the pages'
 * top spacing where the WebView reports no safe-area inset.
 */
export function setStatusBarHeight(px: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--status-bar-h', `${cssPx(px)}px`);
}

/**
 * Hands the page the height the navigation bar (gesture handle or buttons) covers at the bottom,
 * for the tab bar, the sheets and the notices, where the WebView reports no safe-area inset.
 */
export function setNavBarHeight(px: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--nav-bar-h', `${cssPx(px)}px`);
}

function cssPx(px: number): number {
  return Number.isFinite(px) && px > 0 ? Math.round(px) : 0;
}

/**
 * The phone's raw figures, in device pixels: the window's height, the WebView's top and bottom
 * edges in the window, the system bars' insets at the top and bottom of the window (0 for a bar
 * that is hidden, the camera cutout included at the top), and the cutout's own top inset.
 */
export type Medidas = {
  ventana: number;
  arriba: number;
  abajo: number;
  barraArriba: number;
  barraAbajo: number;
  recorteArriba: number;
  densidad: number;
};

/**
 * How much of the WebView the bars cover, in CSS pixels. A window laid out above its navigation bar
 * (Android 14 and before) is covered by none of it; an edge-to-edge one (Android 15) by all of it.
 * The same holds for the status bar at the top. In full screen the bars only float over the page
 * for a moment after a swipe, so only the camera cutout is kept clear.
 */
export function cubierto(m: Partial<Medidas> | undefined, pantallaCompleta = false): { arriba: number; abajo: number } {
  const n = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
  const d = n(m?.densidad) > 0 ? n(m?.densidad) : 1;
  const ventana = n(m?.ventana);
  const arriba = Math.max(0, n(pantallaCompleta ? m?.recorteArriba : m?.barraArriba) - n(m?.arriba));
  const abajo = ventana > 0 && !pantallaCompleta ? Math.max(0, n(m?.abajo) - (ventana - n(m?.barraAbajo))) : 0;
  return { arriba: arriba / d, abajo: abajo / d };
}

/** "#RRGGBB" or "#AARRGGBB" as the 32-bit ARGB number Android takes; undefined for anything else. */
export function colorArgb(css: string): number | undefined {
  const m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css.trim());
  if (!m) return undefined;
  const hex = m[1].length === 6 ? `ff${m[1]}` : m[1];
  return Number.parseInt(hex, 16);
}
