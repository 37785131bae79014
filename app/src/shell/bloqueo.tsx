// "Pedir la huella al volver": after more than five minutes in the background the app is covered
// by the fingerprint prompt. It is a layer over whatever was open (a half-typed form stays as it
// was underneath), back does not lift it, and its only ways out are the fingerprint or the password.

import { useEffect, useState } from 'react';
import { useAppState, type VistaApp } from '../core/scope';
import { V, u } from '../core/tokens';
import { T } from '../core/typo';
import { I } from '../ui/iconos';
import { Btn } from '../ui/pieces/botones';
import { aviso } from '../ui/shell/aviso';
import { navegador } from '../ui/shell/nav';
import { useMontado, useNav } from '../ui/shell/nav-host';
import { _huellaOk } from '../screens/acceso/bio';
import { _Placa, _Sensor } from '../screens/acceso/bio-piezas';
import { irALogin } from './rutas';
import '../screens/acceso/bio.css';
import './bloqueo.css';

function Bloqueo({ state }: { state: VistaApp }) {
  const { pop } = useNav();
  const sigue = useMontado();
  const [ocupado, setOcupado] = useState(false);
  const vista = useAppState();

  useEffect(() => {
    if (!vista.bloqueada) pop();
  });

  const _entrar = async () => {
    if (ocupado) return;
    setOcupado(true);
    const ok = await _huellaOk(state);
    if (!sigue()) return;
    setOcupado(false);
    if (ok) state.desbloquear();
    else aviso('No se reconoció. Prueba otra vez o usa la contraseña.', 'warn');
  };

  const nombre = state.usuario.nombreCompleto !== '' ? state.usuario.nombreCompleto : 'Tu cuenta';
  return (
    <div className="bio bloqueo" role="dialog" aria-modal="true" aria-label="La app está bloqueada" style={{ background: V.page }}>
      <_Placa nombre={nombre} empresa={state.tenant.nombre} />
      <div className="bio-cuerpo" style={{ padding: `0 ${u(16)} calc(var(--safe-bottom) + ${u(14)})` }}>
        <div style={{ flex: 5 }} />
        <_Sensor ocupado={ocupado} onTap={() => void _entrar()} />
        <p className="bio-estado" role="status" style={{ ...T.body(V.inkSoft), marginTop: u(16) }}>
          {ocupado ? 'Comprobando…' : 'Toca el sensor para entrar'}
        </p>
        <div style={{ flex: 4, minHeight: u(16) }} />
        <Btn
          texto="Usar contraseña"
          variante="ghost"
          icon={I.keyRound}
          onTap={() => {
            const cuenta = state.cuentaActual;
            state.desbloquear();
            void irALogin(cuenta);
          }}
        />
      </div>
    </div>
  );
}

/** Follows the app's trips to the background and draws the lock when the state asks for it. */
export function VigiaDeRegreso() {
  const state = useAppState();
  const bloqueada = state.bloqueada;
  useEffect(() => state.vigilarRegreso(), [state]);
  useEffect(() => {
    if (!bloqueada) return;
    void navegador().abrir('dialogo', <Bloqueo state={state} />, 'modal', { fija: true });
  }, [bloqueada, state]);
  return null;
}
