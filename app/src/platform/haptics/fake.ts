import type { Haptics, ImpactOptions, ImpactResult, ImpactStyle } from './types';

export class FakeHaptics implements Haptics {
  readonly impacts: ImpactStyle[] = [];

  async impact(options: ImpactOptions): Promise<ImpactResult> {
    this.impacts.push(options.style);
    return { done: true };
  }
}
