// The greeting band at the top of the home screen: who is signed in, for which company, and the
// bell of the notices, over a grid of dots that fades in from the top.

import { memo, useRef } from 'react';
import type { Usuario } from '../../data/records';
import { sp } from '../../core/design';
import { usePalette } from '../../core/theme';
import { conAlfa, css, V, type Argb } from '../../core/tokens';
import { disp, sans } from '../../core/typo';
import { Icono } from '../../ui/icono';
import { I } from '../../ui/iconos';
import { useTam } from '../../ui/medida';
import { onda } from '../../ui/pieces/toque';
import './banda.css';

export type Punto = { x: number; y: number; alfa: number };

/**
 * The dots of the grid over an area: centres half a step in and then a step apart, as long as they
 * fall inside; each row's opacity is the colour's own times (0.15 + 0.85 × y / alto).
 */
export function puntosTrama(ancho: number, alto: number, paso: number, alfa: number): Punto[] {
  const puntos: Punto[] = [];
  if (!(ancho > 0 && alto > 0 && paso > 0)) return puntos;
  for (let y = paso / 2; y < alto; y += paso) {
    const a = alfa * (0.15 + (0.85 * y) / alto);
    for (let x = paso / 2; x < ancho; x += paso) puntos.push({ x, y, alfa: a });
  }
  return puntos;
}

/** Radius of a dot in pixels: the same on every screen size. */
const RADIO_PUNTO = 1.1;

type TramaProps = { color: Argb; ancho: number; alto: number; paso: number };

function Trama({ color, ancho, alto, paso }: TramaProps) {
  const alfa = ((color >>> 24) & 0xff) / 255;
  const opaco = css(conAlfa(color, 1));
  return (
    <svg className="trama" width={ancho} height={alto} aria-hidden="true" focusable="false">
      {puntosTrama(ancho, alto, paso, alfa).map((d, i) => (
        <circle key={i} cx={d.x} cy={d.y} r={RADIO_PUNTO} fill={opaco} fillOpacity={d.alfa} />
      ))}
    </svg>
  );
}

// The grid is drawn again only when its colour or its area changes, not on every redraw of the home.
const TramaMemo = memo(Trama);

/** The dot grid over the whole of its parent, in `color` (its alpha included). */
function TramaPainter({ color }: { color: Argb }) {
  const ref = useRef<HTMLDivElement>(null);
  const { ancho, alto } = useTam(ref);
  return (
    <div ref={ref} className="trama-area" aria-hidden="true">
      {ancho > 0 && alto > 0 && <TramaMemo color={color} ancho={ancho} alto={alto} paso={sp(16)} />}
    </div>
  );
}

// Hooks need a component named with a capital; the band and its callers use the private name.
export { TramaPainter as _TramaPainter };

export type BandaProps = {
  usuario: Usuario;
  empresa: string;
  /** Under the greeting; the band's own line when absent. */
  linea?: string;
  hayAvisos: boolean;
  onAvisos: () => void;
};

export function Banda({ usuario, empresa, linea, hayAvisos, onAvisos }: BandaProps) {
  const p = usePalette();
  return (
    <header className="banda">
      <TramaPainter color={conAlfa(p.acc, 0.225)} />
      <div className="banda-fila">
        <span className="banda-avatar" aria-hidden="true" style={disp(0xffffffff, 700, 14)}>
          {usuario.iniciales}
        </span>
        <div className="banda-saludo">
          <h1 className="banda-hola" style={disp(V.ink, 700, 16, 1.25, -0.3)}>
            Hola, {usuario.nombre}
          </h1>
          <p className="banda-linea" style={sans(V.inkSoft, 11, 500, 1.35)}>
            {linea ?? 'Tus gastos, en la rendición correcta'}
          </p>
        </div>
        {/* The dot sits outside the button, whose own shape clips its press ripple. */}
        <span className="banda-campana-caja">
          <button type="button" className="banda-campana toque" aria-label={hayAvisos ? 'Avisos, hay nuevos' : 'Avisos'} onPointerDown={onda} onClick={onAvisos}>
            <Icono icon={I.bell} size={18} color={V.ink} />
          </button>
          {hayAvisos && <span className="banda-punto" data-testid="punto-avisos" aria-hidden="true" />}
        </span>
      </div>
      <div className="banda-empresa">
        <Icono icon={I.building2} size={12} color={V.accOn} />
        <span style={sans(V.ink, 10.5, 600)}>{empresa}</span>
      </div>
    </header>
  );
}
