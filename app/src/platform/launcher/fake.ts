import type { LaunchResult, Launcher, OpenInAppOptions, OpenUrlOptions } from './types';

/** Records every launch; `appOpens` and `urlOpens` decide what each kind answers. */
export class FakeLauncher implements Launcher {
  appOpens = true;
  urlOpens = true;
  readonly launched: ({ kind: 'app' } & OpenInAppOptions | { kind: 'url' } & OpenUrlOptions)[] = [];

  async openInApp(options: OpenInAppOptions): Promise<LaunchResult> {
    this.launched.push({ kind: 'app', ...options });
    return { opened: this.appOpens };
  }
  async openUrl(options: OpenUrlOptions): Promise<LaunchResult> {
    this.launched.push({ kind: 'url', ...options });
    return { opened: this.urlOpens };
  }
}
