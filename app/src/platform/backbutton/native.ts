import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton, BackListener, ExitResult } from './types';

export class NativeBackButton implements BackButton {
  listen(listener: BackListener): () => void {
    let live = true;
    let handle: PluginListenerHandle | undefined;
    void App.addListener('backButton', () => listener()).then((h) => {
      // Stopped before the plugin answered: let go of the listener as soon as it exists.
      if (live) handle = h;
      else void h.remove();
    });
    return () => {
      live = false;
      void handle?.remove();
    };
  }

  async exitApp(): Promise<ExitResult> {
    await App.exitApp();
    return { left: true };
  }
}
