import { Haptics as Plugin, ImpactStyle as Style } from '@capacitor/haptics';
import type { Haptics, ImpactOptions, ImpactResult } from './types';

const STYLE = { light: Style.Light, medium: Style.Medium, heavy: Style.Heavy } as const;

export class NativeHaptics implements Haptics {
  async impact(options: ImpactOptions): Promise<ImpactResult> {
    try {
      await Plugin.impact({ style: STYLE[options.style] });
      return { done: true };
    } catch {
      return { done: false };
    }
  }
}
