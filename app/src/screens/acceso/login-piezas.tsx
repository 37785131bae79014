// The pieces of the login screen: the server line with its "Cambiar" and the fixed account of the
// re-login form.

import type { Cuenta } from '../../core/cuenta';
import { V, u } from '../../core/tokens';
import { sans, T } from '../../core/typo';
import { I } from '../../ui/iconos';
import { Icono } from '../../ui/icono';
import { onda } from '../../ui/pieces/toque';
import { _Enlace, _Iniciales } from './piezas';

export function _ServidorChip({ texto, onTap }: { texto: string; onTap?: () => void }) {
  const cuerpo = (
    <>
      <Icono icon={I.server} size={13} color={V.accOn} />
      {/* Named by what it shows, so what a person reads is what a voice command says. */}
      <span className="solo-lector">Servidor:</span>{' '}
      <span className="login-chip-texto" style={{ ...T.monoSm(V.ink), marginLeft: u(7) }}>
        {texto}
      </span>
      {onTap && (
        <>
          {' '}
          <span style={{ ...sans(V.accOn, 10.5, 700), marginLeft: u(10), flex: 'none' }}>Cambiar</span>
        </>
      )}
    </>
  );
  const estilo = { padding: `${u(8)} ${onTap ? u(12) : u(14)} ${u(8)} ${u(12)}`, background: V.field };
  if (!onTap) {
    return (
      <div className="login-chip" style={estilo}>
        {cuerpo}
      </div>
    );
  }
  return (
    <button type="button" className="login-chip toque" style={estilo} onPointerDown={onda} onClick={onTap}>
      {cuerpo}
    </button>
  );
}

export function _CuentaFija({ cuenta, onTap }: { cuenta: Cuenta; onTap: () => void }) {
  return (
    <div
      className="login-fija"
      style={{ borderRadius: u(16), background: V.card, border: `${u(1)} solid ${V.divider}`, padding: `${u(10)} ${u(12)} ${u(10)} ${u(10)}`, marginBottom: u(12) }}
    >
      <_Iniciales texto={cuenta.iniciales} activa />
      <span className="login-fija-textos" style={{ marginLeft: u(10) }}>
        <span className="login-una-linea" style={T.h3(V.ink)}>
          {cuenta.nombre}
        </span>
        <span className="login-una-linea" style={T.bodySm(V.muted)}>
          {cuenta.email}
        </span>
      </span>
      <_Enlace texto="Otra cuenta" onTap={onTap} />
    </div>
  );
}
