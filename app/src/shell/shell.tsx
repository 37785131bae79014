// The app's main screen after sign-in: five tabs behind the bottom bar, and the raised button that
// starts registering an expense. A tab is drawn the first time it is shown and then kept alive, so
// it keeps its scroll and its state; while another tab is in front it is paused, so a refresh of a
// long list redraws only the tab the user is looking at. The shell also takes the files other apps
// share into Vurno and opens the registration with them, and shows the app map the first time the
// app is entered on a phone.

import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { textoSinPantalla } from '../core/fallos';
import { EnPausa, useAppState, type VistaApp } from '../core/scope';
import { InicioScreen } from '../screens/inicio/inicio';
import { aviso } from '../ui/shell/aviso';
import { mostrarMapa } from '../ui/shell/mapa';
import { navegador, volverAlPrimero } from '../ui/shell/nav';
import { useMontado } from '../ui/shell/nav-host';
import { enReposo } from '../ui/tras-pintar';
import { INDICE_GASTO, itemsNav, _NavBar } from './navbar';
import { irALogin, registrar } from './rutas';
import './shell.css';

// The other tabs come with their first showing, not with the shell: entering the app loads only
// the home. Their code is fetched once the home is up, so a first tap on one rarely waits.
// A tab whose code is here is drawn in the very frame of the tap: no Suspense boundary, since a lazy
// component suspends once even when its code has arrived, and React then holds what it reveals for
// a while after the fallback, which left the tab empty for about 300 ms on every first open.
type Pestana = { traer: () => Promise<ComponentType>; componente?: ComponentType };
function _pestana(cargar: () => Promise<ComponentType>): Pestana {
  const p: Pestana = {
    traer: () =>
      p.componente !== undefined
        ? Promise.resolve(p.componente)
        : cargar().then((c) => {
            p.componente = c;
            return c;
          }),
  };
  return p;
}
const DIFERIDAS: Partial<Record<number, Pestana>> = {
  1: _pestana(() => import('../screens/buscar/buscar').then((m) => m.BuscarScreen)),
  3: _pestana(() => import('../screens/gastos/gastos').then((m) => m.GastosScreen)),
  4: _pestana(() => import('../screens/yo/yo').then((m) => m.YoScreen)),
};
// GASTO opens the registration through the routes module; its first screens come down with the tabs.
const cargarRegistro = () => import('../screens/registrar/abrir');

/**
 * The server closed the session while the app was open (the state has already closed it here): the
 * sign-in of that account replaces every screen, so nothing of the old session stays behind the back
 * gesture. The re-login form itself says that the session was closed.
 */
export function alCerrarseLaSesion(state: VistaApp): void {
  const cerrada = state.tomarSesionCerrada();
  if (cerrada === undefined) return;
  if (cerrada.cuenta === undefined) aviso('Tu sesión se cerró en el servidor. Vuelve a entrar.', 'warn');
  void irALogin(cerrada.cuenta);
}

export function Shell() {
  const state = useAppState();
  const montado = useMontado();
  const [indice, setIndice] = useState(0);
  const [vistas, setVistas] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Redraws once a tab's code arrives after its tap.
  const [, setLlegadas] = useState(0);
  // Each tab's element, made once: switching tabs redraws the bar, not the four screens, which
  // follow the state on their own.
  const elementos = useRef(new Map<number, ReactNode>([[0, <InicioScreen key={0} />]]));
  const ultimoToque = useRef(0);

  useEffect(() => {
    if (!montado()) return;
    // Runs inside every notification of the state: cheap when nothing was shared. The file is
    // taken first, so each one is handled once even when notifications follow each other.
    // A form with typed input above the shell asks before the file closes it; on "no" the file
    // waits, and comes in once no such form is left.
    let esperando = false;
    /**
     * A form with typed input asks first here too: on "Descartar" the sign-in comes; otherwise the
     * user stays with what they typed, and the sign-in comes once they leave the form.
     */
    const alCerrarse = async () => {
      if (esperando) return;
      const nav = navegador();
      const encima = nav.pila[1];
      if (encima !== undefined && nav.conGuardia(encima.id)) {
        esperando = true;
        const si = await nav.puedeCerrar(encima.id);
        if (!montado() || !si) return;
        esperando = false;
      }
      if (montado()) alCerrarseLaSesion(state);
    };
    // Whichever waits: a closed session, or a shared file (which then waits for the next session's shell).
    const alNotificar = () => void (state.sesionCerrada !== undefined ? alCerrarse() : alCompartir());
    const alCompartir = async () => {
      // While the very first data is still on its way there is no report to offer yet: the file
      // waits for the notification that ends the refresh instead of hearing "no open reports".
      if (state.cargando && state.abiertas.length === 0) return;
      if (state.compartido === undefined || esperando) return;
      const nav = navegador();
      const encima = nav.pila[1];
      if (encima !== undefined && nav.conGuardia(encima.id)) {
        esperando = true;
        const si = await nav.puedeCerrar(encima.id);
        if (!montado()) return;
        if (!si) return;
        esperando = false;
      }
      const archivo = state.tomarCompartido();
      if (archivo === undefined) return;
      if (!montado()) return;
      volverAlPrimero();
      void registrar(state, { archivo });
    };
    const dejarNav = navegador().subscribe(() => {
      if (esperando && !navegador().conGuardia()) {
        esperando = false;
        alNotificar();
      }
    });
    const dejarState = state.subscribe(alNotificar);
    // Once the home has painted and the page is idle, the other tabs' code and the registration's
    // come down (a failure here is tried again, and told, when the tab or GASTO is tapped).
    const dejarCarga = enReposo(() => {
      cargarRegistro().catch(() => undefined);
      for (const i of [3, 1, 4]) DIFERIDAS[i]?.traer().catch(() => undefined);
    }, 3000);
    const dejar = () => {
      dejarCarga();
      dejarState();
      dejarNav();
    };
    void mostrarMapa(state, true, montado);
    // A file shared before the shell existed (before sign-in) has been waiting in the state.
    alNotificar();
    return dejar;
  }, [state, montado]);

  const alTocar = (i: number) => {
    if (i === INDICE_GASTO) {
      void registrar(state);
      return;
    }
    ultimoToque.current = i;
    const antes = indice;
    setIndice(i);
    setVistas((v) => (v.has(i) ? v : new Set(v).add(i)));
    const diferida = DIFERIDAS[i];
    if (diferida === undefined || diferida.componente !== undefined) return;
    // Not here yet (tapped before the idle fetch, or that fetch failed): the tab shows once it is.
    // A page that cannot fetch it leaves the user on the tab they were on, told so.
    diferida.traer().then(
      () => {
        if (montado()) setLlegadas((n) => n + 1);
      },
      (e: unknown) => {
        console.error('No se pudo cargar una pestaña.', e);
        if (!montado()) return;
        aviso(textoSinPantalla(), 'warn');
        if (ultimoToque.current === i) {
          ultimoToque.current = antes;
          setIndice(antes);
        }
      },
    );
  };

  const elemento = (i: number): ReactNode => {
    const hecho = elementos.current.get(i);
    if (hecho !== undefined) return hecho;
    const C = DIFERIDAS[i]?.componente;
    if (C === undefined) return null;
    const nuevo = <C key={i} />;
    elementos.current.set(i, nuevo);
    return nuevo;
  };

  return (
    <div className="shell">
      {/* The tabs' content is the page's main landmark: a tab panel is no landmark of its own. */}
      <main className="shell-cuerpo">
        {itemsNav.map((_, i) =>
          i === INDICE_GASTO ? null : (
            <div
              key={i}
              className="shell-pestana"
              role="tabpanel"
              id={`panel-${i}`}
              aria-labelledby={`pestana-${i}`}
              data-pestana={itemsNav[i][1]}
              aria-hidden={i === indice ? undefined : true}
              inert={i !== indice}
              style={i === indice ? undefined : { visibility: 'hidden' }}
            >
              {vistas.has(i) && (i === 0 || DIFERIDAS[i]?.componente !== undefined) && <EnPausa pausada={i !== indice}>{elemento(i)}</EnPausa>}
            </div>
          ),
        )}
      </main>
      <_NavBar items={itemsNav} indice={indice} onTap={alTocar} />
    </div>
  );
}
