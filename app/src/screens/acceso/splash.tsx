// The brand animation every start opens on. It hands over to the first real screen after 2.5 s, or
// at once on a tap, and only once: the hand-over cancels the timer, and a splash that is no longer
// on the stack does nothing.

import { useEffect, useRef, useState } from 'react';
import { useAppState } from '../../core/scope';
import { conAlfa, css, seedDe, u } from '../../core/tokens';
import { sans } from '../../core/typo';
import { navegador } from '../../ui/shell/nav';
import { useMontado } from '../../ui/shell/nav-host';
import { movimientoReducido } from '../../ui/shell/transiciones';
import { primeraPantalla } from './primera';
import { cuadro, lineaDeEscaneo } from './splash-curvas';
import './splash.css';

export const DURACION_SPLASH_MS = 1600;
export const ESPERA_SPLASH_MS = 2500;

const LADO = 150;
const ANCHO = 132;
const ALTO = ANCHO / 3.2115384615384617;

export function SplashScreen() {
  const state = useAppState();
  const montado = useMontado();
  const [t, setT] = useState(0);
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);

  const ir = useRef<() => void>(() => {});
  ir.current = () => {
    if (reloj.current !== null) clearTimeout(reloj.current);
    reloj.current = null;
    if (!montado()) return;
    navegador().reemplazar(primeraPantalla(state), 'estandar');
  };

  useEffect(() => {
    reloj.current = setTimeout(() => ir.current(), ESPERA_SPLASH_MS);
    let cuadroPedido = 0;
    const animar = () => {
      if (!montado()) return;
      if (movimientoReducido()) {
        setT(1);
        return;
      }
      const inicio = performance.now();
      const paso = (ahora: number) => {
        const v = Math.min(1, Math.max(0, (ahora - inicio) / DURACION_SPLASH_MS));
        setT(v);
        if (v < 1) cuadroPedido = requestAnimationFrame(paso);
      };
      cuadroPedido = requestAnimationFrame(paso);
    };
    // The animation starts after the first frame, so it is never half played before it is seen.
    cuadroPedido = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(animar) : 0;
    return () => {
      if (reloj.current !== null) clearTimeout(reloj.current);
      reloj.current = null;
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(cuadroPedido);
    };
  }, [montado]);

  const { revelado, palabra, punto } = cuadro(t);
  const acc = seedDe(state.seed).acc;
  const linea = lineaDeEscaneo(revelado, LADO);
  const visible = Math.min(1, Math.max(0, revelado));

  return (
    <div className="splash" onClick={() => ir.current()}>
      <div className="splash-centro">
        <div className="splash-marca" style={{ width: u(LADO), height: u(LADO) }}>
          <img src="assets/icon/mark.png" alt="" draggable={false} style={{ clipPath: `inset(0 0 ${(1 - visible) * 100}% 0)` }} />
          {linea && (
            <span
              className="splash-escaneo"
              data-testid="escaneo"
              style={{
                top: u(linea.top),
                left: u(linea.left),
                width: u(linea.width),
                height: u(linea.height),
                borderRadius: u(2),
                background: css(acc),
                boxShadow: `0 0 ${u(8)} ${css(conAlfa(acc, 0.6))}`,
              }}
            />
          )}
        </div>
        <h1
          className="splash-palabra"
          style={{
            width: u(ANCHO),
            height: u(ALTO),
            marginTop: u(4),
            opacity: palabra,
            transform: `translateY(${u((1 - palabra) * 0.4 * ALTO)})`,
          }}
        >
          <img src="assets/brand/wordmark-light-nodot.png" alt="Vurno" draggable={false} />
          <span
            className="splash-punto"
            style={{
              left: u(0.8945 * ANCHO),
              top: u(0.6296 * ALTO),
              width: u(2 * 0.0364 * ANCHO),
              height: u(2 * 0.117 * ALTO),
              background: css(acc),
              transform: `scale(${punto})`,
            }}
          />
        </h1>
      </div>
      <p className="splash-pie" style={{ ...sans(0xff8592a3, 10.5, 600, undefined, 2.2), opacity: palabra, bottom: `calc(env(safe-area-inset-bottom, 0px) + ${u(22)})` }}>
        LINTARO
      </p>
    </div>
  );
}
