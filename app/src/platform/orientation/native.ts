import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock, OrientationLockOptions, OrientationLockResult } from './types';

export class NativeOrientationLock implements OrientationLock {
  async lock(_options: OrientationLockOptions): Promise<OrientationLockResult> {
    try {
      // Upright only: the app is never shown upside down either.
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return { locked: true };
    } catch {
      return { locked: false };
    }
  }
}
