// The settings and the theme: the preferences, each stored under "vurno.{name}" and read once at
// start-up, and what some of them do on the phone (full screen, the screen kept on); beside them the
// rest of the settings screen's work: the app's temporary files and the company's support contact.
// `AppState` exposes every operation here as its own. The theme's drawing is in theme.tsx.

import type { TempUsage } from '../platform/temp/types';
import type { AppState } from './state';
import type { ThemeMode } from './theme';

/** The preferences that are plain booleans or integers, with their defaults, in the order they load. */
export const prefsBool = {
  pantallaCompleta: false,
  pantallaEncendida: true,
  leerAuto: true,
  haptica: true,
  guardarCopia: false,
  recordarUltima: true,
  avisoDev: true,
  avisoFac: true,
  avisoVal: true,
  avisoPend: true,
  huella: true,
  ayudas: true,
  bloqueoAlVolver: false,
  soloWifi: false,
} as const;
export const prefsInt = { textoTam: 0, calidadFoto: 1 } as const;

export type PrefBool = keyof typeof prefsBool;
export type PrefInt = keyof typeof prefsInt;

function clampSeed(i: number): number {
  return Number.isFinite(i) ? Math.min(7, Math.max(0, Math.trunc(i))) : 0;
}

// ---- Loading ----

/** The theme mode, the colour seed and the map's mark: the first reads of the start-up. */
export async function cargarTema(s: AppState): Promise<void> {
  const prefs = s.platform.prefs;
  const modo = await prefs.getString('vurno.mode');
  s.mode = modo === 'light' || modo === 'system' ? modo : 'dark';
  s.seed = clampSeed((await prefs.getInt('vurno.seed')) ?? 0);
  s.vioMapa = (await prefs.getBool('vurno.vioMapa')) ?? false;
}

/** Every boolean and integer preference, each with its default when nothing is stored. */
export async function cargarPreferencias(s: AppState): Promise<void> {
  const prefs = s.platform.prefs;
  // Read side by side: on the phone each read is a trip over the native bridge, before the first frame.
  await Promise.all([
    ...(Object.entries(prefsBool) as [PrefBool, boolean][]).map(async ([nombre, porDefecto]) => {
      s[nombre] = (await prefs.getBool(`vurno.${nombre}`)) ?? porDefecto;
    }),
    ...(Object.entries(prefsInt) as [PrefInt, number][]).map(async ([nombre, porDefecto]) => {
      s[nombre] = (await prefs.getInt(`vurno.${nombre}`)) ?? porDefecto;
    }),
  ]);
}

// ---- Changing them ----

export async function pref(s: AppState, assign: () => void, name: string, value: unknown): Promise<void> {
  assign();
  s.notify();
  if (typeof value === 'boolean') await s.platform.prefs.setBool(`vurno.${name}`, value);
  else if (typeof value === 'number' && Number.isInteger(value)) await s.platform.prefs.setInt(`vurno.${name}`, value);
}

export async function setSeed(s: AppState, i: number): Promise<void> {
  s.seed = clampSeed(i);
  s.notify();
  await s.platform.prefs.setInt('vurno.seed', s.seed);
}

export async function setMode(s: AppState, m: ThemeMode): Promise<void> {
  s.mode = m;
  s.notify();
  await s.platform.prefs.setString('vurno.mode', m);
}

export async function setPantallaCompleta(s: AppState, v: boolean): Promise<void> {
  await s.pref(() => (s.pantallaCompleta = v), 'pantallaCompleta', v);
  await s._aplicarPantalla();
}

/** Full screen hides the system bars until a swipe brings them back for a moment; otherwise edge to edge. */
export async function aplicarPantalla(s: AppState): Promise<void> {
  try {
    await s.platform.systemBars.setImmersive({ immersive: s.pantallaCompleta });
  } catch {
    // A browser without system bars simply keeps its own.
  }
}

export function marcarMapa(s: AppState): Promise<void> {
  s.vioMapa = true;
  return s.platform.prefs.setBool('vurno.vioMapa', true);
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
