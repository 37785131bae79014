// A one-line text that shrinks to the width it is given before anything of it is cut: an amount
// keeps every digit, a button its whole word. The element must be a box of its own that its parent
// can narrow (min-width 0, no wrapping); its font size comes down only as far as
// `minimo` of its own, past which the stylesheet's ellipsis (if any) takes over. A box that lets
// its text overflow visibly works too: its scroll width still tells how wide the text is.

import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The font size (px) that makes `ancho` px of text fit in `cabe` px, never under `minimo` of `propio`. */
export function tamanoQueCabe(propio: number, actual: number, ancho: number, cabe: number, minimo: number): number {
  if (ancho <= cabe || ancho <= 0) return actual;
  return Math.max(propio * minimo, (actual * cabe) / ancho - 0.05);
}

/**
 * The text size and the size factor the theme sets on the page's root: a change of either changes
 * a text's own width while its box stays, so a fitted text is fitted again.
 */
function escala(): string {
  const raiz = document.documentElement.style;
  return `${raiz.getPropertyValue('--ts')} ${raiz.getPropertyValue('--sp')}`;
}

export function useEncajar<T extends HTMLElement>(minimo = 0.6): RefObject<T | null> {
  const ref = useRef<T>(null);
  // The size the stylesheet or the component gives; what this hook set last, to tell a new one apart.
  const propio = useRef<string | undefined>(undefined);
  const puesto = useRef<string | undefined>(undefined);
  // What the last fitting saw: a render that changes neither the text nor its box leaves the size
  // as it is, with no writes (a shrunk amount would otherwise be undone and redone on every render,
  // each time forcing the page's layout again).
  const visto = useRef<{ texto: string | null; ancho: number; escala: string } | undefined>(undefined);
  const ajustar = useRef<(siempre?: boolean) => void>(() => {});
  ajustar.current = (siempre = true) => {
    const el = ref.current;
    if (el === null) return;
    const propia = puesto.current === undefined || el.style.fontSize !== puesto.current;
    const v = visto.current;
    if (!siempre && !propia && v !== undefined && v.texto === el.textContent && v.escala === escala() && v.ancho === el.clientWidth) return;
    // A size the component set since (a new inline font size) is its own; the element shows it whole.
    if (propia) propio.current = el.style.fontSize;
    else if (puesto.current !== propio.current) el.style.fontSize = propio.current ?? '';
    // At its own size, a text that fits costs one read and writes nothing: every such element of a
    // screen then shares the one layout the first of them asked for, instead of each undoing it.
    if (!(el.scrollWidth > el.clientWidth + 0.5)) {
      puesto.current = el.style.fontSize;
      visto.current = { texto: el.textContent, ancho: el.clientWidth, escala: escala() };
      return;
    }
    const base = parseFloat(getComputedStyle(el).fontSize);
    let actual = base;
    for (let i = 0; i < 4 && el.scrollWidth > el.clientWidth + 0.5; i++) {
      const nuevo = tamanoQueCabe(base, actual, el.scrollWidth, el.clientWidth, minimo);
      if (!(nuevo < actual)) break;
      actual = nuevo;
      el.style.fontSize = `${nuevo}px`;
    }
    puesto.current = el.style.fontSize;
    visto.current = { texto: el.textContent, ancho: el.clientWidth, escala: escala() };
  };
  // Once per element (a conditional one may come later or change): the width it is given changes
  // with its parent (a rotation, the text size), and the text's own width with the fonts.
  const vigia = useRef<{ el: T; dejar: () => void } | undefined>(undefined);
  const vigilar = (el: T | null) => {
    if (vigia.current?.el === el) return;
    vigia.current?.dejar();
    vigia.current = undefined;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    let vivo = true;
    let ancho = el.parentElement?.clientWidth;
    const o = new ResizeObserver(() => {
      const ahora = el.parentElement?.clientWidth;
      if (ahora === ancho) return;
      ancho = ahora;
      ajustar.current();
    });
    if (el.parentElement) o.observe(el.parentElement);
    void document.fonts?.ready.then(() => {
      if (vivo) ajustar.current();
    });
    vigia.current = {
      el,
      dejar: () => {
        vivo = false;
        o.disconnect();
      },
    };
  };
  // After every render: the text may have changed.
  useLayoutEffect(() => {
    ajustar.current(false);
    vigilar(ref.current);
  });
  useLayoutEffect(
    () => () => {
      vigia.current?.dejar();
      vigia.current = undefined;
    },
    [],
  );
  return ref;
}
