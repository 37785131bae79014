import type { Haptics, ImpactOptions, ImpactResult } from './types';

// A short pulse stands in for an impact; its length grows with the impact's strength.
export const PULSE_MS = { light: 10, medium: 20, heavy: 35 } as const;

export class WebHaptics implements Haptics {
  async impact(options: ImpactOptions): Promise<ImpactResult> {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return { done: false };
    try {
      return { done: navigator.vibrate(PULSE_MS[options.style]) };
    } catch {
      return { done: false };
    }
  }
}
