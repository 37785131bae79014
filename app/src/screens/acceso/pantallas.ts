// The access screens open one another through here, each loaded the first time it is opened: the
// screen that follows the splash then brings only its own code, not that of every screen it may
// lead to.

import { abrir } from '../../shell/rutas';

export const cargarLogin = () => import('./login');
export const cargarBio = () => import('./bio');
export const cargarServidor = () => import('./servidor');

/**
 * Loads a screen's module, then `mostrar` shows it (after asking whether the screen that opens it
 * is still there); a module that cannot be loaded is told to the user instead of a dead tap.
 */
export const abrirCon = abrir;
