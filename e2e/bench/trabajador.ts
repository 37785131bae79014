// Whether the app's service worker took part in a measurement: a page loaded from its kept files
// (warm) opens and navigates without fetching the app's code from the server, a first load (cold)
// does, and the worker that registers after it may serve the screens opened later on.
import type { Page } from '@playwright/test';

export async function estadoDelTrabajador(page: Page): Promise<string> {
  const t = await page.evaluate(() => ({
    carga: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.workerStart ?? 0,
    ahora: navigator.serviceWorker?.controller != null,
  }));
  return `trabajador ${t.carga > 0 ? 'caliente' : 'frío'} al cargar la página; al medir ${t.ahora ? 'ya servía' : 'aún no servía'} los archivos de la app`;
}
