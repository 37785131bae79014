// The fingerprint re-entry screen. Its plate, sensor and ways out arrive with the access screens' own
// issue; this is the page a start with a saved session lands on until then.

import { PaginaAcceso } from './pagina';

export function BioScreen() {
  return <PaginaAcceso titulo="Tu sesión sigue abierta" />;
}
