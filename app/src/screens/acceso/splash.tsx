// The brand animation every start opens on. It hands over to the first real screen after 2.5 s, or
// at once on a tap, and only once: the hand-over cancels the timer, and a splash that is no longer
// on the stack does nothing. It may be drawn before the phone's stored data is read; the hand-over
// waits for that reading, since the first screen depends on it.
//
// The animation is CSS (splash.css): the browser plays it on its own, with no React render per frame.
// While it plays, the code of the screen that follows is fetched, so a tap finds it ready.

import { useEffect, useRef, type CSSProperties } from 'react';
import { textoSinPantalla } from '../../core/fallos';
import { useAppState } from '../../core/scope';
import { conAlfa, css, seedDe, u } from '../../core/tokens';
import { cargarLetras, sans } from '../../core/typo';
import { aviso } from '../../ui/shell/aviso';
import { navegador } from '../../ui/shell/nav';
import { useMontado } from '../../ui/shell/nav-host';
import { enElCuadro } from '../../ui/tras-pintar';
import { cargarPrimera, cualPrimera, precargarPrimeras } from './entrada';
import './splash.css';

export const DURACION_SPLASH_MS = 1600;
export const ESPERA_SPLASH_MS = 2500;

const LADO = 150;
const ANCHO = 132;
const ALTO = ANCHO / 3.2115384615384617;

export function SplashScreen() {
  const state = useAppState();
  const montado = useMontado();
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  const yendo = useRef(false);

  const ir = useRef<() => void>(() => {});
  ir.current = () => {
    if (reloj.current !== null) clearTimeout(reloj.current);
    reloj.current = null;
    // Not asked whether the splash is still shown here: a tap on its very first frame comes before
    // its effects have run. The route asks, once the data and the next screen are in.
    if (yendo.current) return;
    yendo.current = true;
    state.arranque
      .then(() => cargarPrimera(cualPrimera(state)))
      .then(
        (pantalla) => {
          if (montado()) void navegador().reemplazar(pantalla(), 'estandar');
        },
        (e: unknown) => {
          // The page could not fetch the screen from its server: the next tap tries again.
          console.error('No se pudo cargar la primera pantalla.', e);
          yendo.current = false;
          if (montado()) aviso(textoSinPantalla(), 'warn');
        },
      );
  };

  useEffect(() => {
    reloj.current = setTimeout(() => ir.current(), ESPERA_SPLASH_MS);
    // From the frame that draws the splash on: the fetch itself is the page's only work here, and
    // the first frame does not wait for it.
    const dejar = enElCuadro(() => {
      // Nor does the fetch wait for the stored data: the first screens are one file of the build,
      // so it can come down while the data is read, and the data then only picks which to draw.
      precargarPrimeras().catch(() => {
        // The tap loads it again, and tells the user if it fails then.
      });
      cargarLetras();
      state.arranque
        .then(() => {
          const cual = cualPrimera(state);
          // The fingerprint screen's first question (can this phone prompt?) is answered meanwhile too.
          if (cual === 'bio' && state.huella) void state.puedeAutenticar();
          return cargarPrimera(cual);
        })
        .catch(() => {
          // As above.
        });
    });
    return () => {
      dejar();
      if (reloj.current !== null) clearTimeout(reloj.current);
      reloj.current = null;
    };
  }, [montado, state]);

  const acc = seedDe(state.seed).acc;
  const variables = { '--splash-ms': `${DURACION_SPLASH_MS}ms` } as CSSProperties;

  return (
    <main className="splash" style={variables} onClick={() => ir.current()}>
      <div className="splash-centro">
        <div className="splash-marca" style={{ width: u(LADO), height: u(LADO) }}>
          <img src="assets/icon/mark.png" alt="" draggable={false} className="splash-revela" />
          <span
            className="splash-escaneo"
            data-testid="escaneo"
            style={{
              top: u(-1),
              left: u(LADO * 0.18),
              width: u(LADO * (1 - 0.36)),
              height: u(2),
              borderRadius: u(2),
              background: css(acc),
              boxShadow: `0 0 ${u(8)} ${css(conAlfa(acc, 0.6))}`,
              ['--recorrido' as string]: u(LADO),
            }}
          />
        </div>
        <h1
          className="splash-palabra"
          style={{ width: u(ANCHO), height: u(ALTO), marginTop: u(4), ['--desliza' as string]: u(0.4 * ALTO) }}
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
            }}
          />
        </h1>
      </div>
      <p className="splash-pie" style={{ ...sans(0xff8592a3, 10.5, 600, undefined, 2.2), bottom: `calc(var(--safe-bottom) + ${u(22)})` }}>
        LINTARO
      </p>
    </main>
  );
}
