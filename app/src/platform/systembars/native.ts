import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { ImmersiveOptions, SystemBars, SystemBarsResult, SystemBarsStyle } from './types';
import { colorArgb, cubierto, setNavBarHeight, setStatusBarHeight, type Medidas } from './inset';

type VurnoBarras = {
  medidas(): Promise<Medidas>;
  estilo(o: { color: number; iconosOscuros: boolean }): Promise<{ navigationBar: boolean }>;
  pantallaCompleta(o: { activa: boolean }): Promise<void>;
  addListener(event: 'medidas', f: (m: Medidas) => void): Promise<PluginListenerHandle>;
};

// The app's own plugin (android/…/VurnoBarrasPlugin.java): the navigation bar's colour, full screen
// for both bars, and the figures of what the bars cover of the page. The status bar plugin keeps
// the status bar's colour, icons and the page drawn under it.
const barras = registerPlugin<VurnoBarras>('VurnoBarras');

/** Writes what the bars cover into the page's spacing. */
function aplicarMedidas(m: Medidas | undefined, pantallaCompleta: boolean, root?: HTMLElement): void {
  const c = cubierto(m, pantallaCompleta);
  setStatusBarHeight(c.arriba, root);
  setNavBarHeight(c.abajo, root);
}

export class NativeSystemBars implements SystemBars {
  private pantallaCompleta = false;
  private ultimas: Medidas | undefined;
  private siguiendo: Promise<void> | undefined;

  // The figures change after the calls that change them (the bars hide and show animated), and
  // when the phone's navigation mode changes: the plugin reports every change.
  private seguir(): Promise<void> {
    this.siguiendo ??= (async () => {
      await barras.addListener('medidas', (m) => {
        this.ultimas = m;
        aplicarMedidas(m, this.pantallaCompleta);
      });
      this.ultimas = await barras.medidas();
      aplicarMedidas(this.ultimas, this.pantallaCompleta);
    })().catch(() => {
      this.siguiendo = undefined;
    });
    return this.siguiendo;
  }

  async setStyle(style: SystemBarsStyle): Promise<SystemBarsResult> {
    void this.seguir();
    let statusBar = false;
    try {
      // The plugin's "Dark" style is the one for dark backgrounds: light icons.
      await StatusBar.setStyle({ style: style.icons === 'light' ? Style.Dark : Style.Light });
      await StatusBar.setBackgroundColor({ color: style.statusBarColor });
      statusBar = true;
    } catch {
      statusBar = false;
    }
    let navigationBar = false;
    const color = colorArgb(style.navigationBarColor);
    if (color !== undefined) {
      try {
        ({ navigationBar } = await barras.estilo({ color, iconosOscuros: style.icons === 'dark' }));
      } catch {
        navigationBar = false;
      }
    }
    return { statusBar, navigationBar };
  }

  async setImmersive(options: ImmersiveOptions): Promise<SystemBarsResult> {
    this.pantallaCompleta = options.immersive;
    aplicarMedidas(this.ultimas, this.pantallaCompleta);
    void this.seguir();
    try {
      // Edge to edge when the bars show: the app draws under them and keeps its content clear.
      if (!options.immersive) await StatusBar.setOverlaysWebView({ overlay: true });
      await barras.pantallaCompleta({ activa: options.immersive });
      return { statusBar: true, navigationBar: true };
    } catch {
      return { statusBar: false, navigationBar: false };
    }
  }
}
