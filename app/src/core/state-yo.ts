// The profile's and the settings' side of the app state: the update check and the package's
// download, check and hand-over to the installer; the app's own temporary files; support; and the
// preferences whose effect lives here (screen kept on, photo copy, last report, lock on return).
// `AppState` exposes every operation here as its own.

import { ApiException, VurnoApi, type OnProgress } from '../data/api';
import type { Release, Rendicion } from '../data/records';
import { DownloadError, PackageError } from '../platform/download/types';
import type { TempUsage } from '../platform/temp/types';
import { buildApp } from './actualizar';
import type { AppState } from './state';

/** What one update check found: a newer build, none, or a hub that could not be asked. */
export type Consulta = 'nueva' | 'al-dia' | 'sin-respuesta';

export async function comprobarActualizacion(s: AppState): Promise<Consulta> {
  void comprobarCompilacion(s);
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

/** Refuses a package that is not the one the hub announced: another length, or another SHA-256. */
export async function verificarPaquete(bytes: Uint8Array, release: Pick<Release, 'size' | 'sha256'>): Promise<void> {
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

// ---- The app's own temporary files ----

export function espacioUsado(s: AppState): Promise<TempUsage> {
  return s.platform.temp.usage();
}

export function liberarEspacio(s: AppState): Promise<TempUsage> {
  return s.platform.temp.clear();
}

/** Bytes as a person reads them: "0 KB", "340 KB", "12.4 MB". */
export function tamanoLegible(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.ceil(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

// ---- Support ----

/** The support number as WhatsApp takes it (digits only, with the country code), when the instance gives one. */
export function numeroDeSoporte(s: Pick<AppState, 'info'>): string | undefined {
  const digitos = (s.info?.supportWhatsapp ?? '').replace(/[^\d]/g, '');
  return digitos.length >= 6 ? digitos : undefined;
}

export async function escribirASoporte(s: AppState): Promise<boolean> {
  const numero = numeroDeSoporte(s);
  if (numero === undefined) return false;
  const url = `https://wa.me/${numero}`;
  const enApp = await s.platform.launcher.openInApp({ url, androidPackage: 'com.whatsapp' });
  if (enApp.opened) return true;
  return (await s.platform.launcher.openUrl({ url })).opened;
}

// ---- Screen kept on ----

/**
 * Keeps the screen on while a screen that asks for it is shown and the preference is on. Several
 * such screens may overlap during a transition: the screen sleeps again only when the last one goes.
 * Answers the release.
 */
export function mantenerEncendida(s: AppState, cuenta: { n: number }): () => void {
  cuenta.n++;
  if (cuenta.n === 1 && s.pantallaEncendida) void s.platform.keepAwake.keepAwake();
  let suelto = false;
  return () => {
    if (suelto) return;
    suelto = true;
    cuenta.n--;
    if (cuenta.n === 0) void s.platform.keepAwake.allowSleep();
  };
}

// ---- A copy of the receipt photo ----

function dosCifras(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Turns "Guardar copia de la foto en el teléfono" on or off. Turning it on asks the phone for what
 * the copy needs (the storage permission on Android 6 to 9): the switch shows on at once, and goes
 * off again when the phone refuses. Answers why it stays off, or nothing.
 */
export async function setGuardarCopia(s: AppState, v: boolean): Promise<string | undefined> {
  if (v) {
    s.guardarCopia = true;
    s.notify();
    const acceso = await s.platform.gallery.prepare();
    if (!acceso.ready) {
      await s.pref(() => (s.guardarCopia = false), 'guardarCopia', false);
      return acceso.message;
    }
  }
  await s.pref(() => (s.guardarCopia = v), 'guardarCopia', v);
  return undefined;
}

/**
 * With "Guardar copia de la foto en el teléfono" on, the receipt photo also goes to the phone's
 * gallery. The phone is asked first, as the switch may have been turned on before it asked (or the
 * permission taken back since): a refusal turns the switch off, and its sentence is the failure.
 */
export async function guardarCopiaFoto(s: AppState, bytes: Uint8Array, mime: string, ahora = new Date()): Promise<void> {
  if (!s.guardarCopia || !mime.startsWith('image/')) return;
  const acceso = await s.platform.gallery.prepare();
  if (!acceso.ready) {
    await s.pref(() => (s.guardarCopia = false), 'guardarCopia', false);
    throw new Error(acceso.message);
  }
  const ext = mime === 'image/png' ? 'png' : mime === 'image/webp' ? 'webp' : 'jpg';
  const sello = `${ahora.getFullYear()}${dosCifras(ahora.getMonth() + 1)}${dosCifras(ahora.getDate())}-${dosCifras(ahora.getHours())}${dosCifras(ahora.getMinutes())}${dosCifras(ahora.getSeconds())}`;
  const r = await s.platform.gallery.saveCopy({ name: `comprobante-${sello}.${ext}`, bytes, mime });
  if (!r.saved) throw new Error(r.message);
}

// ---- The last report used ----

const claveUltima = 'vurno.ultimaRendicion';

function cuentaDe(s: AppState): string {
  return `${s.usuario.email}|${s.api.baseUrl}|${s.api.db}`;
}

/** Remembers, per account, the report the last expense went to. */
export async function recordarRendicion(s: AppState, rendicionId: string): Promise<void> {
  const mapa = await leerUltimas(s);
  mapa[cuentaDe(s)] = rendicionId;
  s.ultimasRendiciones = mapa;
  await s.platform.prefs.setString(claveUltima, JSON.stringify(mapa));
}

async function leerUltimas(s: AppState): Promise<Record<string, string>> {
  try {
    const j: unknown = JSON.parse((await s.platform.prefs.getString(claveUltima)) ?? '{}');
    if (typeof j !== 'object' || j === null || Array.isArray(j)) return {};
    return Object.fromEntries(Object.entries(j).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

export async function cargarUltimas(s: AppState): Promise<void> {
  s.ultimasRendiciones = await leerUltimas(s);
}

/** The account's last used report while it is still open and the preference is on. */
export function ultimaRendicion(s: AppState): Rendicion | undefined {
  if (!s.recordarUltima) return undefined;
  const id = s.ultimasRendiciones[cuentaDe(s)];
  return id === undefined ? undefined : s.abiertas.find((r) => r.id === id);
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
