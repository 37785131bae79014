// Choosing a server and signing in and out: the probes that work without a session, the sign-in
// that stores the token, and the sign-out of this account or of another saved one.
import { limpiarDireccion } from './direccion';
import { VERSION } from './version';
import { fetchConAborto, type Fetch } from './fetch-con-aborto';
import { objetos, type Json } from './json';
import { baseFromApi, instanciaFromApi, sesionFromApi } from './mapping';
import type { BaseDeDatos, Instancia, Sesion } from './records';
import { alServidor, apiPath, conLimite, conQuery, invalida, publico, sinRedirecciones, tiempos, type Transporte } from './api-transporte';

export const deviceName = 'Vurno móvil';
// The version the login tells the server, from the one constant the build writes.
export const appVersion = VERSION;

/**
 * A session token as a reply may carry it: text that can travel in a header. Blank text, or a
 * control or non-ASCII character (which fetch refuses to send, so every later call would fail as "no
 * connection"), is no token.
 */
function tokenValido(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' && /^[\x20-\x7e]+$/.test(v) ? v : undefined;
}

/** `deviceModel` is what tells this phone from the others in the list of devices ("Chrome en Android"). */
export async function login(t: Transporte, login: string, password: string, deviceModel?: string): Promise<Sesion> {
  const body: Json = {};
  if (t.db !== '') body.db = t.db;
  Object.assign(body, { login, password, device_name: deviceName, app_version: appVersion });
  if (deviceModel !== undefined && deviceModel !== '') body.device_model = deviceModel;
  const { status, json } = await t._intercambio('POST', '/auth/login', body, {});
  // A reply without a usable token would open the app on a session the server never gave.
  const token = tokenValido(json.token);
  if (token === undefined) throw invalida(status);
  let sesion: Sesion;
  try {
    sesion = sesionFromApi(json);
  } catch {
    throw invalida(status);
  }
  await t._saveToken(token);
  return sesion;
}

/** Signing out locally must work with the server out of reach; only a storage failure is passed on. */
export async function logout(t: Transporte): Promise<void> {
  try {
    await t.post('/auth/logout', {});
  } catch {
    // The session ends on this phone whatever the server answered.
  }
  await t._saveToken(undefined);
}

export function me(t: Transporte): Promise<Sesion> {
  return t._mapeado('GET', '/auth/me', undefined, sesionFromApi);
}

/** What the instance at `address` says about itself, asked without a session. */
export async function probar(address: string, db = ''): Promise<Instancia> {
  return instanciaFromApi(await publico(address, '/app/info', db));
}

/** The databases the server offers; none when it lists none. */
export async function bases(address: string): Promise<BaseDeDatos[]> {
  return objetos((await publico(address, '/app/dbs')).dbs).map(baseFromApi);
}

/** Ends the session of a saved account other than the current one; its server may be gone, so nothing fails. */
export async function cerrarSesionRemota(address: string, db: string, token: string, fetchImpl: Fetch = (i, init) => fetch(i, init)): Promise<void> {
  try {
    const base = limpiarDireccion(address);
    const url = conQuery(`${base}${apiPath}/auth/logout`, db !== '' ? { db } : {});
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (db !== '') headers['X-Odoo-Database'] = db;
    if (token !== '' && alServidor(url.href, base)) headers.Authorization = `Bearer ${token}`;
    await conLimite(tiempos.remota, async (signal) => {
      const res = await fetchConAborto(fetchImpl)(url, { method: 'POST', headers, signal, ...sinRedirecciones });
      await res.arrayBuffer();
    });
  } catch {
    // A session nobody can reach any more expires on its server.
  }
}
