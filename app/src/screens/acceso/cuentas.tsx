// The saved accounts screen. Its list of accounts arrives with the access screens' own issue; this
// is the page a start with saved accounts lands on until then.

import { useNav } from '../../ui/shell/nav-host';
import { PaginaAcceso } from './pagina';

export function CuentasScreen() {
  const { puedeVolver } = useNav();
  return <PaginaAcceso titulo={puedeVolver ? 'Tus cuentas' : '¿Quién entra?'} />;
}
