import type { LaunchResult, Launcher, OpenInAppOptions, OpenUrlOptions } from './types';
import { isWebUrl } from './urls';

// A page cannot start an Android app by its package; it can open the address in a new tab, and
// the phone's browser may hand a mail link on to the Gmail app from there.
export class WebLauncher implements Launcher {
  async openInApp(_options: OpenInAppOptions): Promise<LaunchResult> {
    return { opened: false };
  }

  async openUrl(options: OpenUrlOptions): Promise<LaunchResult> {
    if (!isWebUrl(options.url)) return { opened: false };
    const w = window.open(options.url, '_blank');
    if (!w) return { opened: false };
    // The opened page must not be able to steer this one.
    w.opener = null;
    return { opened: true };
  }
}
