import type { KeepAwake, KeepAwakeResult } from './types';

export class FakeKeepAwake implements KeepAwake {
  available = true;
  awake = false;

  async availability() {
    return { available: this.available };
  }
  async keepAwake(): Promise<KeepAwakeResult> {
    this.awake = this.available;
    return { active: this.awake };
  }
  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}
