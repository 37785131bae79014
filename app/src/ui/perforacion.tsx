// The perforated divider that makes the report card read as a ticket: a dashed line across it and a
// notch at each end, half outside the strip, filled with the page colour so that a card whose edges
// clip it shows two semicircular bites.

import { useRef } from 'react';
import { sp } from '../core/design';
import { css, type Argb } from '../core/tokens';
import { guionesPerforacion } from './deco-geometria';
import { useTam } from './medida';

type Color = Argb | string;
const cssDe = (c: Color) => (typeof c === 'number' ? css(c) : c);

/** A strip 16 units high across its parent. `linea`: dashes and notch rims; `fondo`: the notches' fill. */
function Perforacion({ linea, fondo }: { linea: Color; fondo: Color }) {
  const ref = useRef<HTMLDivElement>(null);
  const { ancho } = useTam(ref);
  const alto = sp(16);
  return (
    <div ref={ref} className="perforacion" aria-hidden="true" style={{ height: `${alto}px` }}>
      {ancho > 0 && <_PerfPainter linea={linea} fondo={fondo} grosor={sp(1.5)} radio={sp(8)} ancho={ancho} alto={alto} />}
    </div>
  );
}

// Hooks need a component named with a capital; the report card calls it by its private name.
export { Perforacion as _Perforacion };

type PerfProps = { linea: Color; fondo: Color; grosor: number; radio: number; ancho: number; alto: number };

export function _PerfPainter({ linea, fondo, grosor, radio, ancho, alto }: PerfProps) {
  const b = radio / 8;
  const y = alto / 2;
  const l = cssDe(linea);
  const f = cssDe(fondo);
  return (
    <svg width={ancho} height={alto} overflow="visible" focusable="false">
      {guionesPerforacion(ancho, b).map(([x0, x1], i) => (
        <line key={i} x1={x0} y1={y} x2={x1} y2={y} stroke={l} strokeWidth={grosor} />
      ))}
      {[0, ancho].map((cx) => (
        <circle key={cx} className="perforacion-muesca" cx={cx} cy={y} r={radio} fill={f} stroke={l} strokeWidth={1} />
      ))}
    </svg>
  );
}
