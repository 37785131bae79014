import { defineConfig } from 'vitest/config';
import { loadEnv, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { instanteDePrueba, ZONA } from '../e2e/instante.ts';

// Every build gets an id of its own, in the bundle and in "version.json" beside index.html: a page
// opened before a deploy compares the two and offers a reload. VURNO_BUILD_ID fixes it.
const idPedido = process.env.VURNO_BUILD_ID?.trim();
if (idPedido && !/^[A-Za-z0-9._-]{1,64}$/.test(idPedido)) throw new Error(`VURNO_BUILD_ID must be letters, digits, ".", "_" or "-" (up to 64); got "${idPedido}".`);
const buildId = idPedido || `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
const version = `v${(JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version}`;

function versionJson(): Plugin {
  return {
    name: 'vurno-version-json',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: `${JSON.stringify({ build: buildId, version })}\n` });
    },
  };
}

// What the access flow draws with, beyond what the entry already holds (the splash, the buttons and
// marks of the error screen).
const ACCESO = [
  /\/src\/screens\/acceso\/(?!splash|entrada)[^/]+$/,
  /\/src\/ui\/pieces\/(?:campos|controlador|filas|selectores)\.(?:tsx?|css)$/,
  /\/src\/ui\/(?:deco|deco-geometria|comprobante|perforacion|medida)\.(?:tsx?|css)$/,
  /\/src\/ui\/shell\/confirmar\.(?:tsx|css)$/,
  /\/src\/ui\/version\/actualizar\.(?:tsx|css)$/,
  /\/src\/core\/conectar-servidor\.ts$/,
  /\/src\/shell\/rutas\.tsx$/,
];

// What entering the app draws with, beyond the entry: the shell, the home and the pieces they share
// with the other tabs (which come later and import them from here).
const APP = [
  /\/src\/shell\/(?!bloqueo|rutas)[^/]+$/,
  /\/src\/screens\/inicio\/[^/]+$/,
  /\/src\/ui\/(?:gasto-row|en-columna)\.(?:tsx?|css)$/,
  /\/src\/ui\/pieces\/(?:resaltar|pagina)\.(?:tsx?|css)$/,
  /\/src\/data\/plegar\.ts$/,
  /\/src\/ui\/shell\/(?:ocupado|mapa|hoja)\.(?:tsx?|css)$/,
  /\/node_modules\/@tanstack\//,
];

/**
 * The first screens' script and styles named in index.html for the browser to fetch beside the
 * entry: the splash then finds them there on its tap instead of asking for them once it is drawn.
 * Only fetched (and, for the script, compiled), not run: the splash's first frame does not wait.
 * `data-siguiente` tells them apart from what the splash itself runs (the bench counts that apart).
 */
function primerasPantallas(): Plugin {
  return {
    name: 'vurno-primeras-pantallas',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const acceso = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'acceso');
        if (acceso?.type !== 'chunk') throw new Error('The build has no "acceso" chunk to preload.');
        // What the entry already brings is not named twice.
        const entrada = new Set([ctx.chunk?.fileName, ...(ctx.chunk?.imports ?? [])]);
        const scripts = [acceso.fileName, ...acceso.imports].filter((f) => !entrada.has(f));
        const estilos = [...(acceso.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}`, 'data-siguiente': true }, injectTo: 'head' as const })),
          ...estilos.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}`, 'data-siguiente': true }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * The splash written into index.html where it says `<!--splash-->`: the page paints it from its own
 * HTML as soon as the styles are in, while the entry's script is still loading and compiling.
 */
function splashEnElHtml(): Plugin {
  // Loaded through Vite itself rather than imported here: the markup is the app's own TypeScript,
  // written the app's way (imports without extensions), which the config's loader does not take.
  type Marco = typeof import('./src/screens/acceso/splash-marco');
  const raiz = fileURLToPath(new URL('.', import.meta.url));
  return {
    name: 'vurno-splash-en-el-html',
    async transformIndexHtml(html) {
      if (!html.includes('<!--splash-->')) throw new Error('index.html has no <!--splash--> for the splash.');
      const { module: marco } = await runnerImport<Marco>('./src/screens/acceso/splash-marco.ts', { root: raiz, configFile: false, logLevel: 'silent' });
      return html.replace('<!--splash-->', marco.splashEnLaPagina());
    },
  };
}

/**
 * The service worker (src/sw/sw.ts) with the list of the build's own files written into it: every
 * hashed script, style and font, the pictures, the animation and index.html. Not version.json,
 * which tells what the server serves now; not the compressed copies (written after this build); not
 * the .woff copies of the fonts, which no browser that runs the app asks for.
 */
function trabajador(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/sw',
    filename: 'sw.ts',
    // Registered by the app itself once the first screen has painted (platform/appbuild/web.ts).
    injectRegister: false,
    // public/manifest.webmanifest is the app's own, with its share target.
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,woff2,png,ico,json,webmanifest}'],
      globIgnores: ['version.json', 'sw.js'],
      // Only a file named by its content may skip the revision; the pictures under assets/ keep their names.
      dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2)$/,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

/**
 * The demo build is the one that signs in to Google through the stand-in (`npm start`, `npm test`);
 * it, the dev server and the unit tests keep the developer pages (#galeria, #navegacion, sample data
 * only) and the stand-in sign-in with its code. A company's build carries neither.
 */
function esDemo(command: string, mode: string): boolean {
  if (command === 'serve' || mode === 'test') return true;
  return loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_').VITE_GOOGLE_SIGNIN === 'standin';
}

export default defineConfig(({ command, mode }) => ({
  plugins: [react(), versionJson(), splashEnElHtml(), primerasPantallas(), ...(command === 'build' ? trabajador() : [])],
  // The version is typed once, in package.json; the bundle reads it from data/version.ts.
  define: {
    'import.meta.env.VITE_VURNO_BUILD': JSON.stringify(buildId),
    'import.meta.env.VITE_VURNO_VERSION': JSON.stringify(version),
    __VURNO_DEMO__: JSON.stringify(esDemo(command, mode)),
  },
  // Relative asset paths: the same bundle is served by the stand-in server and loaded from the
  // Android WebView's local origin.
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The app runs in Chromium (the Android WebView, the browser tests), which preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The access screens and the pieces they are drawn with, as one file of script and one of
            // styles: the screen after the splash then costs the page two files to fetch and insert
            // instead of a score of small ones. The splash itself stays in the entry.
            { name: 'acceso', test: (id: string) => ACCESO.some((r) => r.test(id)), includeDependenciesRecursively: false },
            // The same for entering the app: a score of small shared files cost the page over a
            // millisecond each to ask for and insert, on the road from the fingerprint to the home.
            { name: 'app', test: (id: string) => APP.some((r) => r.test(id)), includeDependenciesRecursively: false },
            // What the start itself runs stays together in one file, not split by what the access
            // screens share with it.
            { name: 'arranque', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://localhost:8069' },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    // A guard against a test that hangs, not a measure of speed: rendering and typing in jsdom
    // take a few seconds per test on a machine busy with other work.
    testTimeout: 30_000,
    // Lima's clock at one fixed instant (vitest.setup.ts sets it before every test).
    env: { TZ: ZONA, VURNO_TEST_NOW: instanteDePrueba().toISOString() },
    include: ['src/**/*.test.{ts,tsx}'],
    server: { deps: { inline: ['@material/material-color-utilities', /@aparajita\//] } },
  },
}));
