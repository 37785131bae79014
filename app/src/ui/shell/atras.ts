// Android's back button. Without a listener the WebView would walk its own history; with this one
// the button goes through the navigation stack, and with one screen left it leaves the app.

import type { BackButton } from '../../platform/backbutton/types';

/**
 * Listens to the back button: `volver` closes the top layer and answers false when there was
 * nothing to close, and then the app exits. Returns the function that stops listening.
 */
export function escucharAtras(boton: BackButton, volver: () => boolean): () => void {
  return boton.listen(() => {
    if (!volver()) void boton.exitApp();
  });
}
