// One glyph of the Lucide font. Icons are decoration for assistive technology: the button or text
// they stand in says what they mean (icon-only buttons carry their own `aria-label`).

import type { CSSProperties } from 'react';
import type { Icono as CodigoIcono } from '../data/records';
import { css, type Argb } from '../core/tokens';
import './icono.css';

type IconoProps = {
  /** Code point of the glyph in the Lucide font. */
  icon: CodigoIcono;
  /** Side in design units. */
  size?: number;
  /** An ARGB number or any CSS colour; by default the surrounding text colour. */
  color?: Argb | string;
  className?: string;
  style?: CSSProperties;
};

export function Icono({ icon, size = 16, color, className, style }: IconoProps) {
  const lado = `calc(${size}px * var(--sp))`;
  return (
    <span
      aria-hidden="true"
      className={className ? `icono ${className}` : 'icono'}
      data-icono={icon.toString(16)}
      style={{
        fontSize: lado,
        width: lado,
        height: lado,
        color: typeof color === 'number' ? css(color) : color,
        ...style,
      }}
    >
      {String.fromCodePoint(icon)}
    </span>
  );
}
