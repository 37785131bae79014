import { TOMAR_EL_RELEVO } from '../../sw/propios';
import type { AppBuild } from './types';

// The build id written at build time into the bundle and beside it into "version.json". A dev
// server writes no "version.json", so nothing is ever offered there.
const compilada = (import.meta.env?.VITE_VURNO_BUILD as string | undefined)?.trim() || undefined;

/** The "build" of a version.json, when it is one. */
export function buildDe(j: unknown): string | undefined {
  if (typeof j !== 'object' || j === null) return undefined;
  const b = (j as { build?: unknown }).build;
  return typeof b === 'string' && /^[A-Za-z0-9._-]{1,64}$/.test(b) ? b : undefined;
}

/** The page's service workers, where the browser keeps them for this origin (secure contexts only). */
export type Trabajadores = Pick<ServiceWorkerContainer, 'register' | 'getRegistration' | 'addEventListener' | 'removeEventListener'>;

function trabajadoresDeLaPagina(): Trabajadores | undefined {
  // A dev server builds no worker.
  if (!import.meta.env.PROD) return undefined;
  return 'serviceWorker' in navigator && window.isSecureContext ? navigator.serviceWorker : undefined;
}

/** How long a reload waits for the newer build's files before it goes ahead with the kept ones. */
const ESPERA_DEL_RELEVO_MS = 30_000;

/** Resolves once `w` has left "installing": true when it is installed, false when it failed. */
function instalado(w: ServiceWorker): Promise<boolean> {
  if (w.state !== 'installing') return Promise.resolve(w.state === 'installed');
  return new Promise((ok) => {
    const mirar = () => {
      if (w.state === 'installing') return;
      w.removeEventListener('statechange', mirar);
      ok(w.state === 'installed');
    };
    w.addEventListener('statechange', mirar);
  });
}

/**
 * Lets the worker of the build the server serves now take over, once it has all of that build's
 * files: the next load then runs that build, whole, instead of the files kept for this one. Without
 * such a worker (no newer build, no connection) it leaves things as they are.
 */
export async function relevar(sw: Trabajadores): Promise<void> {
  const reg = await sw.getRegistration();
  if (!reg) return;
  await reg.update();
  const nuevo = reg.installing ?? reg.waiting;
  if (!nuevo || !(await instalado(nuevo))) return;
  await new Promise<void>((ok) => {
    const listo = () => {
      sw.removeEventListener('controllerchange', listo);
      ok();
    };
    sw.addEventListener('controllerchange', listo);
    nuevo.postMessage({ type: TOMAR_EL_RELEVO });
  });
}

export class WebAppBuild implements AppBuild {
  readonly running: string | undefined;
  private readonly sw: Trabajadores | undefined;

  constructor(running: string | undefined = compilada, sw: Trabajadores | undefined = trabajadoresDeLaPagina()) {
    this.running = running;
    this.sw = sw;
  }

  async served(): Promise<string | undefined> {
    if (this.running === undefined) return undefined;
    const ctl = new AbortController();
    const t = window.setTimeout(() => ctl.abort(), 15_000);
    try {
      // Beside index.html, wherever the app is served from; never an answer kept by a cache.
      const r = await fetch(new URL('version.json', document.baseURI), { cache: 'no-store', signal: ctl.signal, credentials: 'omit' });
      if (r.status !== 200) return undefined;
      const servida = buildDe(await r.json());
      // The newer build's files start coming now, so that the reload it is offered finds them.
      if (servida !== undefined && servida !== this.running) void this.buscarTrabajadorNuevo();
      return servida;
    } catch {
      return undefined;
    } finally {
      window.clearTimeout(t);
    }
  }

  reload(): void {
    void this.recargar();
  }

  async keepOffline(): Promise<void> {
    if (this.sw === undefined || this.running === undefined) return;
    try {
      await this.sw.register(new URL('sw.js', document.baseURI).href, { type: 'module', scope: './', updateViaCache: 'none' });
    } catch (e) {
      // The app works as it does without a worker: it needs the network for a screen's first opening.
      console.warn('No se pudo guardar la app para abrirla sin conexión.', e);
    }
  }

  private async buscarTrabajadorNuevo(): Promise<void> {
    try {
      await (await this.sw?.getRegistration())?.update();
    } catch {
      // Asked again at the reload.
    }
  }

  private async recargar(): Promise<void> {
    if (this.sw !== undefined) {
      let plazo: ReturnType<typeof setTimeout> | undefined;
      try {
        await Promise.race([relevar(this.sw), new Promise((ok) => (plazo = setTimeout(ok, ESPERA_DEL_RELEVO_MS)))]);
      } catch {
        // No connection to the server: the kept build opens again.
      } finally {
        clearTimeout(plazo);
      }
    }
    window.location.reload();
  }
}
