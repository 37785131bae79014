// The orientation lock. The app runs upright portrait only.
export type OrientationLockOptions = { orientation: 'portrait' };

/** `locked` is false where the platform refused or cannot lock (most desktop browsers). */
export type OrientationLockResult = { locked: boolean };

export type OrientationLock = {
  lock(options: OrientationLockOptions): Promise<OrientationLockResult>;
};
