import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebUrl, isPackageName } from './urls';
import { WebLauncher } from './web';

afterEach(() => vi.restoreAllMocks());

describe('launcher', () => {
  it.each([
    ['https://mail.google.com/mail/u/0/#inbox/18c', true],
    ['http://192.168.1.10:8069/x', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;package=com.evil;end', false],
    ['file:///sdcard/x', false],
    ['mail.google.com', false],
    ['', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });

  it('knows a package name', () => {
    expect(isPackageName('com.google.android.gm')).toBe(true);
    expect(isPackageName('gm')).toBe(false);
    expect(isPackageName('com.google;rm')).toBe(false);
  });

  it('opens a web address in a new tab that cannot reach back, and says when the browser refused', async () => {
    const tab = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab as Window).mockReturnValueOnce(null);
    const l = new WebLauncher();
    expect(await l.openUrl({ url: 'https://mail.google.com/x' })).toEqual({ opened: true });
    expect(tab.opener).toBeNull();
    expect(await l.openUrl({ url: 'https://mail.google.com/x' })).toEqual({ opened: false });
    expect(await l.openUrl({ url: 'javascript:alert(1)' })).toEqual({ opened: false });
    expect(open).toHaveBeenCalledTimes(2);
    expect(await l.openInApp({ url: 'https://mail.google.com/x', androidPackage: 'com.google.android.gm' })).toEqual({ opened: false });
  });
});
