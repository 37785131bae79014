import type { KeepAwake, KeepAwakeResult } from './types';

type WakeLockNav = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };

// The Screen Wake Lock API. The browser lets the lock go whenever the page is hidden, so while the
// app still wants it, it is taken again when the page comes back.
export class WebKeepAwake implements KeepAwake {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released)) void this.take();
  };

  async availability() {
    return { available: typeof navigator !== 'undefined' && !!(navigator as WakeLockNav).wakeLock };
  }

  async keepAwake(): Promise<KeepAwakeResult> {
    if (!(navigator as WakeLockNav).wakeLock) return { active: false };
    if (!this.wanted) {
      this.wanted = true;
      document.addEventListener('visibilitychange', this.onVisible);
    }
    return { active: await this.take() };
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    this.sentinel = undefined;
    try {
      await s?.release();
    } catch {
      // Already released by the browser.
    }
  }

  private async take(): Promise<boolean> {
    try {
      const s = await (navigator as WakeLockNav).wakeLock!.request('screen');
      if (!this.wanted) {
        await s.release();
        return false;
      }
      this.sentinel = s;
      return true;
    } catch {
      return false;
    }
  }
}
