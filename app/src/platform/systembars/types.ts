// The system's status and navigation bars: their colours, their icons' brightness, and the
// immersive sticky mode (bars hidden, shown only for a moment on a swipe).
export type BarIcons = 'light' | 'dark';

export type SystemBarsStyle = {
  /** Icons drawn on the bars: 'light' icons for a dark theme, 'dark' icons for a light one. */
  icons: BarIcons;
  /** Status bar background as "#RRGGBB" or "#AARRGGBB". */
  statusBarColor: string;
  /** Navigation bar background as "#RRGGBB" or "#AARRGGBB". */
  navigationBarColor: string;
};

export type ImmersiveOptions = { immersive: boolean };

/**
 * Which of the two bars took the change. A bar that the platform gives no control over answers
 * false; nothing rejects.
 */
export type SystemBarsResult = { statusBar: boolean; navigationBar: boolean };

export type SystemBars = {
  setStyle(style: SystemBarsStyle): Promise<SystemBarsResult>;
  setImmersive(options: ImmersiveOptions): Promise<SystemBarsResult>;
};
