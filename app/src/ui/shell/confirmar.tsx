// Yes/no questions before a destructive step. Only the confirm button answers true: cancel, a tap
// on the barrier and back all answer false, so callers test for true and nothing else.

import { useEffect, useId, useRef } from 'react';
import type { Icono as CodigoIcono, Tone } from '../../data/records';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { BigIcon } from '../pieces/marcas';
import { Btn, BtnRow } from '../pieces/botones';
import { navegador } from './nav';
import { tabDentro } from './foco';
import { useNav } from './nav-host';
import './confirmar.css';

export type Pregunta = {
  /** The question. */
  titulo: string;
  /** What happens if the user says yes. */
  texto: string;
  /** The confirm button's label. */
  accion: string;
  icon: CodigoIcono;
  /** Colours the icon only: the confirm button is always the destructive one. */
  tone: Tone;
};

export async function confirmar(pregunta: Pregunta): Promise<boolean> {
  const r = await navegador().abrir<boolean>('dialogo', <Dialogo {...pregunta} />, 'modal');
  return r === true;
}

function Dialogo({ titulo, texto, accion, icon, tone }: Pregunta) {
  const { pop } = useNav();
  const id = useId();
  const panel = useRef<HTMLDivElement>(null);
  // Focus moves into the panel and, when it closes, back to what had it (the button that opened it).
  useEffect(() => {
    const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus({ preventScroll: true });
    return () => antes?.focus({ preventScroll: true });
  }, []);
  return (
    <>
      <div className="nav-barrera" data-testid="barrera" onClick={() => pop(false)} />
      <div className="dialogo-marco">
        <div
          ref={panel}
          className="nav-panel dialogo-panel"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby={`${id}-t`}
          aria-describedby={`${id}-d`}
          tabIndex={-1}
          onKeyDown={(e) => tabDentro(e, panel.current)}
        >
          <BigIcon icon={icon} tone={tone} hecho={false} />
          <h2 id={`${id}-t`} className="dialogo-titulo" style={T.h2(V.ink)}>
            {titulo}
          </h2>
          <p id={`${id}-d`} className="dialogo-texto" style={T.body(V.inkSoft)}>
            {texto}
          </p>
          <div className="dialogo-botones">
            <BtnRow>
              <Btn texto="Cancelar" variante="ghost" onTap={() => pop(false)} />
              <Btn texto={accion} variante="bad" onTap={() => pop(true)} />
            </BtnRow>
          </div>
        </div>
      </div>
    </>
  );
}
