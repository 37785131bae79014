import { describe, expect, it } from 'vitest';
import { mimeForFile, tempName } from './names';
import { WebTempFiles } from './web';

describe('temporary files', () => {
  it.each([
    ['vurno.apk', 'vurno.apk'],
    ['releases/v0.8.0/vurno-0.8.0.apk', 'vurno-0.8.0.apk'],
    ['../../shared_prefs/x.xml', 'x.xml'],
    ['..\\..\\x.apk', 'x.apk'],
    ['dir/', 'archivo'],
    ['..', 'archivo'],
    ['', 'archivo'],
  ])('writes %o under the name %o', (given, name) => {
    expect(tempName(given)).toBe(name);
  });

  it('opens a package as a package', () => {
    expect(mimeForFile('vurno.apk')).toBe('application/vnd.android.package-archive');
    expect(mimeForFile('x.bin')).toBe('application/octet-stream');
  });

  it('offers a written file as a download in the browser', async () => {
    const t = new WebTempFiles();
    const clicked: string[] = [];
    const orig = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    };
    URL.createObjectURL ??= () => 'blob:x';
    try {
      const file = await t.write({ name: 'hub/vurno.apk', bytes: new Uint8Array([1, 2]) });
      expect(file).toEqual({ path: 'temp/vurno.apk', name: 'vurno.apk' });
      expect(await t.open({ file })).toEqual({ opened: true, how: 'download' });
      expect(clicked).toEqual(['vurno.apk']);
      expect(await t.open({ file: { path: 'temp/otro.apk', name: 'otro.apk' } })).toEqual({ opened: false, message: 'El archivo ya no está disponible.' });
    } finally {
      HTMLAnchorElement.prototype.click = orig;
    }
  });
});
