// The accounts saved on this phone: one tap switches to an account, a long press removes it, and
// another one can be added. Every switch replaces the whole stack, so back never returns to the
// screens of the account left behind.

import { useRef } from 'react';
import type { Cuenta } from '../../core/cuenta';
import { useAppState } from '../../core/scope';
import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';
import { I } from '../../ui/iconos';
import { Btn } from '../../ui/pieces/botones';
import { aviso } from '../../ui/shell/aviso';
import { confirmar } from '../../ui/shell/confirmar';
import { ir } from '../../ui/shell/nav';
import { useMontado, useNav } from '../../ui/shell/nav-host';
import { _CuentaCard } from './cuentas-card';
import { PaginaAcceso } from './pagina';
import { _irA } from './ir-a';
import { abrirCon, cargarBio, cargarLogin, cargarServidor } from './pantallas';
import './cuentas.css';

const textoDe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function CuentasScreen() {
  const state = useAppState();
  const montado = useMontado();
  const { pop, puedeVolver } = useNav();
  // Nothing on the screen changes while a switch runs; only taps meanwhile must be ignored.
  const enCurso = useRef(false);

  // Without a token no account is in use, whoever signed in last.
  const actual = state.sesionGuardada ? state.cuentaActual : undefined;

  const _entrar = async (cuenta: Cuenta, esActual: boolean) => {
    if (enCurso.current) return;
    if (esActual) {
      if (puedeVolver) {
        pop();
        return;
      }
      // Alone on the stack (reached from the fingerprint screen): the session is not open yet, so it
      // re-opens the way every saved session does, with the fingerprint and the server's word.
      void abrirCon(cargarBio, ({ BioScreen }) => {
        if (montado()) _irA(<BioScreen />);
      });
      return;
    }
    enCurso.current = true;
    try {
      await state.usarCuenta(cuenta);
    } catch (e) {
      // Only the phone's own storage can fail here.
      if (montado()) aviso(`No se pudo cambiar de cuenta: ${textoDe(e)}`, 'bad');
      return;
    } finally {
      enCurso.current = false;
    }
    if (!montado()) return;
    if (cuenta.conSesion) {
      await abrirCon(cargarBio, ({ BioScreen }) => {
        if (montado()) _irA(<BioScreen />);
      });
    } else {
      await abrirCon(cargarLogin, ({ LoginScreen }) => {
        if (montado()) _irA(<LoginScreen cuenta={cuenta} />);
      });
    }
  };

  const _quitar = async (cuenta: Cuenta) => {
    if (enCurso.current) return;
    const nombre = cuenta.nombre.split(' ')[0] ?? '';
    const si = await confirmar({
      titulo: `¿Quitar a ${nombre} de este teléfono?`,
      texto: 'Se cierra su sesión aquí. Para volver a entrar hará falta la contraseña.',
      accion: 'Quitar',
      icon: I.userMinus,
      tone: 'bad',
    });
    if (!si || !montado()) return;
    try {
      await state.olvidarCuenta(cuenta);
    } catch (e) {
      if (montado()) aviso(`No se pudo quitar la cuenta: ${textoDe(e)}`, 'bad');
      return;
    }
    if (!montado()) return;
    if (state.cuentas.length > 0 || state.sesionGuardada) return;
    await abrirCon(cargarServidor, ({ ServidorScreen }) => {
      if (montado()) _irA(<ServidorScreen />);
    });
  };

  return (
    <PaginaAcceso deco="arcs" className="cuentas">
      <h1 className="acceso-titulo" style={{ ...T.h1(V.ink), marginTop: u(28) }}>
        {puedeVolver ? 'Tus cuentas' : '¿Quién entra?'}
      </h1>
      <p className="acceso-linea" style={{ ...T.body(V.inkSoft), marginTop: u(6) }}>
        Cada cuenta guarda su sesión: tocas y entras.
      </p>
      <ul className="cuentas-lista" aria-label="Cuentas guardadas" style={{ listStyle: 'none', padding: 0, margin: `${u(18)} 0 0`, gap: u(8) }}>
        {state.cuentas.map((c) => {
          const esActual = actual !== undefined && actual.esLaMisma(c);
          return (
            <li key={`${c.email}\n${c.url}`}>
              <_CuentaCard cuenta={c} actual={esActual} onTap={() => void _entrar(c, esActual)} onMantener={() => void _quitar(c)} />
            </li>
          );
        })}
      </ul>
      <div style={{ marginTop: u(state.cuentas.length > 0 ? 14 : 0) }}>
        <Btn texto="Agregar otra cuenta" variante="ghost" icon={I.plus} onTap={() => void abrirCon(cargarServidor, ({ ServidorScreen }) => void ir(<ServidorScreen />))} />
      </div>
      <p className="cuentas-pista" style={{ ...T.bodySm(V.muted), marginTop: u(12) }}>
        Mantén pulsada una cuenta para quitarla.
      </p>
    </PaginaAcceso>
  );
}
