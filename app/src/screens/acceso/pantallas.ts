// The access screens open one another through here, each loaded the first time it is opened: the
// screen that follows the splash then brings only its own code, not that of every screen it may
// lead to.

import { aviso } from '../../ui/shell/aviso';

export const cargarLogin = () => import('./login');
export const cargarBio = () => import('./bio');
export const cargarServidor = () => import('./servidor');

/**
 * Loads a screen's module, then `mostrar` shows it (after asking whether the screen that opens it
 * is still there). A module that cannot be loaded (an update replaced the bundle under a running
 * app) is told to the user instead of a dead tap.
 */
export async function abrirCon<M>(cargar: () => Promise<M>, mostrar: (m: M) => void): Promise<void> {
  let m: M;
  try {
    m = await cargar();
  } catch (e) {
    console.error('No se pudo cargar una pantalla.', e);
    aviso('No se pudo abrir la pantalla. Cierra la app y vuelve a abrirla.', 'bad');
    return;
  }
  mostrar(m);
}
