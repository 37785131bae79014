// The motion of each kind of layer as Web Animations: what moves, how far and how fast. Coming in
// and going out of a push play the same curves, time running backwards on the way out.

import type { Fase, TipoCapa, Transicion } from './nav';

export type Objetivo = 'capa' | 'barrera' | 'panel';

export type PasoAnimacion = {
  objetivo: Objetivo;
  keyframes: Keyframe[];
  duracion: number;
  easing: string;
};

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
// The same curve played backwards, for a push going back.
const easeOutCubicAlReves = 'cubic-bezier(0.645, 0, 0.785, 0.39)';

/** Whether the system asks for reduced motion: then every layer comes and goes at once. */
export function movimientoReducido(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function animacionDe(transicion: Transicion, tipo: TipoCapa, fase: Exclude<Fase, 'visible'>, desdePanel?: string): PasoAnimacion[] {
  const entra = fase === 'entrando';
  const ida = <T>(a: T, b: T): [T, T] => (entra ? [a, b] : [b, a]);
  switch (transicion) {
    case 'ir': {
      const duracion = entra ? 240 : 200;
      const [o0, o1] = ida(0, 1);
      const [t0, t1] = ida('translateX(6%)', 'translateX(0)');
      return [
        { objetivo: 'capa', keyframes: [{ opacity: o0 }, { opacity: o1 }], duracion, easing: 'linear' },
        { objetivo: 'capa', keyframes: [{ transform: t0 }, { transform: t1 }], duracion, easing: entra ? easeOutCubic : easeOutCubicAlReves },
      ];
    }
    case 'reemplazar': {
      const [o0, o1] = ida(0, 1);
      return [{ objetivo: 'capa', keyframes: [{ opacity: o0 }, { opacity: o1 }], duracion: entra ? 220 : 300, easing: 'linear' }];
    }
    case 'estandar': {
      const duracion = entra ? 300 : 250;
      const [o0, o1] = ida(0, 1);
      const [t0, t1] = ida('translateY(3%)', 'translateY(0)');
      return [
        { objetivo: 'capa', keyframes: [{ opacity: o0 }, { opacity: o1 }], duracion, easing: 'linear' },
        { objetivo: 'capa', keyframes: [{ transform: t0 }, { transform: t1 }], duracion, easing: entra ? easeOutCubic : easeOutCubicAlReves },
      ];
    }
    case 'modal': {
      const [o0, o1] = ida(0, 1);
      if (tipo === 'hoja') {
        const duracion = entra ? 250 : 200;
        const desde = entra ? 'translateY(100%)' : (desdePanel ?? 'translateY(0)');
        const hasta = entra ? 'translateY(0)' : 'translateY(100%)';
        return [
          { objetivo: 'barrera', keyframes: [{ opacity: o0 }, { opacity: o1 }], duracion, easing: 'linear' },
          { objetivo: 'panel', keyframes: [{ transform: desde }, { transform: hasta }], duracion, easing: entra ? easeOutCubic : easeOutCubicAlReves },
        ];
      }
      const duracion = 150;
      const [s0, s1] = ida('scale(0.92)', 'scale(1)');
      return [
        { objetivo: 'barrera', keyframes: [{ opacity: o0 }, { opacity: o1 }], duracion, easing: 'linear' },
        { objetivo: 'panel', keyframes: [{ opacity: o0, transform: s0 }, { opacity: o1, transform: s1 }], duracion, easing: easeOutCubic },
      ];
    }
  }
}
