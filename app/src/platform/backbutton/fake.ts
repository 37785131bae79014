import type { BackButton, BackListener, ExitResult } from './types';

/** `press()` is a press of the back button; `exits` counts the times the app asked to leave. */
export class FakeBackButton implements BackButton {
  exits = 0;
  private readonly listeners = new Set<BackListener>();

  press(): void {
    for (const l of [...this.listeners]) l();
  }
  get listening(): number {
    return this.listeners.size;
  }

  listen(listener: BackListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async exitApp(): Promise<ExitResult> {
    this.exits++;
    return { left: true };
  }
}
