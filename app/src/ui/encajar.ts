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

/** One fitted text: its element and what the fitting keeps between renders. */
type Encajado = {
  readonly ref: RefObject<HTMLElement | null>;
  minimo: number;
  /** The size the stylesheet or the component gives; what the fitting set last, to tell a new one apart. */
  propio: string | undefined;
  puesto: string | undefined;
  /**
   * What the last fitting saw: a render that changes neither the text nor its box leaves the size
   * as it is, with no writes (a shrunk amount would otherwise be undone and redone on every render).
   */
  visto: { texto: string | null; ancho: number; escala: string } | undefined;
};

/** The texts to fit, with whether each must be fitted even if nothing it saw has changed. */
const pendientes = new Map<Encajado, boolean>();
let programado = false;

function pedir(e: Encajado, siempre: boolean): void {
  pendientes.set(e, siempre || pendientes.get(e) === true);
  if (programado) return;
  programado = true;
  // After the commit's other layout effects, before the frame is painted.
  queueMicrotask(encajarPendientes);
}

/**
 * Fits every text asked for since the last time, reading all of them, then writing all of them:
 * the page is laid out once per round for the whole screen, not once per text. One by one, each
 * shrunk amount would undo its size, measure and shrink again, and every such read would lay the
 * page out anew: a home with many shrunk amounts would pay for dozens of full layouts.
 */
function encajarPendientes(): void {
  programado = false;
  const lote = [...pendientes];
  pendientes.clear();
  const esc = escala();
  // Which texts need fitting (reads only).
  const trabajo: { e: Encajado; el: HTMLElement; propia: boolean }[] = [];
  for (const [e, siempre] of lote) {
    const el = e.ref.current;
    if (el === null || !el.isConnected) continue;
    const propia = e.puesto === undefined || el.style.fontSize !== e.puesto;
    const v = e.visto;
    if (!siempre && !propia && v !== undefined && v.texto === el.textContent && v.escala === esc && v.ancho === el.clientWidth) continue;
    trabajo.push({ e, el, propia });
  }
  // Each back at its own size (writes only). A size the component set since (a new inline font
  // size) is its own; the element shows it whole.
  for (const { e, el, propia } of trabajo) {
    if (propia) e.propio = el.style.fontSize;
    else if (e.puesto !== e.propio) el.style.fontSize = e.propio ?? '';
  }
  // Which overflow at their own size (reads only). A text that fits costs that one read.
  type Ancho = { e: Encajado; el: HTMLElement; base: number; actual: number; ancho: number; cabe: number };
  let anchos: Ancho[] = [];
  for (const { e, el } of trabajo) {
    const ancho = el.scrollWidth;
    const cabe = el.clientWidth;
    if (ancho > cabe + 0.5) {
      const base = parseFloat(getComputedStyle(el).fontSize);
      anchos.push({ e, el, base, actual: base, ancho, cabe });
    }
  }
  // Up to four rounds of shrinking: every size written, then every width read.
  for (let i = 0; i < 4 && anchos.length > 0; i++) {
    const escritos = anchos.filter((a) => {
      const nuevo = tamanoQueCabe(a.base, a.actual, a.ancho, a.cabe, a.e.minimo);
      if (!(nuevo < a.actual)) return false;
      a.actual = nuevo;
      a.el.style.fontSize = `${nuevo}px`;
      return true;
    });
    anchos = escritos.filter((a) => {
      a.ancho = a.el.scrollWidth;
      a.cabe = a.el.clientWidth;
      return a.ancho > a.cabe + 0.5;
    });
  }
  for (const { e, el } of trabajo) {
    e.puesto = el.style.fontSize;
    e.visto = { texto: el.textContent, ancho: el.clientWidth, escala: esc };
  }
}

/**
 * The fitted texts to fit again when fonts finish loading: a text measured with a fallback face is
 * as wide as that face. One listener for all of them; asking the page whether its fonts are ready
 * (document.fonts.ready) would bring its styles up to date once per text.
 */
const enEspera = new Set<Encajado>();
let oyendoLetras = false;

function conLasLetras(e: Encajado): void {
  enEspera.add(e);
  if (oyendoLetras || typeof document.fonts?.addEventListener !== 'function') return;
  oyendoLetras = true;
  document.fonts.addEventListener('loadingdone', () => {
    for (const x of enEspera) pedir(x, true);
  });
}

export function useEncajar<T extends HTMLElement>(minimo = 0.6): RefObject<T | null> {
  const ref = useRef<T>(null);
  const encajado = useRef<Encajado | undefined>(undefined);
  encajado.current ??= { ref, minimo, propio: undefined, puesto: undefined, visto: undefined };
  const e = encajado.current;
  e.minimo = minimo;
  // Once per element (a conditional one may come later or change): the width it is given changes
  // with its parent (a rotation, the text size), and the text's own width with the fonts.
  const vigia = useRef<{ el: T; dejar: () => void } | undefined>(undefined);
  const vigilar = (el: T | null) => {
    if (vigia.current?.el === el) return;
    vigia.current?.dejar();
    vigia.current = undefined;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    // The width as the observer reports it, never read from the page: a read here, in a layout
    // effect, would lay the page out once per fitted text. Its first report is the width the
    // render's own fitting already used.
    let ancho: number | undefined;
    const o = new ResizeObserver((entradas) => {
      const ahora = entradas.at(-1)?.contentRect.width;
      const antes = ancho;
      ancho = ahora;
      if (antes === undefined || ahora === antes) return;
      pedir(e, true);
    });
    if (el.parentElement) o.observe(el.parentElement);
    conLasLetras(e);
    vigia.current = {
      el,
      dejar: () => {
        o.disconnect();
        enEspera.delete(e);
      },
    };
  };
  // After every render: the text may have changed.
  useLayoutEffect(() => {
    pedir(e, false);
    vigilar(ref.current);
  });
  useLayoutEffect(
    () => () => {
      vigia.current?.dejar();
      vigia.current = undefined;
      pendientes.delete(e);
      enEspera.delete(e);
    },
    [e],
  );
  return ref;
}
