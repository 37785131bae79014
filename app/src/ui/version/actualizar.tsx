// The update banner of the login and the home, and the download-and-install flow behind
// "Actualizar ahora": a progress dialog that neither a tap beside it nor back closes, because the
// package must arrive whole before the installer gets it. The download, its checks and the
// progress it reports are core/actualizacion's; this file draws them.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { actualizarConAvance, Avance } from '../../core/actualizacion';
import { textoDe } from '../../core/fallos';
import { useAppState, type VistaApp } from '../../core/scope';
import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';
import type { Release } from '../../data/records';
import { VERSION } from '../../data/version';
import { I } from '../iconos';
import { Btn, BtnRow } from '../pieces/botones';
import { Notice } from '../pieces/filas';
import { aviso } from '../shell/aviso';
import { navegador } from '../shell/nav';
import { useMontado, useNav } from '../shell/nav-host';
import '../shell/confirmar.css';
import './actualizar.css';

export const TEXTO_AL_DIA = `Ya tienes la última versión (${VERSION}).`;

/** "{percent} % · {megabytes} MB": the share received, and the release's size with one decimal. */
export function textoAvance(progreso: number, size: number): string {
  return `${Math.round(progreso * 100)} % · ${(size / 1048576).toFixed(1)} MB`;
}

function DialogoDescarga({ release, avance }: { release: Release; avance: Avance }) {
  useSyncExternalStore(avance.suscribir, avance.leer);
  const { pop } = useNav();
  useEffect(() => {
    if (avance.terminado) pop();
  });
  const p = avance.progreso;
  return (
    <>
      {/* No tap here closes it: the download goes on until it ends. */}
      <div className="nav-barrera" data-testid="barrera" />
      <div className="dialogo-marco">
        <div className="nav-panel dialogo-panel descarga-panel" role="dialog" aria-modal="true" aria-label={`Descargando ${release.version}`}>
          <h2 className="dialogo-titulo" style={T.h2(V.ink)}>
            Descargando {release.version}
          </h2>
          <div
            className={p > 0 ? 'descarga-barra' : 'descarga-barra indeterminada'}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={p > 0 ? Math.round(p * 100) : undefined}
          >
            <span style={p > 0 ? { width: `${Math.min(100, p * 100)}%` } : undefined} />
          </div>
          <p className="descarga-texto" style={{ ...T.bodySm(V.muted), marginTop: u(8) }}>
            {textoAvance(p, release.size)}
          </p>
        </div>
      </div>
    </>
  );
}

/**
 * Downloads the newer release with its progress dialog and hands it to the installer. `sigue`
 * tells whether the screen that started it is still shown. Without a newer release it only says
 * that the app is up to date.
 */
export async function actualizarApp(state: VistaApp, sigue: () => boolean): Promise<void> {
  const release = state.nuevaVersion;
  if (release === undefined) {
    state.posponerActualizacion();
    aviso(TEXTO_AL_DIA, 'ok');
    return;
  }
  const avance = new Avance();
  void navegador().abrir('dialogo', <DialogoDescarga release={release} avance={avance} />, 'modal', { fija: true });
  try {
    await actualizarConAvance(state, release, avance);
  } catch (e) {
    if (sigue()) aviso(`No se pudo actualizar: ${textoDe(e)}`, 'bad');
  }
}

/**
 * A page served from the company's server after a deploy there: nothing to install, the page only
 * needs loading again. It comes before a hub release, which the new build may already be.
 */
function BannerRecarga({ state }: { state: VistaApp }) {
  // The new build's files come down before the page loads again, which may take a moment.
  const [recargando, setRecargando] = useState(false);
  const recargar = () => {
    if (recargando) return;
    setRecargando(true);
    state.recargarApp();
  };
  return (
    <div className="banner-version">
      <Notice tone="accent" icon={I.sparkles} titulo="Hay una versión nueva de Vurno" texto="Tu servidor ya tiene una versión más reciente de la app. Recarga para usarla." />
      <BtnRow>
        <Btn texto="Después" variante={recargando ? 'dis' : 'ghost'} onTap={() => !recargando && state.posponerRecarga()} />
        <Btn texto={recargando ? 'Recargando…' : 'Recargar ahora'} variante={recargando ? 'dis' : 'primary'} icon={I.refreshCw} onTap={recargar} />
      </BtnRow>
    </div>
  );
}

/** The banner while a newer release is offered: "Después" only when the instance does not require it. */
export function BannerVersion() {
  const state = useAppState();
  const sigue = useMontado();
  if (state.hayRecarga) return <BannerRecarga state={state} />;
  const r = state.nuevaVersion;
  if (!state.hayActualizacion || r === undefined) return null;
  const obligatoria = state.actualizacionObligatoria;
  const notas = r.notes.trim();
  const ahora = <Btn texto="Actualizar ahora" variante="primary" icon={I.download} onTap={() => void actualizarApp(state, sigue)} />;
  return (
    <div className="banner-version">
      <Notice
        tone={obligatoria ? 'warn' : 'accent'}
        icon={obligatoria ? I.triangleAlert : I.sparkles}
        titulo={obligatoria ? `Tu instancia necesita la versión ${r.version}` : `Hay una versión nueva · ${r.version}`}
        texto={notas !== '' ? notas : 'Se descarga del hub de Vurno y se instala en unos segundos.'}
      />
      {obligatoria ? (
        ahora
      ) : (
        <BtnRow>
          <Btn texto="Después" variante="ghost" onTap={() => state.posponerActualizacion()} />
          {ahora}
        </BtnRow>
      )}
    </div>
  );
}
