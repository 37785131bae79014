// The mail intake: connecting the user's Gmail through the server, scanning the mailbox for
// receipts, opening one message, and fetching an attachment or the preview the server renders of it.
import { texto, type Json } from './json';
import { estadoGmailFromApi, mensajeFromApi, resultadoCorreoFromApi } from './mapping-correo';
import { Archivo, type EstadoGmail, type MensajeCorreo, type ResultadoCorreo } from './records';
import { deBase64, textoNoVacio, type Transporte } from './api-transporte';

/** How the mailbox scan is bounded: a number of days back, or a range of dates (yyyy-mm-dd). */
export type BusquedaCorreo = { desde?: string; hasta?: string; dias?: number };

export function gmailEstado(t: Transporte): Promise<EstadoGmail> {
  return t._mapeado('GET', '/gmail/status', undefined, estadoGmailFromApi);
}

/** Hands the server the Google code; answers the connected mailbox, "" when the server names none. */
export async function gmailConectar(t: Transporte, code: string): Promise<string> {
  return texto((await t.post('/gmail/connect', { code })).email) ?? '';
}

export async function gmailDesconectar(t: Transporte): Promise<void> {
  await t.post('/gmail/disconnect', {});
}

export function gmailBuscar(t: Transporte, b: BusquedaCorreo): Promise<ResultadoCorreo> {
  const body: Json = b.desde === undefined ? { days: b.dias } : { from: b.desde, to: b.hasta };
  return t._mapeado('POST', '/gmail/scan', body, resultadoCorreoFromApi);
}

export function gmailMensaje(t: Transporte, messageId: string): Promise<MensajeCorreo> {
  return t._mapeado('POST', '/gmail/message', { message_id: messageId }, mensajeFromApi);
}

/** The preview image the server renders of an attachment; empty when it sends none. */
export async function gmailVistaPrevia(t: Transporte, messageId: string, attachmentId: string, mime: string): Promise<Uint8Array> {
  const { status, json: reply } = await t._intercambio('POST', '/gmail/preview', { message_id: messageId, attachment_id: attachmentId, mime }, {});
  return deBase64(texto(reply.b64) ?? '', status);
}

/** One attachment as a file; its name and type as the server tells them, else as asked for. */
export async function gmailAdjunto(t: Transporte, messageId: string, attachmentId: string, filename?: string | null, mime?: string | null): Promise<Archivo> {
  const body: Json = { message_id: messageId, attachment_id: attachmentId };
  if (filename !== undefined && filename !== null) body.filename = filename;
  if (mime !== undefined && mime !== null) body.mime = mime;
  // The status goes into the sentence of a body that is not Base64, as for any other bad answer.
  const { status, json: reply } = await t._intercambio('POST', '/gmail/attachment', body, {});
  return new Archivo({
    bytes: deBase64(texto(reply.b64) ?? '', status),
    mime: textoNoVacio(reply.mime) ?? 'application/pdf',
    nombre: textoNoVacio(reply.name) ?? textoNoVacio(filename) ?? 'adjunto',
  });
}
