import type { OrientationLock, OrientationLockOptions, OrientationLockResult } from './types';

export class FakeOrientationLock implements OrientationLock {
  possible = true;
  locked: OrientationLockOptions['orientation'] | undefined;

  async lock(options: OrientationLockOptions): Promise<OrientationLockResult> {
    if (!this.possible) return { locked: false };
    this.locked = options.orientation;
    return { locked: true };
  }
}
