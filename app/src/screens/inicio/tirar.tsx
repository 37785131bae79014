// Pull to refresh for a scrolling column: a finger (or a mouse, on a desktop browser) that drags the
// column down while it is at its top pulls an indicator in; let go past the mark and the refresh
// runs, the indicator spinning at its resting place until it ends.

import { useEffect, useRef, useState, type RefObject } from 'react';
import { sp } from '../../core/design';
import './tirar.css';

/** How far (in design units, after the drag's resistance) the indicator must come to refresh. */
export const DISPARO = 64;
/** Where the indicator's top rests while the refresh runs, from the top of the column. */
export const REPOSO = 40;
/** The indicator's disc. */
const LADO = 36;
const MAXIMO = 110;
/** The column follows the finger at half its speed: a pull feels like stretching. */
const RESISTENCIA = 0.5;
/** Movement below this many pixels is still a tap or a click, not a pull. */
const UMBRAL_PX = 6;

export type Tirado = {
  /** How far the indicator has come down, in pixels (0 when idle). */
  distancia: number;
  /** A refresh started by a pull is running. */
  refrescando: boolean;
  /** The finger or mouse is pulling right now (the indicator follows without easing). */
  tirando: boolean;
};

/** The distance an indicator shows for a drag of `dy` pixels. */
export function distanciaDe(dy: number, factor = 1): number {
  if (dy <= 0) return 0;
  return Math.min(MAXIMO * factor, dy * RESISTENCIA);
}

export function useTirarParaRefrescar(ref: RefObject<HTMLElement | null>, alRefrescar: () => Promise<void>): Tirado {
  const [estado, setEstado] = useState<Tirado>({ distancia: 0, refrescando: false, tirando: false });
  const refrescar = useRef(alRefrescar);
  refrescar.current = alRefrescar;
  const ocupado = useRef(false);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let vivo = true;
    let inicio: number | undefined;
    let distancia = 0;
    let tirando = false;

    const empezar = (y: number): boolean => {
      if (ocupado.current || el.scrollTop > 0) return false;
      inicio = y;
      distancia = 0;
      tirando = false;
      return true;
    };

    /** True while the move is a pull: the caller then keeps the browser from scrolling. */
    const mover = (y: number): boolean => {
      if (inicio === undefined) return false;
      const dy = y - inicio;
      if (!tirando) {
        if (dy < 0 || el.scrollTop > 0) {
          // Upwards first: an ordinary scroll of the column, not a pull.
          inicio = undefined;
          return false;
        }
        if (dy < UMBRAL_PX) return false;
        tirando = true;
        el.dataset.tirando = '';
      }
      distancia = distanciaDe(dy, sp(1));
      setEstado({ distancia, refrescando: false, tirando: true });
      return true;
    };

    /** The pull is over; true when it was a pull (the click that follows is not a tap). */
    const soltar = (): boolean => {
      const fueTiron = tirando;
      inicio = undefined;
      tirando = false;
      delete el.dataset.tirando;
      if (!fueTiron) return false;
      if (distancia < sp(DISPARO)) {
        distancia = 0;
        setEstado({ distancia: 0, refrescando: false, tirando: false });
        return true;
      }
      ocupado.current = true;
      setEstado({ distancia: sp(REPOSO + LADO), refrescando: true, tirando: false });
      // The refresh never fails (it keeps its message in the state); the catch only guards the spinner.
      refrescar
        .current()
        .catch(() => undefined)
        .finally(() => {
          ocupado.current = false;
          distancia = 0;
          if (vivo) setEstado({ distancia: 0, refrescando: false, tirando: false });
        });
      return true;
    };

    const tocar = (e: TouchEvent) => {
      if (e.touches.length === 1) empezar(e.touches[0].clientY);
      else inicio = undefined;
    };
    const arrastrar = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (mover(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const levantar = () => {
      soltar();
    };

    const tragarClic = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const moverRaton = (e: MouseEvent) => {
      if (mover(e.clientY)) e.preventDefault();
    };
    const soltarRaton = () => {
      window.removeEventListener('mousemove', moverRaton);
      window.removeEventListener('mouseup', soltarRaton);
      if (soltar()) {
        // The button the pull started on must not take the end of the pull as a click.
        window.addEventListener('click', tragarClic, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', tragarClic, { capture: true }), 0);
      }
    };
    const pulsar = (e: MouseEvent) => {
      // Touch screens send mouse events after the touch ones; those are already handled.
      if (e.button !== 0 || (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities?.firesTouchEvents) return;
      if (!empezar(e.clientY)) return;
      window.addEventListener('mousemove', moverRaton);
      window.addEventListener('mouseup', soltarRaton);
    };

    el.addEventListener('touchstart', tocar, { passive: true });
    el.addEventListener('touchmove', arrastrar, { passive: false });
    el.addEventListener('touchend', levantar);
    el.addEventListener('touchcancel', levantar);
    el.addEventListener('mousedown', pulsar);
    return () => {
      vivo = false;
      el.removeEventListener('touchstart', tocar);
      el.removeEventListener('touchmove', arrastrar);
      el.removeEventListener('touchend', levantar);
      el.removeEventListener('touchcancel', levantar);
      el.removeEventListener('mousedown', pulsar);
      window.removeEventListener('mousemove', moverRaton);
      window.removeEventListener('mouseup', soltarRaton);
      window.removeEventListener('click', tragarClic, { capture: true });
    };
  }, [ref]);

  return estado;
}

/** The round indicator that comes down with the pull and spins while the refresh runs. */
export function IndicadorTirar({ distancia, refrescando, tirando }: Tirado) {
  const visible = distancia > 0 || refrescando;
  const progreso = Math.min(1, distancia / sp(DISPARO));
  // The arc grows with the pull up to three quarters of the circle, then the whole thing spins.
  const r = 8;
  const vuelta = 2 * Math.PI * r;
  const arco = refrescando ? vuelta * 0.7 : vuelta * 0.75 * progreso;
  return (
    <div
      className={`tirar${refrescando ? ' gira' : ''}${tirando ? ' sigue' : ''}`}
      role={refrescando ? 'progressbar' : undefined}
      aria-label={refrescando ? 'Actualizando' : undefined}
      aria-hidden={refrescando ? undefined : true}
      style={{
        transform: `translate(-50%, calc(${distancia}px - 100%))`,
        opacity: visible ? Math.max(progreso, refrescando ? 1 : 0) : 0,
      }}
    >
      <svg viewBox="0 0 24 24" className="tirar-arco" style={refrescando ? undefined : { transform: `rotate(${progreso * 270}deg)` }}>
        <circle cx="12" cy="12" r={r} fill="none" stroke="var(--acc)" strokeWidth="2.5" strokeLinecap="round" strokeDasharray={`${arco} ${vuelta}`} />
      </svg>
    </div>
  );
}
