// Draws the navigation stack: every layer in its own full-screen box, the ones below the top kept
// alive (their state survives) but hidden and inert once a screen fully covers them. Also the hooks
// through which a screen closes itself and asks whether it is still shown.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BackButton } from '../../platform/backbutton/types';
import { escucharAtras } from './atras';
import { Navegador, montarNavegador, type Capa } from './nav';
import { animacionDe, movimientoReducido, type Objetivo } from './transiciones';
import './nav.css';

type EnCapa = { id: number; nav: Navegador };

export const CapaContexto = createContext<EnCapa | null>(null);

export type Nav = {
  /** Closes the layer this component lives in, handing `valor` to whoever opened it. */
  pop: (valor?: unknown) => void;
  /** Whether there is a screen beneath this one to go back to. */
  puedeVolver: boolean;
};

const sinNav: Nav = { pop: () => {}, puedeVolver: false };

/** The navigation of the layer the calling component is in (outside any layer: does nothing). */
export function useNav(): Nav {
  const en = useContext(CapaContexto);
  const nav = en?.nav ?? null;
  const suscribir = useCallback((o: () => void) => (nav ? nav.subscribe(o) : () => {}), [nav]);
  const puedeVolver = useSyncExternalStore(
    suscribir,
    () => (nav && en ? nav.puedeVolverDesde(en.id) : false),
  );
  return useMemo(() => (nav && en ? { pop: (valor?: unknown) => nav.cerrar(en.id, valor), puedeVolver } : sinNav), [nav, en, puedeVolver]);
}

/**
 * A question for the end of every asynchronous step: is this screen still mounted and still on the
 * stack? After a pop, a replace or a reset the answer is false, and the step must drop its result.
 */
export function useMontado(): () => boolean {
  const en = useContext(CapaContexto);
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return useCallback(() => montado.current && (en === null || en.nav.sigue(en.id)), [en]);
}

/** Another name for the same question, for code that reads better asking whether it is still shown. */
export const useSigueVisible = useMontado;

export function NavHost({
  inicial,
  conHistorial = true,
  atras,
}: {
  inicial: ReactNode;
  conHistorial?: boolean;
  /** The phone's back button; a browser has none and goes back through its history. */
  atras?: BackButton;
}) {
  const [nav] = useState(() => new Navegador(inicial, conHistorial && typeof window !== 'undefined' ? window.history : null));
  const capas = useSyncExternalStore(
    (o) => nav.subscribe(o),
    () => nav.capasVisibles,
  );

  useLayoutEffect(() => {
    montarNavegador(nav);
    return () => montarNavegador(null);
  }, [nav]);

  useEffect(() => {
    const alVolver = (e: PopStateEvent) => nav.alMoverseElHistorial(e.state);
    const alTeclear = (e: KeyboardEvent) => {
      const tope = nav.capasVisibles.filter((c) => c.fase !== 'saliendo').at(-1);
      if (e.key === 'Escape' && tope && tope.tipo !== 'ruta') nav.atras();
    };
    window.addEventListener('popstate', alVolver);
    window.addEventListener('keydown', alTeclear);
    const dejar = atras ? escucharAtras(atras, () => nav.atras()) : () => {};
    return () => {
      window.removeEventListener('popstate', alVolver);
      window.removeEventListener('keydown', alTeclear);
      dejar();
    };
  }, [nav, atras]);

  // The top is the last layer that is not leaving; a screen that fully covers the ones below hides them.
  let tope = -1;
  capas.forEach((c, i) => {
    if (c.fase !== 'saliendo') tope = i;
  });
  const cubiertaHasta = capas.reduce((hasta, c, i) => (c.tipo === 'ruta' && c.fase === 'visible' ? i : hasta), -1);

  // While a screen of the app's own flows comes in or goes back, the screen under the finger is about
  // to change: the second touch of a double tap would land on whatever takes the first one's place
  // (GASTO under a closing screen, "Otro gasto" on the confirmation coming in). Until the move is
  // over its controls take no tap (nav.css); gestures on the page itself still pass.
  const volviendo = capas.some((c) => c.tipo === 'ruta' && c.fase === 'saliendo' && c.transicion !== 'estandar');

  return (
    <div className="nav-host" data-volviendo={volviendo ? '' : undefined}>
      {capas.map((c, i) => (
        <CapaVista key={c.id} capa={c} nav={nav} activa={i === tope} oculta={i < cubiertaHasta} />
      ))}
    </div>
  );
}

function CapaVista({ capa, nav, activa, oculta }: { capa: Capa; nav: Navegador; activa: boolean; oculta: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const { id, fase, transicion, tipo } = capa;

  useLayoutEffect(() => {
    if (fase === 'visible') return;
    const el = ref.current;
    const terminar = () => (fase === 'entrando' ? nav.entro(id) : nav.salio(id));
    if (!el || typeof el.animate !== 'function' || movimientoReducido()) {
      terminar();
      return;
    }
    const panel = el.querySelector<HTMLElement>('.nav-panel');
    const blanco = (o: Objetivo): HTMLElement | null => (o === 'capa' ? el : o === 'panel' ? panel : el.querySelector<HTMLElement>('.nav-barrera'));
    const pasos = animacionDe(transicion, tipo, fase, panel?.style.transform || undefined);
    const anims = pasos.flatMap((p) => {
      const b = blanco(p.objetivo);
      return b ? [b.animate(p.keyframes, { duration: p.duracion, easing: p.easing, fill: 'forwards' })] : [];
    });
    let vigente = true;
    const fin = () => {
      if (!vigente) return;
      vigente = false;
      clearTimeout(reloj);
      terminar();
      // Once in, the layer's own styles rule again (a sheet being dragged sets its transform).
      if (fase === 'entrando') for (const a of anims) a.cancel();
    };
    // An animation only finishes on a drawn frame, and a page busy drawing something heavy (a PDF
    // page read for its QR) may draw none for seconds: the layer is in once its time has passed,
    // whether or not the frames came.
    const reloj = setTimeout(fin, Math.max(0, ...pasos.map((p) => p.duracion)) + 80);
    Promise.all(anims.map((a) => a.finished)).then(fin, () => {});
    return () => {
      vigente = false;
      clearTimeout(reloj);
      for (const a of anims) a.cancel();
    };
  }, [fase, id, nav, tipo, transicion]);

  const valor = useMemo(() => ({ id, nav }), [id, nav]);
  return (
    <div
      ref={ref}
      className={`nav-capa nav-${tipo}`}
      data-fase={fase}
      data-transicion={transicion}
      aria-hidden={oculta || !activa ? true : undefined}
      inert={!activa}
      style={oculta ? { visibility: 'hidden' } : undefined}
    >
      <CapaContexto.Provider value={valor}>{capa.nodo}</CapaContexto.Provider>
    </div>
  );
}
