// Keeping the keyboard inside an open sheet or dialog: the layers under it are inert, so without
// this a Tab past its last control would leave the page for the browser's own bar before coming
// back, and a screen reader user would lose their place.

import type { KeyboardEvent } from 'react';

const ENFOCABLES = 'a[href], button, input, select, textarea, summary, [tabindex]';

/** The controls of `raiz` that Tab visits, in order: shown, enabled, not taken out of the order. */
export function enfocables(raiz: HTMLElement): HTMLElement[] {
  return [...raiz.querySelectorAll<HTMLElement>(ENFOCABLES)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && el.closest('[inert]') === null && (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
}

/** On Tab from the last control (or Shift+Tab from the first, or from the panel itself), wraps around inside `raiz`. */
export function tabDentro(e: KeyboardEvent<HTMLElement>, raiz: HTMLElement | null): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey || raiz === null) return;
  const lista = enfocables(raiz);
  if (lista.length === 0) {
    e.preventDefault();
    return;
  }
  const activo = document.activeElement;
  const i = activo instanceof HTMLElement ? lista.indexOf(activo) : -1;
  let destino: HTMLElement | undefined;
  if (e.shiftKey) destino = i <= 0 ? lista[lista.length - 1] : undefined;
  else destino = i === -1 || i === lista.length - 1 ? lista[0] : undefined;
  if (destino === undefined) return;
  e.preventDefault();
  destino.focus();
}
