// Re-entry with a session this phone still holds: the account is greeted, the owner proves it is
// them with the fingerprint (or, with that preference off, taps "Entrar"), and the server confirms
// the token. A token the server rejects leads to the password instead.

import { useEffect, useRef, useState } from 'react';
import type { Cuenta } from '../../core/cuenta';
import { useAppState, type VistaApp } from '../../core/scope';
import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';
import { VERSION } from '../../data/version';
import { I } from '../../ui/iconos';
import { Btn } from '../../ui/pieces/botones';
import { aviso } from '../../ui/shell/aviso';
import { useMontado } from '../../ui/shell/nav-host';
import { enReposo } from '../../ui/tras-pintar';
import { entrarALaApp, irACuentas, precargarApp, volverAlAcceso } from '../../shell/rutas';
import { _Placa, _Sensor } from './bio-piezas';
import { _Enlace } from './piezas';
import { _irA } from './ir-a';
import { abrirCon, cargarLogin } from './pantallas';
import './bio.css';

export const RAZON_HUELLA = 'Confirma que eres tú para entrar a Vurno';

/** Whether the phone's owner is the one holding it. A phone that cannot ask is taken at its word. */
export async function _huellaOk(state: VistaApp): Promise<boolean> {
  const bio = state.platform.biometric;
  try {
    const { available } = await bio.availability();
    if (!available) return true;
    const { recognised } = await bio.authenticate({ reason: RAZON_HUELLA, allowDeviceCredential: true, sensitiveConfirmation: true });
    return recognised;
  } catch {
    // Locked out, nothing enrolled: not recognised; the password is still there.
    return false;
  }
}

/** The re-entry itself; `sigue` tells whether the screen is still shown after each step. */
export async function entrarConHuella(state: VistaApp, sigue: () => boolean): Promise<void> {
  if (state.huella) {
    const ok = await _huellaOk(state);
    if (!ok) {
      if (sigue()) aviso('No se reconoció. Prueba otra vez o usa la contraseña.', 'warn');
      return;
    }
  }
  let restaurada = false;
  let sinServidor = false;
  precargarApp();
  try {
    restaurada = await state.restaurar();
  } catch {
    // Unreachable is not rejected: the token stays stored, and the form must not say it was closed.
    sinServidor = true;
    if (sigue()) aviso('Sin conexión con el servidor', 'warn');
  }
  if (!sigue()) return;
  if (restaurada) void entrarALaApp();
  else {
    await abrirCon(cargarLogin, ({ LoginScreen }) => {
      if (sigue()) _irA(<LoginScreen cuenta={state.cuentaActual} sesion={sinServidor ? 'sin-servidor' : undefined} />);
    });
  }
}

/**
 * The saved account whose session the client holds. After a cold start the state knows the token
 * but not yet whose it is: the greeting, "Usar contraseña" and "Cerrar sesión" need the account.
 */
export function _cuentaDelToken(state: VistaApp): Cuenta | undefined {
  return state.cuentaDeLaSesion;
}

export function BioScreen() {
  const state = useAppState();
  const montado = useMontado();
  const [ocupado, setOcupado] = useState(false);
  const enCurso = useRef(false);

  useEffect(() => {
    const cuenta = state.usuario.email === '' ? _cuentaDelToken(state) : undefined;
    // Without this, closing the session would leave the account's token in the saved list.
    if (cuenta) void state.usarCuenta(cuenta).catch(() => undefined);
  }, [state]);

  // Asked once the screen is up, answered before the tap: the tap then goes straight to the prompt.
  useEffect(() => enReposo(() => void (state.huella && state.puedeAutenticar())), [state]);

  const _entrar = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    try {
      await entrarConHuella(state, montado);
    } finally {
      enCurso.current = false;
    }
    if (montado()) setOcupado(false);
  };

  const _cerrar = async () => {
    try {
      await state.logout();
    } catch (e) {
      // The token could not be removed from this phone: the session is still here, and the user must know.
      if (montado()) aviso(`No se pudo cerrar la sesión: ${e instanceof Error ? e.message : String(e)}`, 'bad');
      return;
    }
    if (montado()) void volverAlAcceso(state);
  };

  const nombre = state.usuario.nombreCompleto !== '' ? state.usuario.nombreCompleto : 'Tu cuenta';
  const estado = state.huella ? (ocupado ? 'Comprobando…' : 'Toca el sensor para entrar') : 'Tu sesión sigue abierta';

  return (
    <main className="bio" style={{ background: V.page }}>
      <_Placa nombre={nombre} empresa={state.tenant.nombre} />
      <div className="bio-cuerpo" style={{ padding: `0 ${u(16)} calc(var(--safe-bottom) + ${u(14)})` }}>
        <div style={{ flex: 5 }} />
        {state.huella ? (
          <_Sensor ocupado={ocupado} onTap={() => void _entrar()} />
        ) : (
          <div style={{ margin: `0 ${u(24)}` }}>
            <Btn texto={ocupado ? 'Entrando…' : 'Entrar'} variante="primary" grande icon={ocupado ? undefined : I.arrowRight} onTap={ocupado ? undefined : () => void _entrar()} />
          </div>
        )}
        <p className="bio-estado" role="status" style={{ ...T.body(V.inkSoft), marginTop: u(16) }}>
          {estado}
        </p>
        <div style={{ flex: 4, minHeight: u(16) }} />
        <div className="bio-pie" data-pie>
          <Btn texto="Usar contraseña" variante="ghost" icon={I.keyRound} onTap={() =>
              void abrirCon(cargarLogin, ({ LoginScreen }) => {
                if (montado()) _irA(<LoginScreen cuenta={state.cuentaActual} sesion="abierta" />);
              })
            }
          />
          <div className="bio-otras" style={{ marginTop: u(8) }}>
            <_Enlace texto="Cambiar de cuenta" onTap={() => void irACuentas()} />
            <span aria-hidden="true" style={T.bodySm(V.muted)}>
              ·
            </span>
            <_Enlace texto="Cerrar sesión" onTap={() => void _cerrar()} />
          </div>
          <p className="bio-version" style={{ ...T.bodySm(V.muted), marginTop: u(6) }}>
            {VERSION} · Lintaro
          </p>
        </div>
      </div>
    </main>
  );
}
