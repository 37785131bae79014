// The profile tab. Who is signed in, the company, the settings and the way out arrive with the
// profile screen's own issue; until then the tab shows its title only.

import { PestanaVacia } from '../../ui/shell/pestana';

export function YoScreen() {
  return <PestanaVacia titulo="Yo" />;
}
