import type { DeviceDescription, DeviceInfo } from './types';

/** Text fit to show: printable, one line, at most 100 characters; absent when nothing is left. */
export function limpio(v: string | undefined): string | undefined {
  const t = Array.from((v ?? '').replace(/[\p{Cc}\p{Cf}]+/gu, ' ').replace(/\s+/g, ' ').trim()).slice(0, 100).join('').trim();
  return t === '' || /^unknown$/i.test(t) ? undefined : t;
}

// Order matters: Edge and Opera carry "Chrome" too, Chrome carries "Safari", and a phone's system
// names the desktop one it grew from ("Android" says "Linux", an iPhone says "Mac OS X").
const NAVEGADORES: readonly [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\b(OPR|Opera|OPT)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\b(Chrome|Chromium|CriOS)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];
const SISTEMAS: readonly [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\biPhone\b/, 'iPhone'],
  [/\biPad\b/, 'iPad'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

/** "Chrome en Android", "Safari en iPhone", "Firefox en Windows"; absent when neither is known. */
export function navegadorYSistema(userAgent: string): string | undefined {
  const navegador = NAVEGADORES.find(([re]) => re.test(userAgent))?.[1];
  const sistema = SISTEMAS.find(([re]) => re.test(userAgent))?.[1];
  if (navegador !== undefined && sistema !== undefined) return `${navegador} en ${sistema}`;
  return navegador ?? sistema;
}

export class WebDeviceInfo implements DeviceInfo {
  async describe(): Promise<DeviceDescription> {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    const model = limpio(navegadorYSistema(ua));
    return model === undefined ? {} : { model };
  }
}
