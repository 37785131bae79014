import { describe, expect, it } from 'vitest';
import { fabricanteYModelo } from './native';
import { limpio, navegadorYSistema } from './web';

describe('a browser as a person names it', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36', 'Chrome en Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', 'Safari en iPhone'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1', 'Chrome en iPhone'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0', 'Edge en Windows'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox en Linux'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', 'Safari en macOS'],
    ['Mozilla/5.0 (Linux; Android 13; SM-A515F) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36', 'Samsung Internet en Android'],
    ['curl/8.5.0', undefined],
    ['', undefined],
  ])('%s', (ua, esperado) => {
    expect(navegadorYSistema(ua)).toBe(esperado);
  });
});

describe('a phone as its maker names it', () => {
  it.each([
    ['samsung', 'SM-A515F', 'Samsung SM-A515F'],
    ['Google', 'Pixel 8', 'Google Pixel 8'],
    ['motorola', 'moto g(60)', 'Motorola moto g(60)'],
    ['Xiaomi', 'Xiaomi 13T', 'Xiaomi 13T'],
    ['HMD Global', 'Nokia G21', 'HMD Global Nokia G21'],
    [undefined, 'Pixel 8', 'Pixel 8'],
    ['unknown', '', undefined],
    ['  ', '\u0000\n', undefined],
  ])('%s and %s give %s', (marca, modelo, esperado) => {
    expect(fabricanteYModelo(marca, modelo)).toBe(esperado);
  });

  it('a long or broken text is cut to one printable line', () => {
    expect(limpio(`Uno\ndos\u200b${'x'.repeat(200)}`)).toBe(`Uno dos ${'x'.repeat(92)}`);
  });
});
