// Vurno's service worker. It keeps the app's own files (the build's hashed scripts, styles and
// fonts, the icons, the animation, index.html), so that every screen opens without a connection
// once the app has loaded once; it keeps nothing of the server's and no request with a session. It
// is also the Web Share Target (./compartir.ts).
//
// One build's files are kept whole: a newer build's worker fetches all of its files while the page
// runs on the old ones, and takes over only when the page asks for it (the reload banner's "Recargar
// ahora") or when no page of the old build is left. Then the old files go. The very first worker,
// with nothing kept yet to keep whole, takes over at once.
//
// The list of files is written in by the build (vite-plugin-pwa's injectManifest, see vite.config.ts).

import { cacheNames, clientsClaim } from 'workbox-core';
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CACHE as COMPARTIDOS, handleShare, isShareRequest } from './compartir';
import { aperturasDeLaApp, sinSesion, TOMAR_EL_RELEVO } from './propios';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// Asked before this worker's own install writes anything there.
const habiaCopia = caches.has(cacheNames.precache);

// First of all listeners: a share's POST never reaches the routes below.
self.addEventListener('fetch', (event) => {
  const base = self.registration.scope;
  if (!isShareRequest(event.request, base)) return;
  const id = crypto.randomUUID();
  event.respondWith(
    (async () => {
      const cache = await caches.open(COMPARTIDOS);
      return handleShare(event.request, { cache, base, id, now: Date.now() });
    })(),
  );
});

const copia = new PrecacheController();
copia.precache(self.__WB_MANIFEST);

self.addEventListener('install', (event) => {
  event.waitUntil(habiaCopia.then((habia) => (habia ? undefined : self.skipWaiting())));
});

self.addEventListener('message', (event) => {
  const d = event.data as { type?: unknown } | null;
  if (d?.type === TOMAR_EL_RELEVO) void self.skipWaiting();
});

// The pages already open (the one that registered the first worker) are served from here at once.
clientsClaim();

const propios = new PrecacheRoute(copia);
const todos = propios.match;
propios.match = (o) => (sinSesion(o.request) ? todos(o) : undefined);
registerRoute(propios);
registerRoute(new NavigationRoute(copia.createHandlerBoundToURL('index.html'), { allowlist: [aperturasDeLaApp(self.registration.scope)] }));
