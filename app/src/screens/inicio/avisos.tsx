// The account's notices, today's first under their own heading. Opened from the bell of the home
// band; a returned expense's notice leads to that expense so it can be corrected.

import type { Aviso } from '../../data/records';
import { useAppState, type VistaApp } from '../../core/scope';
import type { AppState } from '../../core/state';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { I } from '../../ui/iconos';
import { AbBtn } from '../../ui/pieces/botones';
import { Li } from '../../ui/pieces/filas';
import { CardList, Pagina, SecLbl } from '../../ui/pieces/pagina';
import { aviso, avisoDeFallo } from '../../ui/shell/aviso';
import { useOcupado } from '../../ui/shell/ocupado';
import { verDispositivos, verGasto, verRendicion } from '../../shell/rutas';

/** Today's notices and the rest, each in the order of the list. "Hoy 11:02" is not today's: the test is exact. */
export function repartirAvisos(avisos: readonly Aviso[]): { hoy: Aviso[]; antes: Aviso[] } {
  return {
    hoy: avisos.filter((a) => a.cuando.startsWith('hoy')),
    antes: avisos.filter((a) => !a.cuando.startsWith('hoy')),
  };
}

export type DestinoDeAviso = { gasto: string } | { rendicion: string } | { dispositivos: true } | { ninguno: string } | undefined;

/**
 * Where a notice leads: to its own expense, else to its own report; a phone that signed in leads
 * to the devices, where it can be closed. A notice about something no longer here says so. A notice that names nothing (one the app made itself) of a returned
 * expense leads to the first expense still returned; the rest lead nowhere.
 */
export function destinoDeAviso(state: Pick<AppState, 'gastos' | 'gasto' | 'rendicion'>, a: Aviso): DestinoDeAviso {
  if (a.tipo === 'device') return { dispositivos: true };
  if (a.gastoId !== undefined) {
    if (state.gasto(a.gastoId) !== undefined) return { gasto: a.gastoId };
    if (a.rendicionId === undefined || state.rendicion(a.rendicionId) === undefined) return { ninguno: 'Ese gasto ya no está en tus rendiciones.' };
  }
  if (a.rendicionId !== undefined) {
    return state.rendicion(a.rendicionId) !== undefined ? { rendicion: a.rendicionId } : { ninguno: 'Esa rendición ya no está entre las tuyas.' };
  }
  if (a.tone !== 'bad') return undefined;
  const id = state.gastos.find((g) => g.tr === 'dev')?.id;
  return id !== undefined ? { gasto: id } : undefined;
}

function _li(state: VistaApp, a: Aviso, i: number) {
  const abrir = () => {
    const d = destinoDeAviso(state, a);
    if (d === undefined) return;
    if ('gasto' in d) void verGasto(d.gasto);
    else if ('rendicion' in d) void verRendicion(d.rendicion);
    else if ('dispositivos' in d) void verDispositivos();
    else aviso(d.ninguno, 'info');
  };
  return <Li key={a.id ?? i} icon={a.icono} tone={a.tone} titulo={a.titulo} sub={`${a.detalle} · ${a.cuando}`} chevron onTap={abrir} />;
}

export function AvisosScreen() {
  const state = useAppState();
  const [marcando, correr] = useOcupado();
  const { hoy, antes } = repartirAvisos(state.avisosVisibles);
  const marcar = () =>
    void correr(async () => {
      try {
        await state.marcarAvisosLeidos();
        aviso('Avisos marcados como leídos', 'ok');
      } catch (e) {
        avisoDeFallo(e, 'No se pudieron marcar');
      }
    });
  return (
    <Pagina
      titulo="Avisos"
      deco="arcs"
      acciones={<AbBtn icon={I.checkCheck} label="Marcar como leídos" onTap={marcando ? undefined : marcar} />}
      cuerpo={
        <>
          {hoy.length > 0 && (
            <>
              <SecLbl texto="Hoy" />
              <CardList>{hoy.map((a, i) => _li(state, a, i))}</CardList>
            </>
          )}
          {antes.length > 0 && (
            <>
              <SecLbl texto="Esta semana" />
              <CardList>{antes.map((a, i) => _li(state, a, i))}</CardList>
            </>
          )}
          <p style={{ ...T.bodySm(V.muted), margin: `calc(12px * var(--sp)) 0 0` }}>Un aviso devuelto te lleva al gasto para corregirlo.</p>
        </>
      }
    />
  );
}
