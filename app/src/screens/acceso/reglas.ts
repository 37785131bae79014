// The access screens' rules as plain functions: what the server screen checks before it connects
// and what it makes of a failure, which saved servers it offers, and what the login checks, greets
// with and says when signing in failed. The steps that call the server or navigate stay with the
// screens, which know whether they are still shown.

import type { Intento } from '../../core/conectar-servidor';
import type { Cuenta } from '../../core/cuenta';
import { codigoDeFallo, mensajeDelServidor, sinRespuesta, textoDe, textoSinConexion } from '../../core/fallos';
import { limpiarDireccion } from '../../data/direccion';
import type { BaseDeDatos, Instancia } from '../../data/records';
import { _host } from './ir-a';

/** A check that stops before any call, or what goes on. */
export type Revisado<T> = { ok: false; error: string } | ({ ok: true } & T);

// ── The server screen ───────────────────────────────────────────────────────────────────────────

/** What the server form holds when "Continuar" is pressed. */
export type FormServidor = {
  direccion: string;
  base: string;
  /** Whether the database field is shown: a hidden one counts as empty. */
  conBase: boolean;
  /** The server's list already shown, if any. */
  bases: readonly BaseDeDatos[];
  elegida: string | undefined;
};

/** The attempt "Continuar" makes of the form, or why it makes none. */
export function intentoDe(f: FormServidor): Revisado<{ intento: Intento }> {
  const address = f.direccion.trim();
  if (address === '') return { ok: false, error: 'Escribe la dirección de tu Odoo.' };
  return { ok: true, intento: { address, db: f.conBase ? f.base.trim() : '', bases: f.bases, elegida: f.elegida } };
}

/** What the server screen shows of a failed attempt, and whether it now asks for the database. */
export function falloDeConexion(e: unknown): { error: string; pedirBase: boolean } {
  return { error: mensajeDelServidor(e) ?? `No se pudo conectar: ${textoDe(e)}`, pedirBase: codigoDeFallo(e) === 'missing_db' };
}

/** One account per distinct server and database, in the order of the saved list; the first stands for its pair. */
export function recientes(cuentas: readonly Cuenta[]): Cuenta[] {
  const vistos = new Set<string>();
  const out: Cuenta[] = [];
  for (const c of cuentas) {
    const clave = JSON.stringify([c.url, c.db]);
    if (vistos.has(clave)) continue;
    vistos.add(clave);
    out.push(c);
  }
  return out;
}

/** Shortcuts only help when at least one of them is not what the form already holds. */
export function mostrarRecientes(lista: readonly Cuenta[], direccion: string, db: string): boolean {
  const d = direccion.trim();
  const b = db.trim();
  return lista.some((c) => _host(c.url) !== d || c.db !== b);
}

export function textoReciente(c: Cuenta): string {
  return c.db !== '' ? `${_host(c.url)} · ${c.db}` : _host(c.url);
}

/** What is typed would be reached over plain http: an IP, a host with a port, or typed that way. */
export function sinCifrar(direccion: string): boolean {
  return limpiarDireccion(direccion).startsWith('http://');
}

// ── The login ───────────────────────────────────────────────────────────────────────────────────

/** The login and password to send, or the first one missing. */
export function credenciales(login: string, clave: string): Revisado<{ usuario: string; password: string }> {
  const usuario = login.trim().toLowerCase();
  if (usuario === '') return { ok: false, error: 'Escribe tu usuario de Odoo.' };
  // The password is sent exactly as typed: spaces may be part of it.
  if (clave === '') return { ok: false, error: 'Falta la contraseña.' };
  return { ok: true, usuario, password: clave };
}

/** What the person reads when signing in failed. */
export function mensajeDeFallo(e: unknown, baseUrl: string): string {
  if (sinRespuesta(e)) return textoSinConexion(_host(baseUrl));
  if (codigoDeFallo(e) === 'invalid_credentials') return 'Usuario o contraseña incorrectos.';
  return mensajeDelServidor(e) ?? textoDe(e);
}

/**
 * Why the re-login form is shown while the phone still holds the account's session: the server could
 * not be reached, or the user chose the password over the fingerprint.
 */
export type SesionAbierta = 'sin-servidor' | 'abierta';

/** Where the login signs in to: the re-login form's account, or else the server the client points at. */
export type Origen = {
  /** The re-login form's account, when there is one. */
  cuenta: Cuenta | undefined;
  baseUrl: string;
  db: string;
  /** The company the server screen's probe named. */
  tenantNombre: string;
  info: Instancia | undefined;
};

/** The host of the server line, from the fixed account or else the client. */
export function hostDe({ cuenta, baseUrl }: Pick<Origen, 'cuenta' | 'baseUrl'>): string {
  return _host(cuenta ? cuenta.url : baseUrl);
}

/** "{company} · {host}", else "{host} · {db}", else the host alone. */
export function textoChip(o: Origen): string {
  const host = hostDe(o);
  const db = o.cuenta ? o.cuenta.db : o.db;
  // Without a probe's answer the tenant is only what an earlier account left behind.
  const company = o.cuenta ? o.cuenta.tenant : o.info !== undefined ? o.tenantNombre : '';
  if (company !== '' && company !== host) return `${company} · ${host}`;
  if (db !== '') return `${host} · ${db}`;
  return host;
}

/** The login's heading and the line under it, for the first login or the re-login of `fija`. */
export function encabezadoLogin(fija: Cuenta | undefined, host: string, sesion: SesionAbierta | undefined): { titulo: string; linea: string } {
  if (fija === undefined) return { titulo: 'Entra con tu usuario de Odoo', linea: 'El mismo correo y contraseña con los que entras a Odoo.' };
  const nombre = fija.nombre.split(' ')[0] ?? '';
  const empresa = fija.tenant !== '' ? fija.tenant : host;
  return { titulo: `Hola de nuevo, ${nombre}`, linea: lineaReingreso(empresa, sesion) };
}

function lineaReingreso(empresa: string, sesion: SesionAbierta | undefined): string {
  if (sesion === 'sin-servidor') return 'No pudimos llegar al servidor. Tu sesión sigue abierta.';
  if (sesion === 'abierta') return `Tu sesión en ${empresa} sigue abierta. Con tu contraseña también entras.`;
  return `Tu sesión en ${empresa} se cerró. Con tu contraseña vuelve a abrirse.`;
}
