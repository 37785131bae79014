import { AppLauncher } from '@capacitor/app-launcher';
import type { LaunchResult, Launcher, OpenInAppOptions, OpenUrlOptions } from './types';
import { isPackageName, isWebUrl } from './urls';

// The launcher plugin cannot aim a VIEW intent at one package. What it can do: tell whether the
// package is installed, and start VIEW on the address, which Android gives to the app that
// claims such addresses (the Gmail app claims its own mail links). So "open in the app" is: the
// app is installed, and the system took the address.
export class NativeLauncher implements Launcher {
  async openInApp(options: OpenInAppOptions): Promise<LaunchResult> {
    if (!isWebUrl(options.url) || !isPackageName(options.androidPackage)) return { opened: false };
    try {
      const { value: installed } = await AppLauncher.canOpenUrl({ url: options.androidPackage });
      if (!installed) return { opened: false };
      const { completed } = await AppLauncher.openUrl({ url: options.url });
      return { opened: completed };
    } catch {
      return { opened: false };
    }
  }

  async openUrl(options: OpenUrlOptions): Promise<LaunchResult> {
    if (!isWebUrl(options.url)) return { opened: false };
    try {
      return { opened: (await AppLauncher.openUrl({ url: options.url })).completed };
    } catch {
      return { opened: false };
    }
  }
}
