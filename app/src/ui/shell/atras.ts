// Android's back button. Without a listener the WebView would walk its own history; with this one
// the button goes through the navigation stack, and with one screen left it leaves the app.
// The only place in the shell that talks to a plugin: it moves into app/src/platform/ as a facility
// of its own when that layer offers one.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Listens to the back button: `volver` closes the top layer and answers false when there was
 * nothing to close, and then the app exits. Returns the function that stops listening.
 */
export function escucharAtras(volver: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let vigente = true;
  let quitar: (() => void) | null = null;
  void App.addListener('backButton', () => {
    if (!volver()) void salirDeLaApp();
  }).then((h) => {
    if (vigente) quitar = () => void h.remove();
    else void h.remove();
  });
  return () => {
    vigente = false;
    quitar?.();
  };
}

/** Leaves the app, as Android's back does on the last screen. */
export function salirDeLaApp(): Promise<void> {
  return App.exitApp();
}
