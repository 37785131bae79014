// The frame of the server, login and account screens: the page background with its decoration, the
// safe area and the side margins, the header at the top and the version footer at the end. The
// column scrolls inside its layer, so an open keyboard only shortens it.

import type { ReactNode } from 'react';
import { V, u } from '../../core/tokens';
import { DecoFondo, type DecoK } from '../../ui/deco';
import { useNav } from '../../ui/shell/nav-host';
import { _Cabecera, _Pie } from './piezas';
import './pagina.css';

type Props = {
  deco: DecoK;
  /** Added to the content area: the screen's own name, for its styles and for tests. */
  className?: string;
  children?: ReactNode;
};

export function PaginaAcceso({ deco, className, children }: Props) {
  const { puedeVolver } = useNav();
  return (
    <DecoFondo k={deco} className="acceso-fondo" style={{ background: V.page }}>
      <main
        className={className ? `acceso-pagina ${className}` : 'acceso-pagina'}
        style={{
          padding: `var(--safe-top) ${u(16)} calc(var(--safe-bottom) + ${u(14)})`,
        }}
      >
        <_Cabecera conVolver={puedeVolver} />
        <div className="acceso-cuerpo">{children}</div>
        <_Pie />
      </main>
    </DecoFondo>
  );
}
