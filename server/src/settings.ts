import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the server can be told from outside, read once at start. */
export type Settings = {
  port: number;
  /** Folder with one SQLite file per database (and their mailboxes). */
  dataDir: string;
  /** A JSON data set to seed a fresh data folder with, instead of the demo set. */
  seedFile?: string;
  /** Password given to every seeded user that brings none of its own. */
  demoPassword: string;
  /** The company's Google client id; without it Gmail is "not configured". */
  googleClientId?: string;
  /** The one authorisation code the stand-in Google sign-in hands over. */
  googleDemoCode: string;
  /** The build the update hub announces. */
  hubBuild: number;
  /** The oldest app build this instance still accepts. */
  minBuild: number;
  /** Whether the instance reads receipts. */
  ai: boolean;
  /** The company's support WhatsApp number, "+" and digits; the app's "Escribir a soporte" opens it. */
  supportWhatsapp?: string;
  /** The folder of the built app it serves; app/dist when absent. */
  appDir?: string;
  /** Opens accounting's desk under "/admin" to whoever brings it; without it there is no desk. */
  adminToken?: string;
  /** The instant the stand-in's clock starts at, instead of the system's; it runs on from there. */
  now?: Date;
  /** Bytes a report's PDF may reach; a larger one is refused. */
  pdfMaxBytes: number;
  /** Bytes of photos one report may hold; a save that would pass them is refused. */
  reportPhotoBytes: number;
};

export const MB = 1024 * 1024;

export const APP_BUILD = 22;
export const APP_VERSION = 'v0.7.0';

const here = dirname(fileURLToPath(import.meta.url));
export const serverRoot = resolve(here, '..');

export class SettingsError extends Error {}

function entero(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${key} debe ser un número entero entre ${min} y ${max}; llegó «${raw}».`);
  }
  return Number(raw);
}

function texto(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const v = env[key]?.trim();
  return v ? v : undefined;
}

// An explicit offset or Z: a bare date-time would mean a different instant on every machine.
const INSTANTE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

function instante(env: NodeJS.ProcessEnv, key: string): Date | undefined {
  const raw = texto(env, key);
  if (raw === undefined) return undefined;
  const t = INSTANTE.test(raw) ? Date.parse(raw) : NaN;
  if (Number.isNaN(t)) {
    throw new SettingsError(`${key} debe ser un instante ISO 8601 con su zona, como «2026-12-18T15:00:00-05:00»; llegó «${raw}».`);
  }
  return new Date(t);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const ai = (env.VURNO_AI ?? 'on').trim().toLowerCase();
  if (!['on', 'off', '1', '0', 'true', 'false', 'yes', 'no', ''].includes(ai)) {
    throw new SettingsError(`VURNO_AI debe ser «on» u «off»; llegó «${env.VURNO_AI}».`);
  }
  const seed = texto(env, 'VURNO_SEED');
  return {
    port: entero(env, 'PORT', 8069, 0, 65535),
    dataDir: resolve(texto(env, 'VURNO_DATA') ?? join(serverRoot, 'data')),
    seedFile: seed ? resolve(seed) : undefined,
    demoPassword: texto(env, 'VURNO_DEMO_PASSWORD') ?? 'vurno2026',
    googleClientId: texto(env, 'VURNO_GOOGLE_CLIENT_ID'),
    googleDemoCode: texto(env, 'VURNO_GOOGLE_DEMO_CODE') ?? 'vurno-demo-auth-code',
    hubBuild: entero(env, 'VURNO_HUB_BUILD', APP_BUILD, 1, 1_000_000),
    minBuild: entero(env, 'VURNO_MIN_BUILD', 0, 0, 1_000_000),
    ai: !['off', '0', 'false', 'no'].includes(ai),
    supportWhatsapp: telefono(env, 'VURNO_SUPPORT_WHATSAPP'),
    adminToken: adminToken(env),
    now: instante(env, 'VURNO_NOW'),
    // A report of 3,000 phone photos prints in well under 1 GB once each is scaled to the page, and
    // holds about 1.6 GB as taken: the defaults leave it room, and stop what no report needs.
    pdfMaxBytes: entero(env, 'VURNO_PDF_MAX_MB', 1024, 1, 1_000_000) * MB,
    reportPhotoBytes: entero(env, 'VURNO_REPORT_PHOTOS_MB', 2048, 1, 1_000_000) * MB,
    appDir: texto(env, 'VURNO_APP_DIR') === undefined ? undefined : resolve(texto(env, 'VURNO_APP_DIR') as string),
  };
}

/** A token long enough not to be guessed: it opens every account's expenses to the trail moves. */
function adminToken(env: NodeJS.ProcessEnv): string | undefined {
  const raw = texto(env, 'VURNO_ADMIN_TOKEN');
  if (raw !== undefined && raw.length < 16) throw new SettingsError('VURNO_ADMIN_TOKEN debe tener al menos 16 caracteres.');
  return raw;
}

/** A phone number in international form; spaces and hyphens as people write them are dropped. */
function telefono(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const raw = texto(env, key);
  if (raw === undefined) return undefined;
  const clean = raw.replace(/[\s-]/g, '');
  if (!/^\+?\d{8,15}$/.test(clean)) {
    throw new SettingsError(`${key} debe ser un número de teléfono con código de país (8 a 15 dígitos, con «+» opcional); llegó «${raw}».`);
  }
  return clean;
}

/** What the server lets the outside world do and tells it about itself; read at start with the rest. */
export type NetSettings = {
  /** Failed logins one address may make within a minute, whatever the logins. */
  addressLoginLimit: number;
  /**
   * The address phones reach this server at, for links that must be absolute (the update hub's).
   * Without it, the address the server listens on.
   */
  publicUrl?: string;
};

function direccionPublica(env: NodeJS.ProcessEnv): string | undefined {
  const raw = texto(env, 'VURNO_PUBLIC_URL');
  if (raw === undefined) return undefined;
  let u: URL | undefined;
  try {
    u = new URL(raw);
  } catch {
    u = undefined;
  }
  if (!u || !['http:', 'https:'].includes(u.protocol) || u.username || u.password || u.search || u.hash) {
    throw new SettingsError(`VURNO_PUBLIC_URL debe ser una dirección http:// o https://, como https://vurno.empresa.pe; llegó «${raw}».`);
  }
  return u.origin + u.pathname.replace(/\/+$/, '');
}

export function loadNetSettings(env: NodeJS.ProcessEnv = process.env): NetSettings {
  return {
    addressLoginLimit: entero(env, 'VURNO_ADDRESS_LOGIN_LIMIT', 20, 1, 1_000_000),
    publicUrl: direccionPublica(env),
  };
}
