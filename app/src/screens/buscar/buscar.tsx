// The search tab. The search box and its results arrive with the search screen's own issue; until
// then the tab shows its title only.

import { PestanaVacia } from '../../ui/shell/pestana';

export function BuscarScreen() {
  return <PestanaVacia titulo="Buscar" />;
}
