// The app's update: its own build against the update hub's latest release, the check, the
// package's download, its check against what the hub announced and the hand-over to the system
// installer; and, for a page served from the company's server, the reload into the build it serves
// now. `AppState` exposes every operation here as its own; the banner and the progress dialog that
// show them are drawn in ui/version.

import { ApiException, VurnoApi, type OnProgress } from '../data/api';
import type { Release } from '../data/records';
import { DownloadError, PackageError } from '../platform/download/types';
import type { AppState } from './state';

/** This app's build number; the hub's release is newer when its build is greater. */
export const buildApp = 22;

/**
 * The hub asked when the company's instance names none: only one given at build time with
 * VITE_VURNO_HUB. Without it there is no hub to ask; no address on the internet is assumed.
 */
export const hubIncorporado: string | undefined = (import.meta.env?.VITE_VURNO_HUB as string | undefined)?.trim() || undefined;

// ---- What the instance says ----

export function hubUrl(s: AppState): string | undefined {
  return s.info?.hubUrl ?? hubIncorporado;
}

export function puedeActualizar(s: AppState): boolean {
  return s.info !== undefined && s.hubUrl !== undefined;
}

export function buildMinimo(s: AppState): number {
  return s.info?.buildMinimo ?? 0;
}

// ---- The check ----

/** What one update check found: a newer build, none, or a hub that could not be asked. */
export type Consulta = 'nueva' | 'al-dia' | 'sin-respuesta';

export async function comprobarActualizacion(s: AppState): Promise<Consulta> {
  void comprobarCompilacion(s);
  return consultarHub(s);
}

/** The hub's part of the check alone: for the sign-in, whose refresh has just asked for the build. */
export async function consultarHub(s: AppState): Promise<Consulta> {
  // Before the instance's word, or with no hub at all, there is nobody to ask.
  const hub = s.hubUrl;
  if (!s.puedeActualizar || hub === undefined) return 'sin-respuesta';
  let release: Release | undefined;
  try {
    release = await VurnoApi.consultarVersion(hub);
  } catch {
    // Nothing to offer, as with no newer build; only the answer to the one who asked differs.
    release = undefined;
  }
  s.nuevaVersion = release !== undefined && release.build > buildApp ? release : undefined;
  s.actualizacionObligatoria = s.buildMinimo >= buildApp + 1 && s.nuevaVersion !== undefined;
  s.hayActualizacion = s.nuevaVersion !== undefined;
  s.notify();
  if (release === undefined) return 'sin-respuesta';
  return s.nuevaVersion !== undefined ? 'nueva' : 'al-dia';
}

export function posponerActualizacion(s: AppState): void {
  s.hayActualizacion = false;
  s.notify();
}

// ---- A page served by the company's server ----

/**
 * Asks the server which build of the app it serves now. A page keeps running the code it was opened
 * with, so after a deploy it is offered a reload; an unclear answer changes nothing.
 */
export async function comprobarCompilacion(s: AppState): Promise<void> {
  const b = s.platform.appBuild;
  if (b.running === undefined) return;
  let servida: string | undefined;
  try {
    servida = await b.served();
  } catch {
    return;
  }
  if (servida === undefined) return;
  const nueva = servida !== b.running ? servida : undefined;
  if (nueva === s.compilacionNueva) return;
  s.compilacionNueva = nueva;
  s.notify();
}

export function hayRecarga(s: AppState): boolean {
  return s.compilacionNueva !== undefined && s.compilacionNueva !== s.compilacionPospuesta;
}

/** "Después" holds for the build offered now; another deploy is offered again. */
export function posponerRecarga(s: AppState): void {
  s.compilacionPospuesta = s.compilacionNueva;
  s.notify();
}

export function recargarApp(s: AppState): void {
  s.platform.appBuild.reload();
}

// ---- The package ----

/** The package's file name: the last segment of `file`, only safe characters, ending in ".apk". */
export function nombrePaquete(file: string): string {
  const ultimo = file.slice(Math.max(file.lastIndexOf('/'), file.lastIndexOf('\\')) + 1);
  const limpio = ultimo.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[._]+/, '');
  const base = limpio.replace(/\.apk$/i, '');
  return base === '' ? 'vurno.apk' : `${base.slice(0, 120)}.apk`;
}

function hex(b: ArrayBuffer): string {
  return Array.from(new Uint8Array(b), (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * Refuses, before any download, a release whose announced SHA-256 cannot be checked: a hash that is
 * there but malformed must not pass as no hash at all.
 */
export function verificarAnuncio(release: Pick<Release, 'sha256'>): void {
  if (release.sha256 !== undefined && !/^[0-9a-f]{64}$/.test(release.sha256)) {
    throw new PackageError('hash', 'El hub anunció el paquete con una huella SHA-256 que no es válida: no se descarga.');
  }
}

/** Refuses a package that is not the one the hub announced: another length, or another SHA-256. */
export async function verificarPaquete(bytes: Uint8Array, release: Pick<Release, 'size' | 'sha256'>): Promise<void> {
  verificarAnuncio(release);
  if (release.size > 0 && bytes.length !== release.size) {
    throw new PackageError('short', `El paquete llegó incompleto: ${bytes.length} de ${release.size} bytes.`);
  }
  if (release.sha256 !== undefined && hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)) !== release.sha256) {
    throw new PackageError('hash', 'El paquete descargado no es el que publicó el hub.');
  }
}

const mimeApk = 'application/vnd.android.package-archive';

/**
 * Downloads the release's package, checks it and hands it to the system installer. Where the
 * platform can, the package goes straight into a file and is checked there; otherwise it comes
 * into memory and is checked here. `onProgress` hears the bytes so far and the expected length.
 */
export async function actualizar(s: AppState, release: Release, onProgress: OnProgress): Promise<void> {
  verificarAnuncio(release);
  const d = s.platform.download;
  if (d.downloadPackage === undefined) {
    const bytes = await s.descargarActualizacion(release, onProgress);
    await verificarPaquete(bytes, release);
    await s.instalarActualizacion(bytes, nombrePaquete(release.file));
    return;
  }
  const destino = s.api.paraDescargar(release.url);
  let r;
  try {
    r = await d.downloadPackage({
      ...destino,
      name: nombrePaquete(release.file),
      size: release.size,
      sha256: release.sha256,
      timeoutMs: VurnoApi.timeouts.descarga,
      onProgress: (p) => onProgress(p.received, p.total),
    });
  } catch (e) {
    if (e instanceof DownloadError) throw new ApiException('network', `Sin conexión con ${new URL(destino.url).origin}`, 0);
    throw e;
  }
  const falta = VurnoApi.faltaDeDescarga(r);
  if (falta !== undefined || r.file === undefined) throw falta ?? new ApiException('download', `No se pudo descargar (${r.status}).`, r.status);
  const abierto = await s.platform.temp.open({ file: r.file, mime: mimeApk });
  if (!abierto.opened) throw new Error(abierto.message);
}

export function descargarActualizacion(s: AppState, release: Release, onProgress: OnProgress): Promise<Uint8Array> {
  return s.api.descargar(release.url, onProgress);
}

/** The package under the last segment of the release's file name, "vurno.apk" when it names none. */
export async function instalarActualizacion(s: AppState, bytes: Uint8Array, file: string): Promise<void> {
  const ultimo = file.slice(file.lastIndexOf('/') + 1);
  const guardado = await s.platform.temp.write({ name: ultimo !== '' ? ultimo : 'vurno.apk', bytes });
  const r = await s.platform.temp.open({ file: guardado, mime: mimeApk });
  if (!r.opened) throw new Error(r.message);
}

// ---- The progress of "Actualizar ahora" ----

/** How far one download has come (0..1) and whether it has ended, told to whoever shows it. */
export class Avance {
  progreso = 0;
  terminado = false;
  private readonly oyentes = new Set<() => void>();
  suscribir = (f: () => void) => {
    this.oyentes.add(f);
    return () => void this.oyentes.delete(f);
  };
  leer = () => `${this.progreso}|${this.terminado}`;
  poner(p: Partial<Pick<Avance, 'progreso' | 'terminado'>>): void {
    Object.assign(this, p);
    for (const f of [...this.oyentes]) f();
  }
}

/**
 * Downloads and installs `release`, telling `avance` the share received: of the length the download
 * announces, else of the release's size; 0 while neither is known. `avance` ends however it goes,
 * and a failure then reaches the caller.
 */
export async function actualizarConAvance(s: Pick<AppState, 'actualizar'>, release: Release, avance: Avance): Promise<void> {
  try {
    await s.actualizar(release, (recibido, total) => {
      const esperado = total >= 1 ? total : release.size;
      avance.poner({ progreso: esperado >= 1 ? Math.min(1, recibido / esperado) : 0 });
    });
  } finally {
    avance.poner({ terminado: true });
  }
}
