import type { BackButton, BackListener, ExitResult } from './types';

export class WebBackButton implements BackButton {
  listen(_listener: BackListener): () => void {
    return () => undefined;
  }

  async exitApp(): Promise<ExitResult> {
    return { left: false };
  }
}
