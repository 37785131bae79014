// Any failure turned into what a person reads. Screens never look inside an error themselves: they
// ask here for the sentence and its tone, or for the server's code when a code changes what they do.

import { ApiException } from '../data/api';
import type { Tone } from '../data/records';
import { errorText } from '../platform/errors';

/** A failure as a notice shows it. */
export type Fallo = { texto: string; tone: Tone };

/** The words of any thrown value, for sentences built as "No se pudo …: {words}". */
export function textoDe(e: unknown): string {
  return errorText(e);
}

/** A failure's words without their closing full stop, to sit inside a sentence of our own. */
export function sinPunto(texto: string): string {
  return texto.trim().replace(/\.+$/, '');
}

/** What the person reads when a server gave no answer. `host` is shown as typed, without "https://". */
export function textoSinConexion(host: string): string {
  return `Sin conexión con ${sinEsquema(host)}. Revisa la red y vuelve a intentar.`;
}

/**
 * What the person reads when a screen's code could not be fetched: in a browser the app comes from
 * its server, so that is the server it could not reach (`host`, the page's own by default).
 */
export function textoSinPantalla(host: string = globalThis.location?.host ?? ''): string {
  return textoSinConexion(host);
}

/** Whether the failure is the browser's refusal to load a module of the app (Chromium, Firefox, WebKit wordings). */
export function esCargaDeCodigo(e: unknown): boolean {
  return e instanceof Error && /dynamically imported module|importing a module script failed|error loading dynamically imported module|failed to load module script/i.test(e.message);
}

/** Whether the failure is a server call that got no answer at all (no network, server down, time-out). */
export function sinRespuesta(e: unknown): boolean {
  return e instanceof ApiException && e.status === 0;
}

/** The server's code for a failure that came from a server call ("duplicate", "missing_db"…), else nothing. */
export function codigoDeFallo(e: unknown): string | undefined {
  return e instanceof ApiException ? e.error : undefined;
}

/** The server's own finished sentence for a failed call, else nothing. */
export function mensajeDelServidor(e: unknown): string | undefined {
  return e instanceof ApiException ? e.message : undefined;
}

/**
 * A failure told the way every screen tells it: the server's own sentence when it answered (bad
 * tone); the no-connection sentence when no answer came (warn tone); anything else behind the
 * screen's own `prefijo`, such as "No se pudo guardar" (bad tone).
 */
export function fallo(e: unknown, prefijo: string): Fallo {
  // Code fetched on first use (a screen, a facility) that could not come down: in a browser the app
  // comes from its server, so this is the same no-connection sentence, never the engine's English.
  if (esCargaDeCodigo(e)) return { texto: textoSinPantalla(), tone: 'warn' };
  if (e instanceof ApiException) {
    if (e.status !== 0) return { texto: e.message, tone: 'bad' };
    return { texto: sinConexion(e.message), tone: 'warn' };
  }
  return { texto: `${prefijo}: ${textoDe(e)}`, tone: 'bad' };
}

/**
 * The sentence for a call that got no answer. The client names the server it could not reach
 * ("Sin conexión con https://…"): that becomes the one full sentence with what to do, instead of a
 * second "Sin conexión" in front of it. Any other message that is already a sentence stands as it is.
 */
function sinConexion(mensaje: string): string {
  const nombrado = /^sin conexión con\s+(\S+?)\.?$/i.exec(mensaje.trim());
  if (nombrado !== null) return textoSinConexion(nombrado[1]);
  if (/[.!?]$/.test(mensaje.trim())) return mensaje.trim();
  return `Sin conexión: ${sinPunto(mensaje)}.`;
}

function sinEsquema(url: string): string {
  return url.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
}
