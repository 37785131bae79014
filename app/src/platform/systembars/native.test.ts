// The bars' figures as the Android plugin reports them, turned into the page's spacing. Figures in
// device pixels at density 2.75 (a 1080 × 2400 phone): status bar 132 px (48 CSS px), gesture
// handle 66 px (24 CSS px), three-button bar 132 px (48 CSS px).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { colorArgb, cubierto, type Medidas } from './inset';

const plugin = vi.hoisted(() => ({
  listener: undefined as ((m: unknown) => void) | undefined,
  medidas: undefined as unknown,
  estilos: [] as unknown[],
  completa: [] as boolean[],
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    addListener: async (_e: string, f: (m: unknown) => void) => {
      plugin.listener = f;
      return { remove: async () => undefined };
    },
    medidas: async () => plugin.medidas,
    estilo: async (o: unknown) => {
      plugin.estilos.push(o);
      return { navigationBar: true };
    },
    pantallaCompleta: async ({ activa }: { activa: boolean }) => void plugin.completa.push(activa),
  }),
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async () => undefined,
    setBackgroundColor: async () => undefined,
    setOverlaysWebView: async () => undefined,
  },
}));

const { NativeSystemBars } = await import('./native');

const ventana = 2400;
const android14: Medidas = { ventana, arriba: 0, abajo: ventana - 66, barraArriba: 132, barraAbajo: 66, recorteArriba: 0, densidad: 2.75 };
const android15: Medidas = { ventana, arriba: 0, abajo: ventana, barraArriba: 132, barraAbajo: 66, recorteArriba: 0, densidad: 2.75 };
const conRecorte: Medidas = { ...android15, barraArriba: 0, barraAbajo: 0, recorteArriba: 88 };

describe('cubierto', () => {
  it.each<[string, Partial<Medidas> | undefined, { arriba: number; abajo: number }]>([
    ['window above the gesture handle (Android 14)', android14, { arriba: 48, abajo: 0 }],
    ['edge to edge over the gesture handle (Android 15)', android15, { arriba: 48, abajo: 24 }],
    ['edge to edge over three buttons', { ...android15, barraAbajo: 132 }, { arriba: 48, abajo: 48 }],
    ['keyboard open: the WebView ends above the bar', { ...android15, abajo: ventana - 800 }, { arriba: 48, abajo: 0 }],
    ['page laid out below the status bar', { ...android14, arriba: 132 }, { arriba: 0, abajo: 0 }],
    ['bars hidden', { ...android15, barraArriba: 0, barraAbajo: 0 }, { arriba: 0, abajo: 0 }],
    ['no figures yet', undefined, { arriba: 0, abajo: 0 }],
    ['no density', { ...android15, densidad: 0 }, { arriba: 132, abajo: 66 }],
  ])('%s', (_, m, esperado) => {
    expect(cubierto(m)).toEqual(esperado);
  });

  it.each<[string, Medidas, { arriba: number; abajo: number }]>([
    ['bars still counted while they hide', android15, { arriba: 0, abajo: 0 }],
    ['a camera cutout stays clear', conRecorte, { arriba: 32, abajo: 0 }],
  ])('in full screen: %s', (_, m, esperado) => {
    expect(cubierto(m, true)).toEqual(esperado);
  });
});

describe('colorArgb', () => {
  it.each([
    ['#141c27', 0xff141c27],
    ['#FFFFFF', 0xffffffff],
    ['#80141c27', 0x80141c27],
    ['141c27', undefined],
    ['#fff', undefined],
    ['rgb(0 0 0)', undefined],
  ])('%s', (css, argb) => {
    expect(colorArgb(css)).toBe(argb);
  });
});

describe('NativeSystemBars', () => {
  const alto = (v: string) => document.documentElement.style.getPropertyValue(v);

  beforeEach(() => {
    plugin.listener = undefined;
    plugin.estilos.length = 0;
    plugin.completa.length = 0;
    document.documentElement.removeAttribute('style');
  });

  it('keeps the page clear of both bars, follows their changes and covers nothing in full screen', async () => {
    plugin.medidas = android15;
    const bars = new NativeSystemBars();
    await bars.setImmersive({ immersive: false });
    await vi.waitFor(() => expect(alto('--nav-bar-h')).toBe('24px'));
    expect(alto('--status-bar-h')).toBe('48px');

    // The user switches the phone to three-button navigation.
    plugin.listener?.({ ...android15, barraAbajo: 132 });
    expect(alto('--nav-bar-h')).toBe('48px');

    await bars.setImmersive({ immersive: true });
    expect(plugin.completa).toEqual([false, true]);
    expect([alto('--status-bar-h'), alto('--nav-bar-h')]).toEqual(['0px', '0px']);
    // A late report of the bars still counting (they hide animated) changes nothing.
    plugin.listener?.(android15);
    expect(alto('--nav-bar-h')).toBe('0px');

    await bars.setImmersive({ immersive: false });
    expect(alto('--nav-bar-h')).toBe('24px');
  });

  it('gives the navigation bar its colour as ARGB, with icons that read on it', async () => {
    plugin.medidas = android14;
    const r = await new NativeSystemBars().setStyle({ icons: 'dark', statusBarColor: '#f1f3f7', navigationBarColor: '#ffffff' });
    expect(plugin.estilos).toEqual([{ color: 0xffffffff, iconosOscuros: true }]);
    expect(r).toEqual({ statusBar: true, navigationBar: true });
  });
});
