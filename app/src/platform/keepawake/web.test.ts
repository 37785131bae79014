import { afterEach, describe, expect, it } from 'vitest';
import { WebKeepAwake } from './web';

type Sentinel = { released: boolean; release(): Promise<void> };

function stubWakeLock() {
  const taken: Sentinel[] = [];
  const wakeLock = {
    request: async () => {
      const s: Sentinel = {
        released: false,
        release: async () => {
          s.released = true;
        },
      };
      taken.push(s);
      return s;
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  return taken;
}

function setVisibility(v: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('WebKeepAwake', () => {
  it('takes the lock again when the page comes back, until sleep is allowed', async () => {
    const taken = stubWakeLock();
    const k = new WebKeepAwake();
    expect(await k.keepAwake()).toEqual({ active: true });
    // The browser lets the lock go while the page is hidden.
    taken[0].released = true;
    setVisibility('visible');
    await new Promise((ok) => setTimeout(ok, 0));
    expect(taken).toHaveLength(2);

    await k.allowSleep();
    expect(taken[1].released).toBe(true);
    setVisibility('visible');
    await new Promise((ok) => setTimeout(ok, 0));
    expect(taken).toHaveLength(2);
  });

  it('says so where the browser has no wake lock', async () => {
    const k = new WebKeepAwake();
    expect(await k.availability()).toEqual({ available: false });
    expect(await k.keepAwake()).toEqual({ active: false });
  });
});
