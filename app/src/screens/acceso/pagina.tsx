// The frame of the access screens: the page background, the safe area and the side margins, the
// header at the top and the version footer at the end.

import type { ReactNode } from 'react';
import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';
import { useNav } from '../../ui/shell/nav-host';
import { _Cabecera, _Pie } from './piezas';

export function PaginaAcceso({ titulo, children }: { titulo: string; children?: ReactNode }) {
  const { puedeVolver } = useNav();
  return (
    <main
      className="acceso-pagina"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: V.page,
        padding: `env(safe-area-inset-top, 0px) ${u(16)} calc(env(safe-area-inset-bottom, 0px) + ${u(14)})`,
      }}
    >
      <_Cabecera conVolver={puedeVolver} />
      <h1 style={{ ...T.h1(V.ink), margin: `${u(28)} 0 0` }}>{titulo}</h1>
      <div style={{ flex: 1 }}>{children}</div>
      <_Pie />
    </main>
  );
}
