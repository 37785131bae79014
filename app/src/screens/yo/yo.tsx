// The profile tab: who is signed in and for which company, and the door to everything that is not
// daily work. It keeps nothing of its own: every redraw reads the state.

import { useEffect } from 'react';
import { useAppState, type VistaApp } from '../../core/scope';
import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';
import { VERSION } from '../../data/version';
import { I } from '../../ui/iconos';
import { AvatarGrande, Btn, CardList, Li, SecLbl, TenantRow } from '../../ui/pieces';
import { aviso, confirmar, mostrarMapa, useMontado } from '../../ui/shell';
import { actualizarApp, TEXTO_AL_DIA } from '../../ui/version/actualizar';
import { irALogin, verAjustes, verCerradas, verCuentas, verDispositivos, verGmail } from '../../shell/rutas';
import { subCerradas, subCorreo, textoSalida } from './filas';
import './yo.css';

/** With no newer release known, asks the hub; with one, downloads and installs it. */
export async function _buscarActualizacion(state: VistaApp, sigue: () => boolean): Promise<void> {
  if (state.nuevaVersion !== undefined) return actualizarApp(state, sigue);
  const consulta = await state.comprobarActualizacion();
  if (!sigue()) return;
  // Read again: the check has just changed it.
  const nueva = state.nuevaVersion as VistaApp['nuevaVersion'];
  if (consulta === 'sin-respuesta') aviso('No se pudo consultar las actualizaciones.', 'warn');
  else if (nueva === undefined) aviso(TEXTO_AL_DIA, 'ok');
  else aviso(`Hay una versión nueva: ${nueva.version}. Toca otra vez para instalarla.`, 'accent');
}

async function _salir(state: VistaApp, sigue: () => boolean): Promise<void> {
  const pendientes = state.misGastos.filter((g) => g.tr === 'pen').length;
  const si = await confirmar({ titulo: '¿Cerrar sesión?', texto: textoSalida(pendientes), accion: 'Cerrar sesión', icon: I.logOut, tone: 'warn' });
  if (!si || !sigue()) return;
  const cuenta = state.cuentaActual;
  try {
    await state.logout();
  } catch {
    // The session ends here in any case; the server forgets it when it expires.
  }
  if (sigue()) void irALogin(cuenta);
}

export function YoScreen() {
  const state = useAppState();
  const sigue = useMontado();
  const nueva = state.nuevaVersion;
  // The refresh brings only the last week's closed reports; "{n} validadas" counts every year's.
  useEffect(() => {
    void state.cargarCerradas();
  }, [state]);
  return (
    <div className="yo">
      <div className="yo-columna">
        <div className="yo-usuario">
          <AvatarGrande iniciales={state.usuario.iniciales} />
          <div className="yo-nombre">
            <h1 style={T.h2(V.ink)}>{state.usuario.nombreCompleto}</h1>
            <p style={T.bodySm(V.muted)}>{state.usuario.email}</p>
          </div>
        </div>
        <TenantRow tenant={state.tenant} onTap={() => void verCuentas()} />
        <p className="yo-companias">
          <span style={T.bodySm(V.muted)}>Compañías permitidas: </span>
          <span style={{ ...T.bodySm(V.inkSoft), fontWeight: 600 }}>{state.empresas.join(' · ')}</span>
        </p>

        <SecLbl texto="Mi trabajo" />
        <CardList>
          <Li icon={I.circleCheck} tone="ok" titulo="Rendiciones cerradas" sub={subCerradas(state)} onTap={() => void verCerradas()} />
          <Li icon={I.mail} tone={state.gmailConectado ? 'ok' : 'none'} titulo="Correo" sub={subCorreo(state)} onTap={() => void verGmail()} />
          <Li icon={I.smartphone} titulo="Dispositivos" sub="teléfonos con acceso a tu cuenta" onTap={() => void verDispositivos()} />
        </CardList>

        <SecLbl texto="La app" />
        <CardList>
          <Li icon={I.settings} titulo="Ajustes" sub="pantalla, registro, avisos, seguridad, ayudas" onTap={() => void verAjustes()} />
          <Li
            icon={I.download}
            tone={nueva !== undefined ? 'accent' : 'none'}
            titulo={nueva !== undefined ? `Actualizar a ${nueva.version}` : 'Buscar actualización'}
            sub={`tienes ${VERSION}`}
            onTap={() => void _buscarActualizacion(state, sigue)}
          />
          <Li icon={I.circleHelp} titulo="¿Qué es cada cosa?" sub="el mapa de la app" onTap={() => void mostrarMapa(state, false, sigue)} />
        </CardList>

        <SecLbl texto="Conexión" />
        <CardList>
          <Li icon={I.globe} tone="accent" titulo={state.baseUrl} sub={`base ${state.db} · ${VERSION}`} chevron={false} />
        </CardList>

        <div className="yo-salir">
          <Btn texto="Cerrar sesión" variante="ghost" icon={I.logOut} onTap={() => void _salir(state, sigue)} />
        </div>
        <p className="yo-pie" style={T.bodySm(V.muted)}>
          Vurno {VERSION} · API · Lintaro
        </p>
        <div style={{ height: u(24) }} />
      </div>
    </div>
  );
}
