// axe-core over the screen on show: no finding may remain, whatever its impact. The one kind of
// finding let through is the contrast of white text on the design's fixed accent (3.6:1 on the
// default accent), and only on the elements listed below, whose design asks for it; any other
// contrast failure, and any other rule, fails the test that checked.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

type Resultado = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type Nodo = Resultado['nodes'][number];

/**
 * Where white text sits on the accent by design: a contrast finding is let through only on an
 * element inside one of these, and only while it really is white (or white at some opacity) on the
 * accent, its strong shade or the listed element's own fill.
 */
export const BLANCO_SOBRE_ACENTO: readonly { selector: string; que: string }[] = [
  { selector: '.btn.primary', que: 'the primary button' },
  { selector: '.doc-chip.sel .doc-chip-disco', que: "the chosen document type's filled disc" },
  { selector: '.banda-avatar', que: "the initials on the home's accent avatar" },
  { selector: '.tema-semilla', que: "each accent's name on its own tile in the theme screen" },
  { selector: '.acceso-iniciales', que: "the initials on a saved account's accent avatar" },
  { selector: '.bio-placa', que: 'the greeting on the accent plate of the re-entry screen' },
];

/** Lets every finite animation and transition end, so axe reads the colours the screen settles on. */
async function quieta(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const enCurso = document.getAnimations().filter((a) => {
      const t = a.effect?.getComputedTiming();
      return a.playState === 'running' && t !== undefined && t.endTime !== Infinity;
    });
    await Promise.race([
      Promise.all(enCurso.map((a) => a.finished.catch(() => undefined))),
      new Promise((r) => setTimeout(r, 3000)),
    ]);
  });
}

/**
 * Whether a contrast finding is white text on the accent inside one of the listed elements: axe's
 * background is the accent of the theme, its strong shade or the listed element's own fill (a
 * theme tile shows its own accent), or one of these under a veil of white; the text is white, alone
 * or blended with that background.
 */
async function blancoSobreAcento(page: Page, nodo: Nodo): Promise<boolean> {
  const datos = nodo.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  const selector = nodo.target[0];
  if (nodo.target.length !== 1 || typeof selector !== 'string' || !datos?.fgColor || !datos.bgColor) return false;
  return page.evaluate(
    ({ selector, lugares, fg, bg }) => {
      const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      const el = document.querySelector(selector);
      const lugar = lugares.map((l) => el?.closest(l)).find((x) => x != null);
      if (!lugar) return false;
      /** The share of the way from `de` to white that `c` lies, the same in every channel; else NaN. */
      const haciaBlanco = (c: number[], de: number[]) => {
        const ancho = de.map((x) => 255 - x);
        const i = ancho.indexOf(Math.max(...ancho));
        if (ancho[i] === 0) return c.every((x) => x === 255) ? 1 : NaN;
        const t = (c[i] - de[i]) / ancho[i];
        // Channels are whole numbers, so each may miss the same share by a rounding or two.
        return c.every((x, k) => Math.abs(de[k] + t * ancho[k] - x) <= 2) ? t : NaN;
      };
      const raiz = getComputedStyle(document.documentElement);
      const propio = getComputedStyle(lugar).backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      const acentos = ['--acc', '--accStrong'].map((v) => raiz.getPropertyValue(v).trim()).filter((x) => /^#[0-9a-f]{6}$/i.test(x)).map(rgb);
      if (propio.length === 3) acentos.push(propio);
      const [f, b] = [rgb(fg), rgb(bg)];
      const sobreAcento = acentos.some((a) => {
        const velo = haciaBlanco(b, a);
        return velo >= -0.01 && velo <= 0.3;
      });
      return sobreAcento && haciaBlanco(f, b) > 0.5;
    },
    { selector, lugares: BLANCO_SOBRE_ACENTO.map((l) => l.selector), fg: datos.fgColor, bg: datos.bgColor },
  );
}

function describir(r: Resultado, nodos: Nodo[]): string {
  const donde = nodos.map((n) => `    ${n.target.join(' ')}\n      ${n.failureSummary?.split('\n').join('\n      ') ?? ''}`);
  return `${r.id} (${r.impact}): ${r.help}\n${donde.join('\n')}`;
}

/** The findings on the page as it is now, the allowed contrast ones left out. */
export async function hallazgos(page: Page): Promise<string[]> {
  await quieta(page);
  const { violations } = await new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).analyze();
  const fallas: string[] = [];
  for (const r of violations) {
    const nodos: Nodo[] = [];
    for (const n of r.nodes) {
      const permitido = r.id === 'color-contrast' && (await blancoSobreAcento(page, n));
      if (!permitido) nodos.push(n);
    }
    if (nodos.length > 0) fallas.push(describir(r, nodos));
  }
  return fallas;
}

/** Fails the test with axe's findings on the screen on show, named by `pantalla`. */
export async function revisarAccesibilidad(page: Page, pantalla: string): Promise<void> {
  const fallas = await hallazgos(page);
  expect(fallas.join('\n'), `axe findings on "${pantalla}"`).toBe('');
}
