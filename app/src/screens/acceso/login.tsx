// Signing in to the chosen server with the Odoo login and password. Two forms: the first login,
// reached from the server screen, and the re-login of a saved account whose session was closed,
// which greets the user and asks only for the password.

import { useEffect, useRef, useState } from 'react';
import type { Cuenta } from '../../core/cuenta';
import { useAppState } from '../../core/scope';
import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';
import { I } from '../../ui/iconos';
import { Btn } from '../../ui/pieces/botones';
import { Campo } from '../../ui/pieces/campos';
import { useControlador } from '../../ui/pieces/controlador';
import { Notice } from '../../ui/pieces/filas';
import { useMontado } from '../../ui/shell/nav-host';
import { elegirServidor, entrarALaApp, irACuentas, precargarApp } from '../../shell/rutas';
import { _CuentaFija, _ServidorChip } from './login-piezas';
import { AvisoVersion } from './login-version';
import { PaginaAcceso } from './pagina';
import { _Enlace } from './piezas';
import { credenciales, encabezadoLogin, hostDe, mensajeDeFallo, textoChip, type SesionAbierta } from './reglas';
import './login.css';

export function LoginScreen({ cuenta, sesion }: { cuenta?: Cuenta; sesion?: SesionAbierta }) {
  const state = useAppState();
  const montado = useMontado();
  const [fija, setFija] = useState<Cuenta | undefined>(cuenta);
  const login = useControlador(cuenta?.email ?? '');
  const clave = useControlador('');
  const [verClave, setVerClave] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const enCurso = useRef(false);

  useEffect(() => {
    // Once per screen; the banner shows through the notification when the hub has news.
    void state.comprobarActualizacion().catch(() => undefined);
  }, [state]);

  const _entrar = async () => {
    if (enCurso.current) return;
    const revisado = credenciales(login.texto, clave.texto);
    if (!revisado.ok) {
      setError(revisado.error);
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    enCurso.current = true;
    setError(undefined);
    setOcupado(true);
    try {
      precargarApp();
      if (fija) await state.usarCuenta(fija);
      await state.login(revisado.usuario, revisado.password);
      if (!montado()) return;
      void entrarALaApp();
    } catch (e) {
      if (!montado()) return;
      setOcupado(false);
      setError(mensajeDeFallo(e, state.baseUrl));
    } finally {
      enCurso.current = false;
    }
  };

  const origen = { cuenta: fija, baseUrl: state.baseUrl, db: state.db, tenantNombre: state.tenant.nombre, info: state.info };
  const encabezado = encabezadoLogin(fija, hostDe(origen), sesion);

  return (
    <PaginaAcceso deco="arcs" className="login">
      <div style={{ height: u(20) }} />
      <_ServidorChip texto={textoChip(origen)} onTap={fija ? undefined : () => void elegirServidor()} />
      <div style={{ height: u(22) }} />

      <h1 className="acceso-titulo" style={T.h1(V.ink)}>
        {encabezado.titulo}
      </h1>
      <p className="acceso-linea" style={{ ...T.body(V.inkSoft), marginTop: u(6) }}>
        {encabezado.linea}
      </p>

      {state.info !== undefined && !state.conIA && (
        <div style={{ marginTop: u(14) }}>
          <Notice
            tone="info"
            icon={I.info}
            titulo="Esta instancia no lee comprobantes con IA"
            texto="Los datos del gasto se escriben a mano. Tu administrador lo activa en Ajustes → Vurno."
          />
        </div>
      )}

      <div style={{ height: u(16) }} />
      <AvisoVersion />

      {/* A form, so that the phone's password manager can offer and save this login. */}
      <form
        className="login-form"
        onSubmit={(e) => {
          e.preventDefault();
          void _entrar();
        }}
      >
        {fija ? (
          <>
            {/* The account's login, for the password manager only: the card shows it. */}
            <input type="text" className="login-usuario-oculto" name="username" autoComplete="username" value={fija.email} readOnly hidden />
            <_CuentaFija
              cuenta={fija}
              onTap={() => {
                setFija(undefined);
                login.poner('');
              }}
            />
          </>
        ) : (
          <div style={{ marginBottom: u(12) }}>
            <Campo
              label="Correo o usuario"
              hint="nombre@tuempresa.pe"
              icon={I.mail}
              teclado="email"
              autocompletar="username"
              controller={login}
              onChanged={() => setError(undefined)}
            />
          </div>
        )}

        <Campo
          label="Contraseña"
          hint="••••••••"
          icon={I.lock}
          // A plain keyboard without suggestions: a shown password must not be capitalised or corrected.
          teclado="texto"
          autocompletar="current-password"
          oculto={!verClave}
          iconFin={verClave ? I.eyeOff : I.eye}
          labelFin={verClave ? 'Ocultar contraseña' : 'Mostrar contraseña'}
          onIconFin={() => setVerClave((v) => !v)}
          controller={clave}
          onChanged={() => setError(undefined)}
          onSubmitted={() => void _entrar()}
        />
      </form>

      {error !== undefined && (
        <div style={{ marginTop: u(12), marginBottom: u(10) }} role="alert">
          <Notice tone="bad" icon={I.circleAlert} titulo={error} />
        </div>
      )}

      <div style={{ height: u(error !== undefined ? 4 : 16) }} />
      <div className={ocupado ? 'acceso-ocupado' : undefined} aria-busy={ocupado || undefined}>
        <Btn texto={ocupado ? 'Entrando…' : 'Entrar'} variante="primary" grande onTap={ocupado ? undefined : () => void _entrar()} />
      </div>

      {state.cuentas.length > 0 && (
        <div className="login-guardadas" style={{ marginTop: u(8) }}>
          <_Enlace texto="Entrar con una cuenta guardada" onTap={() => void irACuentas()} />
        </div>
      )}
    </PaginaAcceso>
  );
}
