// Bottom sheets: a choice that belongs to the current screen, over a dimmed barrier. A tap on the
// barrier, a drag down, or back dismisses it (the promise then resolves with undefined); the content
// closes it with a value through `useNav().pop(valor)`.

import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type PointerEvent as PE, type ReactNode } from 'react';
import { navegador } from './nav';
import { useNav } from './nav-host';
import { movimientoReducido } from './transiciones';
import { tabDentro } from './foco';
import './hoja.css';

/** Opens `contenido` in a bottom sheet; resolves with the value it is closed with. */
export function hoja<T = unknown>(contenido: ReactNode): Promise<T | undefined> {
  return navegador().abrir<T>('hoja', <Hoja>{contenido}</Hoja>, 'modal');
}

/**
 * Height of the on-screen keyboard over the page: what the visual viewport lost at the bottom.
 * Where the system resizes the whole page instead, this stays 0 and the page itself moves up.
 */
export function alturaTeclado(vv: Pick<VisualViewport, 'height' | 'offsetTop'> | null | undefined, alturaVentana: number): number {
  if (!vv) return 0;
  return Math.max(0, Math.round(alturaVentana - vv.height - vv.offsetTop));
}

function useAlturaTeclado(): number {
  const [alto, setAlto] = useState(() => (typeof window === 'undefined' ? 0 : alturaTeclado(window.visualViewport, window.innerHeight)));
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const medir = () => setAlto(alturaTeclado(vv, window.innerHeight));
    vv.addEventListener('resize', medir);
    vv.addEventListener('scroll', medir);
    return () => {
      vv.removeEventListener('resize', medir);
      vv.removeEventListener('scroll', medir);
    };
  }, []);
  return alto;
}

/** How far down (px) or how fast (px/ms) a drag must go for the sheet to close. */
const CIERRE_FRACCION = 0.3;
const CIERRE_VELOCIDAD = 0.7;
const UMBRAL_ARRASTRE = 6;

/** Whether a drag that ended `dy` px down, moving at `v` px/ms, closes a sheet `alto` px high. */
export function cierraPorArrastre(dy: number, v: number, alto: number): boolean {
  return dy > alto * CIERRE_FRACCION || (v > CIERRE_VELOCIDAD && dy > UMBRAL_ARRASTRE);
}

type Arrastre = { puntero: number; y0: number; dy: number; activo: boolean; t: number; v: number };

function Hoja({ children }: { children?: ReactNode }) {
  const { pop } = useNav();
  const teclado = useAlturaTeclado();
  const panel = useRef<HTMLDivElement>(null);
  const contenido = useRef<HTMLDivElement>(null);
  const arrastre = useRef<Arrastre | null>(null);
  const idNombre = useId();

  // A sheet is named by its title (its first heading, else its first line of text), so a screen
  // reader announces what the sheet is about when it opens.
  useLayoutEffect(() => {
    const raiz = contenido.current;
    const el = panel.current;
    if (!raiz || !el) return;
    const titulo =
      raiz.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]') ??
      [...raiz.querySelectorAll<HTMLElement>('p, span, div')].find((n) => n.children.length === 0 && (n.textContent ?? '').trim() !== '');
    if (!titulo) return;
    if (titulo.id === '') titulo.id = `${idNombre}-t`;
    el.setAttribute('aria-labelledby', titulo.id);
  }, [idNombre]);

  // Touch drags on a content that does not scroll move the sheet; one that scrolls keeps its scroll.
  useLayoutEffect(() => {
    const el = contenido.current;
    if (!el) return;
    const medir = () => el.toggleAttribute('data-desborda', el.scrollHeight > el.clientHeight + 1);
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(medir);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Focus moves into the panel and, when it closes, back to what had it (the button that opened it).
  // A content that puts the focus on one of its own controls as it opens (a calendar on its day)
  // keeps it there; what had the focus is taken before any effect of that content has run.
  const [antes] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => antes?.focus({ preventScroll: true });
  }, [antes]);

  const mover = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = useCallback((e: PE<HTMLDivElement>) => {
    if (e.button !== 0) return;
    const enScroll = (e.target as HTMLElement).closest('[data-desborda]');
    if (enScroll && enScroll.scrollTop > 0) return;
    arrastre.current = { puntero: e.pointerId, y0: e.clientY, dy: 0, activo: false, t: e.timeStamp, v: 0 };
  }, []);

  const onPointerMove = useCallback((e: PE<HTMLDivElement>) => {
    const a = arrastre.current;
    if (!a || a.puntero !== e.pointerId) return;
    const dy = Math.max(0, e.clientY - a.y0);
    if (!a.activo) {
      if (dy < UMBRAL_ARRASTRE) return;
      a.activo = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // Moves that come closer together than a frame say nothing about the speed of the finger.
    const dt = e.timeStamp - a.t;
    if (dt >= 4) {
      a.v = (dy - a.dy) / dt;
      a.t = e.timeStamp;
    }
    a.dy = dy;
    mover(dy);
  }, []);

  const soltar = useCallback(
    (e: PE<HTMLDivElement>) => {
      const a = arrastre.current;
      if (!a || a.puntero !== e.pointerId) return;
      arrastre.current = null;
      if (!a.activo) return;
      const alto = panel.current?.offsetHeight ?? 0;
      if (e.type === 'pointerup' && cierraPorArrastre(a.dy, a.v, alto)) {
        pop();
        return;
      }
      const el = panel.current;
      if (!el) return;
      if (typeof el.animate === 'function' && !movimientoReducido()) {
        el.animate([{ transform: `translateY(${a.dy}px)` }, { transform: 'translateY(0)' }], { duration: 200, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' });
      }
      mover(0);
    },
    [pop],
  );

  return (
    <>
      <div className="nav-barrera" data-testid="barrera" onClick={() => pop()} />
      <div
        ref={panel}
        className="nav-panel hoja-panel"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{ paddingBottom: `calc(22px * var(--sp) + ${teclado}px + var(--safe-bottom))` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={soltar}
        onPointerCancel={soltar}
        onKeyDown={(e) => tabDentro(e, panel.current)}
      >
        <div className="hoja-asa" aria-hidden="true" />
        <div ref={contenido} className="hoja-contenido">
          {children}
        </div>
      </div>
    </>
  );
}
