// The session and the saved accounts: signing in and out, switching between the accounts saved on
// this phone, a session the server stops accepting while the app is open, the lock when coming back,
// and what the app learns about the company's instance. `AppState` exposes every operation here as
// its own; the order of storage writes and notifications is part of each one. The saved account
// itself is in cuenta.ts.

import { ApiException, VurnoApi } from '../data/api';
import { Tenant, Usuario, type Instancia, type Sesion } from '../data/records';
import { Cuenta } from './cuenta';
import type { AppState } from './state';

const maxCuentas = 8;
export const claveCuentas = 'vurno.cuentas';

const sinEsquema = (url: string): string => url.replace(/^https?:\/\//, '');

/** The saved accounts from secure storage (they hold tokens), when the app starts. */
export async function cargarCuentas(s: AppState): Promise<void> {
  s.cuentas = [];
  try {
    const texto = await s.platform.secure.get(claveCuentas);
    if (texto !== undefined && texto !== '') {
      const lista: unknown = JSON.parse(texto);
      if (!Array.isArray(lista)) throw new TypeError('Las cuentas guardadas no son una lista.');
      s.cuentas = lista.map((j) => Cuenta.fromJson(j));
    }
  } catch {
    // A damaged list costs the saved accounts, never the start of the app.
    s.cuentas = [];
  }
}

/** The saved account of the signed-in user on the server the client points at. */
export function cuentaActual(s: AppState): Cuenta | undefined {
  return s.cuentas.find((c) => c.esLaMisma({ email: s.usuario.email, url: s.api.baseUrl }));
}

/** The saved account whose token the client holds: known before the session says whose it is. */
export function cuentaDeLaSesion(s: AppState): Cuenta | undefined {
  const token = s.api.token;
  if (token === undefined || token === '') return undefined;
  return s.cuentas.find((c) => c.url === s.api.baseUrl && c.db === s.api.db && c.token === token);
}

export function aplicarSesion(s: AppState, sesion: Sesion): void {
  // A session that opens supersedes word of one the server closed before.
  s.sesionCerrada = undefined;
  s.usuario = sesion.usuario;
  s.tenant = sesion.tenant;
  s.empresas = [...sesion.empresas];
  s.notify();
}

export async function login(s: AppState, login: string, password: string): Promise<void> {
  const { model } = await s.platform.device.describe();
  const reply = await s.api.login(login, password, model);
  s._aplicarSesion(reply);
  await alEntrar(s);
}

/** Re-enters with the stored token; false when the server no longer accepts it. */
export async function restaurar(s: AppState): Promise<boolean> {
  try {
    s._aplicarSesion(await s.api.me());
    await alEntrar(s);
    return true;
  } catch (e) {
    if (e instanceof ApiException && e.status === 401) {
      await s._cerrarSesionCuenta();
      await s.api.olvidar();
      return false;
    }
    throw e;
  }
}

/**
 * What follows every sign-in: data, the saved account, the instance; then, unawaited, updates and
 * Gmail. Gmail's status waits for none of the steps, so it is asked at once, beside them; the hub
 * needs the instance's word, and the build served was asked with the refresh.
 */
async function alEntrar(s: AppState): Promise<void> {
  void s.gmailEstado().catch(() => undefined);
  await s.refresh();
  await s.recordarCuenta();
  await s.cargarInstancia();
  void s.consultarHub().catch(() => undefined);
}

export async function usarCuenta(s: AppState, cuenta: Cuenta): Promise<void> {
  s.sesionCerrada = undefined;
  await s.api.configurar(cuenta.url, cuenta.db);
  if (cuenta.conSesion) {
    await s.api._saveToken(cuenta.token);
  } else if (s.api.conectado) {
    // The same server and database keep the client's token through `configurar`; that token is
    // another user's, and must not open this account's session.
    await s.api.olvidar();
  }
  const url = sinEsquema(cuenta.url);
  s.tenant = new Tenant({
    iniciales: cuenta.tenantIniciales !== '' ? cuenta.tenantIniciales : '?',
    nombre: cuenta.tenant !== '' ? cuenta.tenant : url,
    url,
  });
  const espacio = cuenta.nombre.indexOf(' ');
  s.usuario = new Usuario({
    nombre: espacio < 0 ? cuenta.nombre : cuenta.nombre.slice(0, espacio),
    nombreCompleto: cuenta.nombre,
    email: cuenta.email,
    iniciales: cuenta.iniciales,
    rol: 'Usuario',
  });
  s.notify();
}

export async function usarManual(s: AppState, address: string, db: string, info: Instancia): Promise<void> {
  await s.api.configurar(address, db.trim());
  const host = sinEsquema(s.api.baseUrl);
  s.info = info;
  const company = info.empresa;
  const iniciales =
    company !== ''
      ? company
          .split(/\s+/)
          .slice(0, 2)
          .map((w) => Array.from(w)[0] ?? '')
          .join('')
          .toUpperCase()
      : Array.from(host).slice(0, 2).join('').toUpperCase();
  s.tenant = new Tenant({ iniciales, nombre: company !== '' ? company : host, url: host });
  s.notify();
}

export async function recordarCuenta(s: AppState): Promise<void> {
  if (s.usuario.email === '') return;
  const nueva = new Cuenta({
    email: s.usuario.email,
    nombre: s.usuario.nombreCompleto,
    iniciales: s.usuario.iniciales,
    tenant: s.tenant.nombre,
    tenantIniciales: s.tenant.iniciales,
    url: s.api.baseUrl,
    db: s.api.db,
    token: s.api.token,
    ultimo: Date.now(),
  });
  s.cuentas = [nueva, ...s.cuentas.filter((c) => !c.esLaMisma(nueva))].slice(0, maxCuentas);
  await s._guardarCuentas();
}

export async function guardarCuentas(s: AppState): Promise<void> {
  await s.platform.secure.set(claveCuentas, JSON.stringify(s.cuentas.map((c) => c.toJson())));
  s.notify();
}

export async function cerrarSesionCuenta(s: AppState): Promise<void> {
  const actual = { email: s.usuario.email, url: s.api.baseUrl };
  s.cuentas = s.cuentas.map((c) => (c.esLaMisma(actual) ? c.sinToken() : c));
  await s._guardarCuentas();
}

export async function logout(s: AppState): Promise<void> {
  await s._cerrarSesionCuenta();
  await s.api.logout();
  s.rendiciones = [];
  s.gastos = [];
  s.saldos.clear();
  s.notify();
}

export async function olvidarCuenta(s: AppState, cuenta: Cuenta): Promise<void> {
  const eraActual = cuenta.esLaMisma({ email: s.usuario.email, url: s.api.baseUrl });
  s.cuentas = s.cuentas.filter((c) => !c.esLaMisma(cuenta));
  await s._guardarCuentas();
  if (eraActual && s.api.conectado) {
    await s.api.logout();
  } else if (cuenta.conSesion && cuenta.token !== undefined) {
    await VurnoApi.cerrarSesionRemota(cuenta.url, cuenta.db, cuenta.token, s.platform.http.fetch);
  }
  s.notify();
}

export async function cargarInstancia(s: AppState): Promise<void> {
  try {
    s.info = await s.api.info();
  } catch {
    // Without the instance's word the app reads receipts and asks the built-in hub.
  }
}

/** Whether the instance reads receipts: only its own word switches it off. */
export function conIA(s: AppState): boolean {
  return s.info?.conIA ?? true;
}

// ---- A session the server stops accepting ----
// Revoked from another phone, or expired: the first request the server refuses with 401 closes it
// on this phone, as the start-up restore does, and leaves word for the shell, which takes the user
// to the sign-in of that account.

/** The session the server closed: the account to sign in again, when this phone keeps it. */
export type SesionCerrada = { cuenta: Cuenta | undefined };

// The closing under way per state: requests in flight side by side may all come back 401, and
// each waits for the one closing rather than closing again.
const cerrando = new WeakMap<AppState, { token: string; hecho: Promise<void> }>();

/** The server refused `token`; when it is still the session in use, close it. */
export function sesionRechazada(s: AppState, token: string): Promise<void> {
  const enCurso = cerrando.get(s);
  if (enCurso?.token === token) return enCurso.hecho;
  // A late answer for a session already left (a new sign-in, another account) changes nothing.
  if (s.api.token !== token) return Promise.resolve();
  const hecho = (async () => {
    try {
      const cuenta = s.cuentaActual ?? s.cuentaDeLaSesion;
      await s._cerrarSesionCuenta();
      await s.api.olvidar();
      s.sesionCerrada = { cuenta: cuenta?.sinToken() };
    } finally {
      cerrando.delete(s);
    }
    s.notify();
  })();
  cerrando.set(s, { token, hecho });
  return hecho;
}

/** Hands the closed session to the one screen that acts on it; no notification, it is already gone. */
export function tomarSesionCerrada(s: AppState): SesionCerrada | undefined {
  const c = s.sesionCerrada;
  s.sesionCerrada = undefined;
  return c;
}

// ---- The lock when coming back ----

/** How long the app may stay in the background before "Pedir la huella al volver" asks again. */
export const ausenciaMaxima = 5 * 60 * 1000;

/**
 * Follows the app's trips to the background; coming back after more than five minutes with a
 * session open locks it, when the preference is on and the phone can ask for the fingerprint.
 */
export function vigilarRegreso(s: AppState, ahora: () => number = Date.now): () => void {
  let desde: number | undefined;
  return s.platform.lifecycle.onChange(({ active }) => {
    if (!active) {
      desde ??= ahora();
      return;
    }
    const fuera = desde === undefined ? 0 : ahora() - desde;
    desde = undefined;
    if (fuera <= ausenciaMaxima || !s.bloqueoAlVolver || s.bloqueada) return;
    if (!s.sesionGuardada || s.usuario.email === '') return;
    void s.platform.biometric
      .availability()
      .then(({ available }) => {
        if (!available || s.bloqueada) return;
        s.bloqueada = true;
        s.notify();
      })
      .catch(() => undefined);
  });
}

export function desbloquear(s: AppState): void {
  if (!s.bloqueada) return;
  s.bloqueada = false;
  s.notify();
}

/** Whether this phone can ask for the fingerprint (or its screen lock) at all. */
export async function puedeAutenticar(s: AppState): Promise<boolean> {
  try {
    return (await s.platform.biometric.availability()).available;
  } catch {
    return false;
  }
}
