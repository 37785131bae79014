// Work that must not hold back a frame someone waits for (the splash's first one): it runs once the
// browser has painted the current frame. A frame callback runs before that frame's paint, and a
// task queued from it runs after. Where there are no frames (a page in the background, a test
// without them), it runs as the next task.

/**
 * Runs `fn` in the next frame, before its paint: for work that must start as soon as the current
 * frame is drawn (a fetch) but is light on the page. Answers the function that cancels it.
 */
export function enElCuadro(fn: () => void): () => void {
  const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  if (typeof requestAnimationFrame !== 'function' || !visible) {
    const tarea = setTimeout(fn, 0);
    return () => clearTimeout(tarea);
  }
  const cuadro = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(cuadro);
}

/** Runs `fn` after the next paint; answers the function that cancels it. */
export function trasPintar(fn: () => void): () => void {
  let tarea: ReturnType<typeof setTimeout> | undefined;
  let cuadro: number | undefined;
  const enCola = () => {
    tarea = setTimeout(fn, 0);
  };
  const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  if (typeof requestAnimationFrame === 'function' && visible) cuadro = requestAnimationFrame(enCola);
  else enCola();
  return () => {
    if (cuadro !== undefined) cancelAnimationFrame(cuadro);
    if (tarea !== undefined) clearTimeout(tarea);
  };
}

/**
 * Runs `fn` once the page has nothing more pressing to do after the next paint (the next screen's
 * code has arrived and run), and at the latest `plazoMs` after that paint.
 */
export function enReposo(fn: () => void, plazoMs = 1000): () => void {
  let reposo: number | undefined;
  const dejar = trasPintar(() => {
    if (typeof requestIdleCallback === 'function') reposo = requestIdleCallback(() => fn(), { timeout: plazoMs });
    else fn();
  });
  return () => {
    dejar();
    if (reposo !== undefined) cancelIdleCallback(reposo);
  };
}
