// Start-up: the phone's facilities, the one state object, then the first frame at once; the state
// is loaded from local storage meanwhile, and the splash moves on only once it is. Shared files are
// listened for once both are done. Nothing here waits for a server, so the app opens the same with
// or without a network.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VurnoApp } from './app';
import { escucharCompartidos } from './core/compartir';
import { AppScope } from './core/scope';
import { AppState } from './core/state';
import { createPlatform } from './platform';
import { enReposo } from './ui/tras-pintar';

async function main(): Promise<void> {
  const platform = await createPlatform();
  // Which build this page runs, for whoever looks at it (support, the browser tests).
  if (platform.appBuild.running !== undefined) document.documentElement.dataset.build = platform.appBuild.running;
  const state = new AppState(platform);
  state.arranque = state.load().catch((e: unknown) => {
    // A storage that cannot be read leaves the defaults; the user can still sign in.
    console.error('No se pudieron leer los datos guardados del teléfono.', e);
  });
  const root = document.getElementById('root');
  if (root === null) throw new Error('Falta el elemento #root de la página.');
  createRoot(root).render(
    <StrictMode>
      <AppScope state={state}>
        <VurnoApp />
      </AppScope>
    </StrictMode>,
  );
  await state.arranque;
  // Once the first frame is up and the next screen's code is in: the share intake brings code of
  // its own, and keeping the app's files for offline use fetches all of them, which the start's
  // figures must not pay for.
  // The orientation lock too: it is the window manager's business, and asking costs the page a few
  // milliseconds even where the browser refuses it (outside full screen), which the splash's tap
  // and the first screen must not wait for. Nothing here asks for a frame before the first one.
  enReposo(() => {
    escucharCompartidos(state);
    void platform.appBuild.keepOffline();
    Promise.resolve(platform.orientation.lock({ orientation: 'portrait' })).catch((e: unknown) => {
      // A browser that cannot lock its orientation still runs the app.
      console.warn('No se pudo fijar la orientación vertical.', e);
    });
  });
}

void main();
