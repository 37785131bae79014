// The expense list tab. The month groups and their filter chips arrive with the expense list's own
// issue; until then the tab shows its title only.

import { PestanaVacia } from '../../ui/shell/pestana';

export function GastosScreen() {
  return <PestanaVacia titulo="Mis gastos" />;
}
