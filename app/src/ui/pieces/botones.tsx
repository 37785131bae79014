// Buttons: the full-width `Btn` in its five variants, `BtnRow` that shares a row among them, and
// the small square `AbBtn` of a page header.

import type { ReactNode } from 'react';
import type { Icono as CodigoIcono } from '../../data/records';
import { Icono } from '../icono';
import { useEncajar } from '../encajar';
import { onda } from './toque';
import './botones.css';

export type BtnV = 'primary' | 'soft' | 'ghost' | 'bad' | 'dis';
export const BtnV = Object.freeze({ primary: 'primary', soft: 'soft', ghost: 'ghost', bad: 'bad', dis: 'dis' } as const);

type BtnProps = {
  texto: string;
  variante?: BtnV;
  icon?: CodigoIcono;
  grande?: boolean;
  /**
   * What a screen reader says when the text alone does not tell this button from its neighbours
   * ("Usar como gasto: F001-1.pdf"); it starts with the text, so a voice command by it still works.
   */
  nombre?: string;
  onTap?: () => void;
};

/**
 * A running operation is the caller's to show: it passes a gerund label ("Guardando…") and `dis`.
 * `dis` stays focusable and announced as unavailable rather than vanishing from the reading order.
 */
export function Btn({ texto, variante = 'primary', icon, grande = false, nombre, onTap }: BtnProps) {
  const dis = variante === 'dis';
  const texto_ = useEncajar<HTMLSpanElement>();
  return (
    <button
      type="button"
      className={`btn toque ${variante}${grande ? ' grande' : ''}`}
      aria-label={nombre}
      aria-disabled={dis || undefined}
      onPointerDown={dis ? undefined : onda}
      onClick={dis ? undefined : onTap}
    >
      {icon !== undefined && <Icono icon={icon} size={16} />}
      <span ref={texto_} className="btn-texto">
        {texto}
      </span>
    </button>
  );
}

export function BtnRow({ children }: { children?: ReactNode }) {
  return <div className="btn-row">{children}</div>;
}

type AbBtnProps = {
  icon: CodigoIcono;
  /** What the button does, for screen readers: the square shows only a glyph. */
  label: string;
  onTap?: () => void;
};

export function AbBtn({ icon, label, onTap }: AbBtnProps) {
  return (
    <button type="button" className="ab-btn toque" aria-label={label} onPointerDown={onda} onClick={onTap}>
      <Icono icon={icon} size={17} />
    </button>
  );
}
