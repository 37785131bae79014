import { describe, expect, it } from 'vitest';
import { extensionOf, hasAllowedExtension } from './names';
import { allowedList } from './web';

describe('file names', () => {
  it.each([
    ['RECIBO.PDF', 'pdf'],
    ['foto.PNG', 'png'],
    ['scan.jpeg', 'jpeg'],
    ['sin-extension', ''],
    ['.oculto', ''],
    ['carpeta.v2/archivo', ''],
    ['a.tar.gz', 'gz'],
  ])('%s has the extension "%s"', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  it('checks the extension without case and with or without its dot', () => {
    const allowed = ['pdf', '.jpg', 'JPEG', 'png'];
    expect(hasAllowedExtension('RECIBO.PDF', allowed)).toBe(true);
    expect(hasAllowedExtension('foto.JpEg', allowed)).toBe(true);
    expect(hasAllowedExtension('nota.txt', allowed)).toBe(false);
    expect(hasAllowedExtension('pdf', allowed)).toBe(false);
  });

  it('lists the allowed extensions as a sentence', () => {
    expect(allowedList(['pdf', 'jpg', 'jpeg', 'png'])).toBe('.pdf, .jpg, .jpeg o .png');
    expect(allowedList(['pdf'])).toBe('.pdf');
  });
});
