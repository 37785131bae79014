// One saved account on the accounts screen: who it is, on which company, and whether it is the one
// in use, keeps an open session, or needs the password again. A long press asks to remove it.

import { useRef } from 'react';
import type { Cuenta } from '../../core/cuenta';
import { usePalette } from '../../core/theme';
import { conAlfa, css, V, u } from '../../core/tokens';
import { sans, T } from '../../core/typo';
import type { Icono as CodigoIcono } from '../../data/records';
import { I } from '../../ui/iconos';
import { Icono } from '../../ui/icono';
import { onda } from '../../ui/pieces/toque';
import { _Iniciales } from './piezas';
import { _host } from './ir-a';

export type EstadoCuenta = 'actual' | 'sesion' | 'clave';

export function _estadoCuenta(cuenta: Cuenta, actual: boolean): EstadoCuenta {
  if (actual) return 'actual';
  return cuenta.conSesion ? 'sesion' : 'clave';
}

const textos: Readonly<Record<EstadoCuenta, string>> = {
  actual: 'estás aquí',
  sesion: 'sesión abierta',
  clave: 'pide contraseña',
};

const colores: Readonly<Record<EstadoCuenta, string>> = {
  actual: V.accOn,
  sesion: V.on('ok'),
  clave: V.muted,
};

const glifos: Readonly<Record<EstadoCuenta, CodigoIcono>> = {
  actual: I.check,
  sesion: I.fingerprint,
  clave: I.lockKeyhole,
};

/** "{empresa} · {estado}": the company (or the address without scheme) cut to its first two words. */
export function lineaEstado(cuenta: Cuenta, estado: EstadoCuenta): string {
  const empresa = (cuenta.tenant !== '' ? cuenta.tenant : _host(cuenta.url)).split(' ').slice(0, 2).join(' ');
  return `${empresa} · ${textos[estado]}`;
}

/** How long a press must last to count as a long press. */
export const PULSACION_LARGA_MS = 500;

type Props = {
  cuenta: Cuenta;
  actual: boolean;
  onTap: () => void;
  onMantener: () => void;
};

function CuentaCard({ cuenta, actual, onTap, onMantener }: Props) {
  const p = usePalette();
  const estado = _estadoCuenta(cuenta, actual);
  const color = colores[estado];
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inicio = useRef<{ x: number; y: number } | null>(null);
  // A press that became a long press is not also a tap.
  const larga = useRef(false);

  const soltar = () => {
    if (reloj.current !== null) clearTimeout(reloj.current);
    reloj.current = null;
    inicio.current = null;
  };

  return (
    <button
      type="button"
      className="cuentas-card toque"
      data-estado={estado}
      aria-current={actual || undefined}
      style={{
        borderRadius: u(16),
        padding: u(12),
        background: actual ? V.accBg : V.card,
        border: `${u(1)} solid ${actual ? css(conAlfa(p.acc, 0.45)) : V.divider}`,
      }}
      onPointerDown={(e) => {
        onda(e);
        larga.current = false;
        inicio.current = { x: e.clientX, y: e.clientY };
        if (reloj.current !== null) clearTimeout(reloj.current);
        reloj.current = setTimeout(() => {
          reloj.current = null;
          larga.current = true;
          onMantener();
        }, PULSACION_LARGA_MS);
      }}
      onPointerMove={(e) => {
        // A finger that moves is scrolling the list, not holding the card.
        const i = inicio.current;
        if (i && Math.hypot(e.clientX - i.x, e.clientY - i.y) > 10) soltar();
      }}
      onPointerUp={soltar}
      onPointerLeave={soltar}
      onPointerCancel={soltar}
      onContextMenu={(e) => {
        // The phone's own long press, and the keyboard's menu key, arrive here.
        e.preventDefault();
        if (larga.current) return;
        const conDedo = inicio.current !== null;
        soltar();
        if (conDedo) larga.current = true;
        onMantener();
      }}
      onClick={() => {
        if (larga.current) {
          larga.current = false;
          return;
        }
        onTap();
      }}
    >
      <_Iniciales texto={cuenta.iniciales} activa={estado !== 'clave'} />
      <span className="cuentas-card-textos" style={{ marginLeft: u(12), marginRight: u(8) }}>
        <span className="cuentas-una-linea" style={T.h3(V.ink)}>
          {cuenta.nombre}
        </span>
        <span className="cuentas-una-linea" style={{ ...T.bodySm(V.muted), marginTop: u(2) }}>
          {cuenta.email}
        </span>
        <span className="cuentas-estado" style={{ marginTop: u(6) }}>
          <span className="cuentas-punto" style={{ width: u(6), height: u(6), background: color }} />
          <span className="cuentas-una-linea" style={{ ...sans(color, 10.5, 600), marginLeft: u(6) }}>
            {lineaEstado(cuenta, estado)}
          </span>
        </span>
      </span>
      <Icono icon={glifos[estado]} size={18} color={color} />
    </button>
  );
}

// Hooks need a component named with a capital; the screen calls it by its private name.
export { CuentaCard as _CuentaCard };
