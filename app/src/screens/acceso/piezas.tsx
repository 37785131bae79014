// The small pieces every access screen shares: the logo, the header with its back button, the round
// button, the text link, the version footer and the initials square of an account.

import type { CSSProperties } from 'react';
import type { Icono as CodigoIcono } from '../../data/records';
import { VERSION } from '../../data/version';
import { css, V, u, type Argb } from '../../core/tokens';
import { disp, sans, T } from '../../core/typo';
import { I } from '../../ui/iconos';
import { Icono } from '../../ui/icono';
import { onda } from '../../ui/pieces/toque';
import { useNav } from '../../ui/shell/nav-host';
import './piezas.css';

const colorDe = (c: Argb | string): string => (typeof c === 'number' ? css(c) : c);

type LogoProps = {
  /** Font size of the word, in design units. */
  tam: number;
  /** The word's colour; by default `ink`. */
  color?: Argb | string;
  /** The dot's colour; by default the accent. */
  colorPunto?: Argb | string;
};

export function Logo({ tam, color, colorPunto }: LogoProps) {
  const lado = tam * 0.25;
  return (
    <span className="logo" role="img" aria-label="Vurno">
      <span aria-hidden="true" style={{ ...disp(color === undefined ? V.ink : colorDe(color), 800, tam, 1.0, -2), whiteSpace: 'nowrap' }}>
        Vurno
      </span>
      <span
        aria-hidden="true"
        className="logo-punto"
        style={{
          width: u(lado),
          height: u(lado),
          borderRadius: u(3),
          marginLeft: u(5),
          marginBottom: u(tam * 0.12),
          background: colorPunto === undefined ? V.acc : colorDe(colorPunto),
        }}
      />
    </span>
  );
}

/** The header of the server, login and account screens. `conVolver`: the navigator can go back. */
function Cabecera({ conVolver }: { conVolver: boolean }) {
  const { pop } = useNav();
  return (
    <div className="acceso-cabecera" style={{ marginTop: u(conVolver ? 10 : 44) }}>
      {conVolver && (
        <>
          <_Redondo icono={I.arrowLeft} label="Volver" onTap={() => pop()} />
          <span style={{ width: u(12), flex: 'none' }} />
        </>
      )}
      <Logo tam={30} />
    </div>
  );
}

// Hooks need a component named with a capital; the access flow calls it by its private name.
export { Cabecera as _Cabecera };

type RedondoProps = {
  icono: CodigoIcono;
  /** What the button does: it shows only a glyph. */
  label: string;
  onTap?: () => void;
};

export function _Redondo({ icono, label, onTap }: RedondoProps) {
  return (
    <button type="button" className="acceso-redondo toque" aria-label={label} onPointerDown={onda} onClick={onTap}>
      <Icono icon={icono} size={17} color={V.ink} />
    </button>
  );
}

export function _Enlace({ texto, onTap, style }: { texto: string; onTap?: () => void; style?: CSSProperties }) {
  return (
    <button type="button" className="acceso-enlace" style={{ ...sans(V.accOn, 11.5, 600), padding: `${u(8)} ${u(6)}`, ...style }} onClick={onTap}>
      {texto}
    </button>
  );
}

export function _Pie() {
  return (
    <p className="acceso-pie" style={{ ...T.bodySm(V.muted), marginTop: u(14) }}>
      {VERSION} · API · Lintaro
    </p>
  );
}

export function _Iniciales({ texto, activa }: { texto: string; activa: boolean }) {
  return (
    <span
      className="acceso-iniciales"
      aria-hidden="true"
      style={{
        width: u(42),
        height: u(42),
        borderRadius: u(14),
        background: activa ? V.acc : V.chip,
        ...disp(activa ? '#ffffff' : V.ink, 700, 15),
      }}
    >
      {texto}
    </span>
  );
}
