// The mail: the Gmail connection, the search of the mailbox, its messages and attachments. The
// Gmail grant lives on the company's server: the phone only obtains a one-time code for the server's
// Google client and hands it over; scanning, opening messages and fetching attachments are the
// server's work. `AppState` exposes every operation here as its own.

import { ApiException, type BusquedaCorreo } from '../data/api';
import { EstadoGmail, type Archivo, type MensajeCorreo, type ResultadoCorreo } from '../data/records';
import type { GoogleSignIn } from '../platform/google/types';
import type { AppState } from './state';

export type { BusquedaCorreo } from '../data/api';

// ---- The phone's side of the connection ----

/** Read-only mail plus the address of the mailbox, and nothing more. */
export const scopesGmail: readonly string[] = Object.freeze(['https://www.googleapis.com/auth/gmail.readonly', 'email']);

/**
 * Asks the user to pick a Google account and grant the two scopes to `clientId`, and answers the
 * server auth code. Cancelling, or the sign-in's own failures, reach the caller unchanged.
 */
async function pedirCodigoGoogle(google: GoogleSignIn, clientId: string): Promise<string> {
  const { serverAuthCode } = await google.requestServerAuthCode({ clientId, scopes: scopesGmail });
  if (serverAuthCode === undefined || serverAuthCode === '') throw new Error('Google no entregó el permiso.');
  return serverAuthCode;
}

/** Signs the phone's Google sign-in out; there is nothing the user could do about a failure here. */
async function salirDeGoogle(google: GoogleSignIn): Promise<void> {
  try {
    await google.signOut();
  } catch {
    // The server already dropped its grant; a lingering Google session on the phone grants nothing.
  }
}

// ---- The connection, as the server keeps it ----

export function conectado(s: AppState): boolean {
  return s.gmail?.conectado === true;
}

export async function gmailEstado(s: AppState): Promise<void> {
  try {
    s.gmail = await s.api.gmailEstado();
  } catch {
    // The previous status stays; the Gmail screen asks again when it opens.
  }
  s.notify();
}

export async function gmailConectar(s: AppState): Promise<string> {
  const estado = s.gmail ?? (await s.api.gmailEstado());
  if (estado.clientId === '') {
    throw new ApiException('not_configured', 'Este servidor no tiene configurado el acceso a Google.', 503);
  }
  const code = await pedirCodigoGoogle(s.platform.google, estado.clientId);
  const email = await s.api.gmailConectar(code);
  s.gmail = estado.conectadoA(email);
  s.notify();
  return email;
}

export async function gmailDesconectar(s: AppState): Promise<void> {
  await s.api.gmailDesconectar();
  await salirDeGoogle(s.platform.google);
  // Without a status yet, "configured" is not known: the disconnected state claims none.
  const antes = s.gmail ?? new EstadoGmail({ conectado: false, configurado: false, email: '', clientId: '' });
  s.gmail = antes.desconectado();
  s.notify();
}

// ---- The mailbox ----

export function gmailBuscar(s: AppState, b: BusquedaCorreo): Promise<ResultadoCorreo> {
  return s.api.gmailBuscar(b);
}

export function gmailMensaje(s: AppState, messageId: string): Promise<MensajeCorreo> {
  return s.api.gmailMensaje(messageId);
}

export function gmailVistaPrevia(s: AppState, messageId: string, attachmentId: string, mime: string): Promise<Uint8Array> {
  return s.api.gmailVistaPrevia(messageId, attachmentId, mime);
}

export function gmailAdjunto(s: AppState, messageId: string, attachmentId: string, filename?: string | null, mime?: string | null): Promise<Archivo> {
  return s.api.gmailAdjunto(messageId, attachmentId, filename, mime);
}

export const GMAIL_HOST = 'mail.google.com';
export const GMAIL_PAQUETE = 'com.google.android.gm';

/**
 * A mail's link as the server sent it, when it may leave the app: only an https address on Gmail's
 * own host. Anything else (another host, a look-alike, a script or intent address) is not offered,
 * since the reply alone would decide where the tap leads.
 */
export function enlaceGmail(url: string): string | undefined {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:' || u.hostname !== GMAIL_HOST || u.username !== '' || u.password !== '' || u.port !== '') return undefined;
  return u.href;
}

/**
 * Opens a mail in the Gmail app, else wherever the phone opens web addresses. False when the link
 * is not Gmail's or nothing took it.
 */
export async function abrirEnGmail(s: AppState, url: string): Promise<boolean> {
  const enlace = enlaceGmail(url);
  if (enlace === undefined) return false;
  const launcher = s.platform.launcher;
  if ((await launcher.openInApp({ url: enlace, androidPackage: GMAIL_PAQUETE })).opened) return true;
  return (await launcher.openUrl({ url: enlace })).opened;
}
