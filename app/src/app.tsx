// The app root. It redraws on every notification of the state (through `useAppState`) and applies
// the chosen mode, accent and text size to the whole app; the size factor follows the window's
// width. It opens on the splash, which decides where to go. Two development aids live behind the
// address's fragment and are loaded only when asked for: "#galeria" (every piece of the design kit)
// and "#navegacion" (buttons that drive the navigation and feedback helpers). They show sample data
// only, and only the demo build carries them: a company's build leaves their code out.

import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppState } from './core/scope';
import type { AppState } from './core/state';
import { TemaRaiz, useTema } from './core/theme';
import { css } from './core/tokens';
import type { Platform } from './platform';
import { LimiteDeFallos } from './limite';
import { SplashScreen } from './screens/acceso/splash';
import { AvisoHost } from './ui/shell/aviso';
import { NavHost } from './ui/shell/nav-host';
import { enReposo } from './ui/tras-pintar';

const Galeria = __VURNO_DEMO__ ? lazy(() => import('./galeria')) : undefined;
// Loaded when first shown: the start needs only the splash.
const Shell = lazy(() => import('./shell/shell').then((m) => ({ default: m.Shell })));
// The lock after a long absence brings the fingerprint screen's pieces: nothing the start needs.
const VigiaDeRegreso = lazy(() => import('./shell/bloqueo').then((m) => ({ default: m.VigiaDeRegreso })));
const PrimeraPantalla = lazy(() =>
  import('./screens/acceso/primera').then((m) => ({
    default: ({ state }: { state: Pick<AppState, 'sesionGuardada' | 'cuentas'> }) => m.primeraPantalla(state),
  })),
);
const DemoNavegacion = __VURNO_DEMO__ ? lazy(() => import('./galeria/navegacion')) : undefined;

function suscribirHash(cambio: () => void): () => void {
  window.addEventListener('hashchange', cambio);
  return () => window.removeEventListener('hashchange', cambio);
}

function useHash(): string {
  return useSyncExternalStore(suscribirHash, () => window.location.hash);
}

/** Where "Volver al inicio" leads: the shell for a signed-in user, else the access flow's first screen. */
export function pantallaDeInicio(state: Pick<AppState, 'sesionGuardada' | 'cuentas' | 'usuario'>): ReactNode {
  const pantalla = state.sesionGuardada && state.usuario.email !== '' ? <Shell /> : <PrimeraPantalla state={state} />;
  return <Suspense fallback={null}>{pantalla}</Suspense>;
}

export function VurnoApp() {
  const state = useAppState();
  const hash = useHash();
  const galeria = Galeria !== undefined && hash === '#galeria';
  const navegacion = DemoNavegacion !== undefined && hash === '#navegacion';
  // A fresh stack after a screen failed: the key remounts the navigation with its new first screen.
  const [reinicio, setReinicio] = useState<{ vez: number; pantalla: ReactNode }>({ vez: 0, pantalla: null });
  const volverAlInicio = () => setReinicio((r) => ({ vez: r.vez + 1, pantalla: pantallaDeInicio(state) }));

  useEffect(() => {
    document.title = 'Vurno';
  }, []);
  // Once the session's account is known (the fingerprint screen has it before its tap), the shell's
  // code, with the home, is fetched and readied while the session re-opens, so entering finds it
  // there; after the screen of that moment has painted, which it would otherwise hold back.
  const haciaLaApp = state.sesionGuardada && state.usuario.email !== '';
  useEffect(() => {
    if (!haciaLaApp) return;
    // Soon, idle or not: the fingerprint's tap and the session's round trips leave the page little idle time.
    return enReposo(() => {
      import('./shell/shell').catch(() => undefined);
    }, 100);
  }, [haciaLaApp]);
  // The lock after a long absence can only close an open session with the preference on: until
  // then its module (the fingerprint screen's pieces) stays out of the start.
  const conVigia = state.bloqueoAlVolver && haciaLaApp;

  return (
    <TemaRaiz mode={state.mode} seed={state.seed} textoTam={state.textoTam} ayudas={state.ayudas}>
      <BarrasDelSistema platform={state.platform} />
      {galeria ? (
        <Suspense fallback={null}>
          <Galeria />
        </Suspense>
      ) : (
        <LimiteDeFallos alVolver={volverAlInicio}>
          <NavHost
            atras={state.platform.backButton}
            key={`${navegacion ? 'demo' : 'app'}-${reinicio.vez}`}
            inicial={
              navegacion ? (
                <Suspense fallback={null}>
                  <DemoNavegacion />
                </Suspense>
              ) : reinicio.vez > 0 ? (
                reinicio.pantalla
              ) : (
                <SplashScreen />
              )
            }
          />
          {conVigia && (
            <Suspense fallback={null}>
              <VigiaDeRegreso />
            </Suspense>
          )}
        </LimiteDeFallos>
      )}
      <AvisoHost />
    </TemaRaiz>
  );
}

/** The name the entry point imported before the root had its own. */
export { VurnoApp as App };

/** The colours of the system bars for a mode: icons that read on them, and the bars in the page's tones. */
export function estiloDeBarras(oscuro: boolean) {
  return oscuro
    ? { icons: 'light' as const, statusBarColor: css(0xff0b1017), navigationBarColor: css(0xff141c27) }
    : { icons: 'dark' as const, statusBarColor: css(0xfff1f3f7), navigationBarColor: css(0xffffffff) };
}

/** Keeps the phone's bars (and the browser's theme colour) in step with the theme's brightness. */
function BarrasDelSistema({ platform }: { platform: Platform }) {
  const oscuro = useTema().brightness === 'dark';
  useEffect(() => {
    const estilo = estiloDeBarras(oscuro);
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', estilo.statusBarColor);
    platform.systemBars.setStyle(estilo).catch((e: unknown) => {
      // The bars keep their last colours; nothing the user needs to hear about.
      console.warn('No se pudo cambiar el color de las barras del sistema.', e);
    });
  }, [oscuro, platform]);
  return null;
}
