// The background decoration behind the content of most pages: a band at the bottom of the area,
// painted in the accent at a low opacity, that never takes a touch. The drawing is not clipped to
// the band (shapes reaching above it show behind the content); only the area itself cuts it off.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import { usePalette } from '../core/theme';
import { css, type Argb } from '../core/tokens';
import { sp } from '../core/design';
import { circuloDiscontinuo, formasDeco, type DecoK } from './deco-geometria';
import { useTam } from './medida';
import './deco.css';

export { DecoK, decoKs, zigzag, circuloDiscontinuo, guionesPerforacion, lineaDiscontinua } from './deco-geometria';
export { Comprobante, ZigZag, tituloComprobante } from './comprobante';
export { _Perforacion, _PerfPainter } from './perforacion';

type DecoFondoProps = {
  k: DecoK;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
};

export function DecoFondo({ k, children, className, style }: DecoFondoProps) {
  const p = usePalette();
  const banda = useRef<HTMLDivElement>(null);
  const { ancho } = useTam(banda);
  return (
    <div className={className ? `deco-fondo ${className}` : 'deco-fondo'} style={style}>
      <div ref={banda} className="deco-banda" aria-hidden="true" style={{ height: `${sp(150)}px`, opacity: p.dark ? 0.14 : 0.11 }}>
        {ancho > 0 && <_DecoPainter k={k} color={p.dark ? p.acc : p.accStrong} ancho={ancho} />}
      </div>
      <div className="deco-contenido">{children}</div>
    </div>
  );
}

/**
 * The shapes of one kind, in pixels for a band `ancho` wide: every length is in the unit
 * u = ancho / 320, so the drawing spans the width whatever the size factor.
 */
export function _DecoPainter({ k, color, ancho }: { k: DecoK; color: Argb | string; ancho: number }) {
  const uu = ancho / 320;
  const c = typeof color === 'number' ? css(color) : color;
  const trazo = { fill: 'none', stroke: c, strokeWidth: 1.2 * uu };
  return (
    <svg className="deco-pintura" width={ancho} height={sp(150)} overflow="visible" aria-hidden="true" focusable="false">
      {formasDeco(k).map((f, i) => {
        switch (f.t) {
          case 'circulo':
            return <circle key={i} cx={f.cx * uu} cy={f.cy * uu} r={f.r * uu} {...(f.relleno ? { fill: c, stroke: 'none' } : trazo)} />;
          case 'discontinuo':
            return <path key={i} d={circuloDiscontinuo(f.cx * uu, f.cy * uu, f.r * uu)} {...trazo} />;
          case 'linea':
            return <line key={i} x1={f.x1 * uu} y1={f.y1 * uu} x2={f.x2 * uu} y2={f.y2 * uu} {...trazo} />;
          case 'rect':
            return <rect key={i} x={f.x * uu} y={f.y * uu} width={f.w * uu} height={f.h * uu} rx={f.r * uu} {...trazo} />;
        }
      })}
    </svg>
  );
}
