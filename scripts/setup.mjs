// What both README commands need before they run: the npm packages (installed again only when the
// lock file changed) and, for the browser tests, a Chromium from the system.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The demo build talks to the stand-in server: Google sign-in is the stand-in that hands over the code
 * the stand-in server accepts. A plain `npm run build` leaves these unset and gets the real sign-in.
 */
export const demoBuild = {
  VITE_GOOGLE_SIGNIN: process.env.VITE_GOOGLE_SIGNIN ?? 'standin',
  VITE_GOOGLE_DEMO_CODE: process.env.VITE_GOOGLE_DEMO_CODE ?? process.env.VURNO_GOOGLE_DEMO_CODE ?? 'vurno-demo-auth-code',
};

/**
 * The Google client id the demo's stand-in server announces, so that the mail intake works right
 * after `npm start`: the demo build's stand-in sign-in hands the stand-in server its own code, and
 * Google is never asked. A company sets its real one (README, "Google sign-in for Gmail").
 */
export const DEMO_GOOGLE_CLIENT_ID = 'vurno-demo.apps.googleusercontent.com';

/** The stand-in server's settings for the demo: a client id given in `env` stands. */
export function demoServer(env = process.env) {
  return { VURNO_GOOGLE_CLIENT_ID: env.VURNO_GOOGLE_CLIENT_ID?.trim() || DEMO_GOOGLE_CLIENT_ID };
}

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts, env: { ...process.env, ...opts.env } });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function must(cmd, args, opts) {
  const status = run(cmd, args, opts);
  if (status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${status}).`);
    process.exit(status);
  }
}

export function ensureInstall() {
  const lock = join(root, 'package-lock.json');
  const mark = join(root, 'node_modules', '.vurno-installed');
  const hash = createHash('sha256')
    .update(existsSync(lock) ? readFileSync(lock) : '')
    .update(readFileSync(join(root, 'package.json')))
    .digest('hex');
  if (existsSync(mark) && readFileSync(mark, 'utf8') === hash) return;
  console.log('Installing npm packages…');
  const env = { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
  const fresh = !existsSync(join(root, 'node_modules'));
  must('npm', [fresh && existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { env });
  writeFileSync(mark, hash);
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export function findChromium() {
  if (process.env.VURNO_CHROMIUM) return process.env.VURNO_CHROMIUM;
  return which('chromium') ?? which('chromium-browser') ?? which('google-chrome');
}

export function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !which('apt-get')) {
    console.error(
      'The browser tests need Chromium. Install it (on Debian: sudo apt-get install -y chromium fonts-liberation)\n' +
        'or point VURNO_CHROMIUM at a Chromium or Chrome binary, then run npm test again.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium from Debian…');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  must('apt-get', ['update', '-qq'], { env });
  must('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-liberation'], { env });
}
