// The brand animation every start opens on. It hands over to the first real screen after 2.5 s, or
// at once on a tap, and only once: the hand-over cancels the timer, and a splash that is no longer
// on the stack does nothing. It may be drawn before the phone's stored data is read; the hand-over
// waits for that reading, since the first screen depends on it.
//
// The animation is CSS (splash.css): the browser plays it on its own, with no React render per frame.
// index.html holds a copy of the same markup (splash-marco.ts), painted before any script arrives;
// this screen takes its place, goes on from where its animation had got to, and honours its tap.
// While it plays, the code of the screen that follows is fetched, so a tap finds it ready.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { textoSinPantalla } from '../../core/fallos';
import { useAppState } from '../../core/scope';
import { seedDe } from '../../core/tokens';
import { cargarLetras } from '../../core/typo';
import { aviso } from '../../ui/shell/aviso';
import { navegador } from '../../ui/shell/nav';
import { useMontado } from '../../ui/shell/nav-host';
import { enElCuadro } from '../../ui/tras-pintar';
import { cargarPrimera, cualPrimera, precargarPrimeras } from './entrada';
import { SPLASH_INTERIOR, splashDeLaPagina, variablesDelSplash } from './splash-marco';
import './splash.css';

export const ESPERA_SPLASH_MS = 2500;

export function SplashScreen() {
  const state = useAppState();
  const montado = useMontado();
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  const yendo = useRef(false);
  // The page's own copy of the splash played while this code was coming: this one goes on from
  // where it had got to, and a tap on it counts as a tap here.
  const [pagina] = useState(splashDeLaPagina);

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
    if (pagina.tocado) ir.current();
    else reloj.current = setTimeout(() => ir.current(), Math.max(0, ESPERA_SPLASH_MS - pagina.ya));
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
  }, [montado, state, pagina]);

  const variables = variablesDelSplash(seedDe(state.seed).acc, pagina.ya) as CSSProperties;

  // The same markup as the page's copy (one text for both), so taking its place changes no pixel.
  // It is a constant of the app's own, never anything a user or a server wrote.
  return <main className="splash" style={variables} onClick={() => ir.current()} dangerouslySetInnerHTML={{ __html: SPLASH_INTERIOR }} />;
}
