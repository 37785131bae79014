import type { ImmersiveOptions, SystemBars, SystemBarsResult, SystemBarsStyle } from './types';

/** Keeps the last style and mode applied, so a test reads what the phone would show. */
export class FakeSystemBars implements SystemBars {
  style: SystemBarsStyle | undefined;
  immersive = false;

  async setStyle(style: SystemBarsStyle): Promise<SystemBarsResult> {
    this.style = style;
    return { statusBar: true, navigationBar: true };
  }
  async setImmersive(options: ImmersiveOptions): Promise<SystemBarsResult> {
    this.immersive = options.immersive;
    return { statusBar: true, navigationBar: true };
  }
}
