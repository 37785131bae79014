// Files that other apps share into Vurno (a receipt PDF from the mail client, a photo from a chat).
// The file is read into memory and left in the state; the shell takes it when it is shown and
// opens the registration with it, so a file shared before sign-in waits for the user.

import { Archivo } from '../data/records';
import type { SharedItem } from '../platform/share/types';
import type { AppState } from './state';

/**
 * Starts receiving shared files: the ones the app was opened with, then every later delivery. A
 * photo that comes back after the phone closed the app behind the camera takes the same road: the
 * report and spender chosen before are gone with the closed app, so the registration starts over
 * with the photo, as for a shared one.
 */
export function escucharCompartidos(state: AppState): () => void {
  const share = state.platform.share;
  share.launchItems().then(
    (items) => recibir(state, items),
    () => undefined,
  );
  const pararCompartidos = share.listen((items) => {
    void recibir(state, items);
  });
  const pararFotos = state.platform.camera.onRestored((foto) => {
    state.recibirCompartido(new Archivo({ bytes: foto.bytes, mime: foto.mime, nombre: foto.name }));
  });
  return () => {
    pararCompartidos();
    pararFotos();
  };
}

// What the platform is told once a shared file is taken, so it can forget its copy; per state.
const alTomar = new WeakMap<AppState, () => unknown>();

/** A shared file waits in the state, and the views are told, until the screen that opens it takes it. */
export function recibirCompartido(state: AppState, archivo: Archivo, alTomarlo?: () => unknown): void {
  state.compartido = archivo;
  if (alTomarlo === undefined) alTomar.delete(state);
  else alTomar.set(state, alTomarlo);
  state.notify();
}

/** Hands the shared file to the one screen that consumes it; no notification, it is already gone. */
export function tomarCompartido(state: AppState): Archivo | undefined {
  const a = state.compartido;
  state.compartido = undefined;
  const soltar = alTomar.get(state);
  alTomar.delete(state);
  if (a !== undefined) void soltar?.();
  return a;
}

/** The type the sender declared; otherwise told from the name, as receipts come as PDFs or photos. */
export function mimeCompartido(nombre: string, declarado: string | undefined): string {
  if (declarado !== undefined && declarado.trim() !== '') return declarado;
  return nombre.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'image/jpeg';
}

/**
 * One delivery: only its first file is taken. A file that cannot be read is dropped without a word.
 * The platform lets go of every file of the delivery once the registration has opened with it (or
 * at once, when there is nothing to open): a page replaced before that (a share into the app's open
 * window reloads it) finds the share again.
 */
export async function recibir(state: AppState, items: readonly SharedItem[]): Promise<void> {
  if (items.length === 0) return;
  const share = state.platform.share;
  const soltar = () => share.release(items).catch(() => undefined);
  const item = items[0];
  let bytes: Uint8Array;
  try {
    bytes = await share.read(item);
  } catch {
    await soltar();
    return;
  }
  const nombre = item.path.slice(item.path.lastIndexOf('/') + 1);
  state.recibirCompartido(new Archivo({ bytes, mime: mimeCompartido(nombre, item.mime), nombre }), soltar);
}
