// What the service worker answers from the files it keeps: only the app's own files, asked for
// plainly. A request that carries the session (the token, the database) is the server's business
// and always goes to the network, whatever its address.

/** Whether a request may be answered with a kept file: a GET that carries no session. */
export function sinSesion(request: Request): boolean {
  return request.method === 'GET' && !request.headers.has('authorization') && !request.headers.has('x-odoo-database');
}

/**
 * The navigations that open the app: its scope's own address or "index.html" there, with any
 * query (a share hands over "?compartido=…"). Every other page of the origin (the server's own, the
 * hub's files) is the server's to answer.
 */
export function aperturasDeLaApp(scope: string): RegExp {
  const ruta = new URL(scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${ruta}(?:index\\.html)?(?:\\?.*)?$`);
}

/** The message with which the page lets a newer build's worker take over (see platform/appbuild). */
export const TOMAR_EL_RELEVO = 'vurno-relevo';
