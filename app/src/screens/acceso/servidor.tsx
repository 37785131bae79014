// The server selection screen. Its form (address, database, recent servers) arrives with the access
// screens' own issue; this is the page the first start lands on until then.

import { PaginaAcceso } from './pagina';

export function ServidorScreen() {
  return <PaginaAcceso titulo="¿Dónde está tu Odoo?" />;
}
