// The drawn pieces need their own size in pixels (a decoration spans the width, teeth and dashes are
// counted along it): measured before the first paint and followed on every resize.

import { useLayoutEffect, useState, type RefObject } from 'react';

export type Tam = { ancho: number; alto: number };

export function useTam(ref: RefObject<HTMLElement | SVGElement | null>): Tam {
  const [tam, setTam] = useState<Tam>({ ancho: 0, alto: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const medir = () => {
      const r = el.getBoundingClientRect();
      setTam((t) => (t.ancho === r.width && t.alto === r.height ? t : { ancho: r.width, alto: r.height }));
    };
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(medir);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return tam;
}
