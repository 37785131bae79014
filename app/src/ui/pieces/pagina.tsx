// The page frame of every inner screen, and the containers pages are made of: section labels,
// cards and card lists.

import { Children, Fragment, useLayoutEffect, useRef, type ReactNode } from 'react';
import { V } from '../../core/tokens';
import { disp, T } from '../../core/typo';
import { Icono } from '../icono';
import { I } from '../iconos';
import { DecoFondo, type DecoK } from '../deco';
import { useNav } from '../shell/nav-host';
import { enfocables } from '../shell/foco';
import { useEncajar } from '../encajar';
import { onda } from './toque';
import './pagina.css';

type PaginaProps = {
  titulo: string;
  sub?: string;
  /** The title is a code (a report number): set in mono. */
  mono?: boolean;
  cuerpo?: ReactNode;
  acciones?: ReactNode;
  /** Stays fixed under the scrolling body. */
  pie?: ReactNode;
  deco?: DecoK;
  /** Replaces the navigator's pop, for a page shown outside the stack. */
  onVolver?: () => void;
};

/**
 * A body that scrolls with nothing in it to Tab to (a long detail of plain text) takes the focus
 * itself, so the keyboard can scroll it too.
 */
function useDesplazableConTeclado() {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const medir = () => {
      const hace = el.scrollHeight > el.clientHeight + 1 && enfocables(el).length === 0;
      if (hace) el.tabIndex = 0;
      else el.removeAttribute('tabindex');
    };
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(medir);
    o.observe(el);
    for (const hijo of el.children) o.observe(hijo);
    return () => o.disconnect();
  });
  return ref;
}

export function Pagina({ titulo, sub, mono = false, cuerpo, acciones, pie, deco, onVolver }: PaginaProps) {
  const nav = useNav();
  const cuerpo_ = useDesplazableConTeclado();
  const titulo_ = useEncajar<HTMLHeadingElement>(0.75);
  const sub_ = useEncajar<HTMLParagraphElement>(0.8);
  const volver = () => {
    if (onVolver !== undefined) onVolver();
    else if (nav.puedeVolver) nav.pop();
  };
  const pagina = (
    <div className={deco !== undefined ? 'pagina con-deco' : 'pagina'}>
      <header className="pagina-cabeza">
        <button type="button" className="pagina-volver toque" aria-label="Volver" onPointerDown={onda} onClick={volver}>
          <Icono icon={I.chevronLeft} size={18} />
        </button>
        <div className="pagina-titulos">
          <h1 ref={titulo_} className="pagina-titulo" style={mono ? { ...T.monoMd(V.ink), fontWeight: 600 } : disp(V.ink, 700, 17, 1.2, -0.3)}>
            {titulo}
          </h1>
          {sub !== undefined && (
            <p ref={sub_} className="pagina-sub" style={T.bodySm(V.muted)}>
              {sub}
            </p>
          )}
        </div>
        {acciones !== undefined && <div className="pagina-acciones">{acciones}</div>}
      </header>
      <main ref={cuerpo_} className="pagina-cuerpo">
        {cuerpo}
      </main>
      {pie !== undefined && <footer className="pagina-pie">{pie}</footer>}
    </div>
  );
  if (deco === undefined) return pagina;
  return (
    <DecoFondo k={deco} className="pagina-deco">
      {pagina}
    </DecoFondo>
  );
}

type SecLblProps = {
  texto: string;
  accion?: string;
  onAccion?: () => void;
};

export function SecLbl({ texto, accion, onAccion }: SecLblProps) {
  return (
    <div className="sec-lbl">
      <span className="sec-lbl-texto">{texto}</span>
      {accion !== undefined && (
        <button type="button" className="sec-lbl-accion" onClick={onAccion}>
          {accion}
        </button>
      )}
    </div>
  );
}

type TarjetaProps = {
  children?: ReactNode;
  /** Inner spacing in design units. */
  padding?: number;
  onTap?: () => void;
};

export function Tarjeta({ children, padding = 14, onTap }: TarjetaProps) {
  const estilo = { padding: `calc(${padding}px * var(--sp))` };
  if (onTap === undefined) {
    return (
      <div className="tarjeta" style={estilo}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className="tarjeta toque" style={estilo} onPointerDown={onda} onClick={onTap}>
      {children}
    </button>
  );
}

/** Rows in one card, a hairline between each two and none at the ends. */
export function CardList({ children }: { children?: ReactNode }) {
  const filas = Children.toArray(children);
  return (
    <div className="card-list">
      {filas.map((c, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="card-list-sep" role="presentation" />}
          {c}
        </Fragment>
      ))}
    </div>
  );
}
