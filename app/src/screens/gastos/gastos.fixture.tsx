// What the tests of the expense screens share: the records, the signed-in state and the app's frame
// of the home's tests, and a viewport for the virtual lists, which jsdom does not lay out.

import { afterEach, beforeEach, vi } from 'vitest';

export { ana, estadoCon, gasto, montar } from '../inicio/inicio.fixture';
export { rendicionDePrueba } from '../../data/records.fixture';

/** Gives every virtual list a phone-sized viewport for the tests of this file. */
export function conPantalla(): void {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.classList.contains('lista-virtual') ? 700 : 0;
    });
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
