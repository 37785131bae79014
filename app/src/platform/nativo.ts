// Which runtime the page is in, asked the way the Capacitor runtime itself answers it, without
// loading its core: the core comes with the native implementations that need it, so a browser
// never fetches it.

type Ventana = {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/** The platform id the runtime reports: "android", "ios", a custom platform's name, or "web". */
export function plataformaDe(w: Ventana | undefined): string {
  const propia = w?.CapacitorCustomPlatform;
  if (propia !== null && propia !== undefined) return String(propia.name);
  if (w?.androidBridge) return 'android';
  if (w?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the installed app (the native runtime's WebView), false in a browser. */
export function esNativo(): boolean {
  return plataformaDe(globalThis as Ventana) !== 'web';
}
