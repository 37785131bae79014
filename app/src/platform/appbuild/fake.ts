import type { AppBuild } from './types';

export class FakeAppBuild implements AppBuild {
  running: string | undefined = 'a';
  /** What the server serves now; a value that throws stands for a server that does not answer. */
  servida: string | undefined | Error = 'a';
  recargas = 0;

  async served(): Promise<string | undefined> {
    if (this.servida instanceof Error) throw this.servida;
    return this.servida;
  }
  reload(): void {
    this.recargas++;
  }
  guardada = false;
  async keepOffline(): Promise<void> {
    this.guardada = true;
  }
}
