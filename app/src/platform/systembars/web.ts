import type { ImmersiveOptions, SystemBars, SystemBarsResult, SystemBarsStyle } from './types';

// A browser colours its own bar from the page's "theme-color"; the icons and the system's
// navigation bar are its own business. Full screen stands in for the immersive mode, and browsers
// grant it only inside a user gesture.
export class WebSystemBars implements SystemBars {
  async setStyle(style: SystemBarsStyle): Promise<SystemBarsResult> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = opaque(style.statusBarColor);
    return { statusBar: true, navigationBar: false };
  }

  async setImmersive(options: ImmersiveOptions): Promise<SystemBarsResult> {
    const el = document.documentElement;
    try {
      if (options.immersive) {
        if (!document.fullscreenElement) {
          if (!el.requestFullscreen) return { statusBar: false, navigationBar: false };
          await el.requestFullscreen({ navigationUI: 'hide' });
        }
      } else if (document.fullscreenElement) {
        await document.exitFullscreen();
      }
      return { statusBar: true, navigationBar: true };
    } catch {
      return { statusBar: false, navigationBar: false };
    }
  }
}

/** "#AARRGGBB" as "#RRGGBB" (theme-color has no alpha); other forms pass unchanged. */
export function opaque(color: string): string {
  return /^#[0-9a-f]{8}$/i.test(color) ? `#${color.slice(3)}` : color;
}
