import type { OrientationLock, OrientationLockOptions, OrientationLockResult } from './types';

type Lockable = ScreenOrientation & { lock?: (o: 'portrait-primary') => Promise<void> };

// Browsers lock the orientation only for installed apps or in full screen; elsewhere they refuse,
// and the app then simply follows the device (its layout is narrow anyway).
export class WebOrientationLock implements OrientationLock {
  async lock(_options: OrientationLockOptions): Promise<OrientationLockResult> {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as Lockable | undefined;
    if (!o?.lock) return { locked: false };
    try {
      await o.lock('portrait-primary');
      return { locked: true };
    } catch {
      return { locked: false };
    }
  }
}
