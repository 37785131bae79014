import type { AppBuild } from './types';

// The bundle is inside the installed package: it changes only when a new package is installed.
export class NativeAppBuild implements AppBuild {
  readonly running = undefined;
  async served(): Promise<string | undefined> {
    return undefined;
  }
  reload(): void {}
  async keepOffline(): Promise<void> {}
}
