// Finds text the screen on show cuts: a text whose laid-out line runs past the box that clips it
// (its own, or an ancestor's that hides overflow, or the window), and a clamped text with lines
// hidden below. Texts inside a box that scrolls sideways are not cut (a row of chips scrolls), and
// the texts the design cuts with an ellipsis on purpose are left out (listed below).

import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Texts cut with an ellipsis by design: the expense row's title and sub-line, the image viewer's
 * title, the report card's title, the home band's line and the report named where a mail's receipt
 * goes, which stay on one line.
 */
export const CORTADOS_A_PROPOSITO = ['.gasto-titulo', '.gasto-sub', '.visor-titulo', '.pase-titulo', '.banda-linea', '.destino-titulo'];

export async function textosCortados(page: Page): Promise<string[]> {
  return page.evaluate((aProposito) => {
    const fallas: string[] = [];
    const recorta = (cs: CSSStyleDeclaration) => cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
    const desplaza = (cs: CSSStyleDeclaration) => cs.overflowX === 'auto' || cs.overflowX === 'scroll';
    const nombre = (el: Element, texto: string) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} «${texto.slice(0, 60)}»`;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const propios = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (propios.length === 0) continue;
      if (el.closest('[aria-hidden="true"], [inert], script, style, svg') !== null) continue;
      if (aProposito.some((s) => el.closest(s) !== null)) continue;
      const cs = getComputedStyle(el);
      if (cs.display === 'none' || cs.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const texto = propios.map((n) => n.textContent).join('').trim();
      const rango = document.createRange();
      rango.selectNodeContents(el);
      const t = rango.getBoundingClientRect();
      if (t.width === 0) continue;
      // Lines hidden by a clamp, or a box too low for its own line.
      if (recorta(cs) && cs.display !== 'inline' && el.scrollHeight > el.clientHeight + 2) {
        fallas.push(`${nombre(el, texto)}: ${el.scrollHeight}px of lines in a ${el.clientHeight}px box`);
        continue;
      }
      let cortado = false;
      let enDesplazable = false;
      for (let a: HTMLElement | null = el; a !== null && !cortado; a = a.parentElement) {
        const acs = getComputedStyle(a);
        if (desplaza(acs)) {
          enDesplazable = true;
          break;
        }
        if (!recorta(acs) || acs.display === 'inline') continue;
        const c = a.getBoundingClientRect();
        const bl = parseFloat(acs.borderLeftWidth) || 0;
        const br = parseFloat(acs.borderRightWidth) || 0;
        if (t.left < c.left + bl - 1 || t.right > c.right - br + 1) {
          fallas.push(`${nombre(el, texto)}: text ${Math.round(t.left)}–${Math.round(t.right)} px in a box ${Math.round(c.left)}–${Math.round(c.right)} px`);
          cortado = true;
        }
      }
      if (!cortado && !enDesplazable && (t.left < -1 || t.right > window.innerWidth + 1)) {
        fallas.push(`${nombre(el, texto)}: text ${Math.round(t.left)}–${Math.round(t.right)} px off a ${window.innerWidth} px screen`);
      }
    }
    return fallas;
  }, CORTADOS_A_PROPOSITO);
}

export async function revisarCortes(page: Page, pantalla: string): Promise<void> {
  expect((await textosCortados(page)).join('\n'), `texts cut on "${pantalla}"`).toBe('');
}
