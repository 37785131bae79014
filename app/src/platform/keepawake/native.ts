import { KeepAwake as Plugin } from '@capacitor-community/keep-awake';
import type { KeepAwake, KeepAwakeResult } from './types';

export class NativeKeepAwake implements KeepAwake {
  async availability() {
    try {
      return { available: (await Plugin.isSupported()).isSupported };
    } catch {
      return { available: false };
    }
  }
  async keepAwake(): Promise<KeepAwakeResult> {
    try {
      await Plugin.keepAwake();
      return { active: true };
    } catch {
      return { active: false };
    }
  }
  async allowSleep(): Promise<void> {
    try {
      await Plugin.allowSleep();
    } catch {
      // Nothing was held.
    }
  }
}
