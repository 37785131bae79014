// The home tab: the greeting band, one ticket per open report, the notices about the first one and
// the latest expenses. It keeps nothing of its own: every redraw reads the state, and pulling the
// column down refreshes it.

import { useRef } from 'react';
import type { Rendicion } from '../../data/records';
import { useAppState, type VistaApp } from '../../core/scope';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { DecoFondo } from '../../ui/deco';
import { GastoRow } from '../../ui/gasto-row';
import { I } from '../../ui/iconos';
import { Notice } from '../../ui/pieces/filas';
import { Vacio } from '../../ui/pieces/marcas';
import { CardList, SecLbl } from '../../ui/pieces/pagina';
import { pedirFondos, verCerradas, verGasto, verRendicion } from '../../shell/rutas';
import { ir } from '../../ui/shell/nav';
import { AvisosScreen } from './avisos';
import { Banda } from './banda';
import { Pase } from './pase';
import { Pases } from './pases';
import {
  avisosDeInicio,
  chipDelPase,
  empresaDeBanda,
  empresasAbiertas,
  estadoDeInicio,
  lineaDeBanda,
  lineaDelPase,
  pieDelPase,
  subDeUltimo,
} from './reglas';
import { IndicadorTirar, useTirarParaRefrescar } from './tirar';
import { BannerVersion } from '../../ui/version/actualizar';
import './inicio.css';

/** The home card of one report. */
export function _pase(state: VistaApp, r: Rendicion, primera: boolean, varias: boolean) {
  // Counts, not the list: after a refresh of a big account the list itself is made only when a
  // screen that shows it asks.
  const cuenta = state.cuentaDeGastos(r.id);
  const pct = state.pct(r);
  return (
    <Pase
      rendicion={r}
      rendido={state.rendido(r)}
      porRendir={state.porRendir(r)}
      excedido={state.excedido(r)}
      pct={pct}
      linea={lineaDelPase(r, cuenta.total)}
      empresa={varias ? r.empresa : undefined}
      chip={chipDelPase(pct)}
      compacta={!primera}
      elegida={false}
      pie={primera ? pieDelPase(r, cuenta) : undefined}
      onTap={() => void verRendicion(r.id)}
    />
  );
}

function Girando() {
  return (
    <svg className="inicio-girando" viewBox="0 0 28 28" aria-hidden="true">
      <circle cx="14" cy="14" r="12.75" fill="none" stroke="var(--acc)" strokeWidth="2.5" strokeLinecap="round" strokeDasharray="56 80" />
    </svg>
  );
}

function Rendiciones({ state, abiertas }: { state: VistaApp; abiertas: readonly Rendicion[] }) {
  const varias = empresasAbiertas(abiertas).length >= 2;
  const primera = abiertas[0];
  const ultimos = state.ultimosGastos(4);
  return (
    <>
      <Pases abiertas={abiertas} dibujar={(r, i) => _pase(state, r, i === 0, varias)} />
      <div className="inicio-detalles">
        {(state.hayActualizacion || state.hayRecarga) && (
          <div className="inicio-aviso">
            <BannerVersion />
          </div>
        )}
        {avisosDeInicio(state, primera).map((a) => (
          <div key={a.titulo} className={a.aPedir ? 'inicio-aviso con-espacio' : 'inicio-aviso'}>
            <Notice
              tone={a.tone}
              icon={a.aPedir ? I.triangleAlert : I.sparkles}
              titulo={a.titulo}
              texto={a.texto}
              onTap={a.aPedir ? () => void pedirFondos(primera.id) : undefined}
            />
          </div>
        ))}
        <SecLbl
          texto={state.esCajero ? 'Últimos gastos de la caja' : 'Últimos gastos'}
          accion="Ver todos"
          onAccion={() => void verRendicion(primera.id)}
        />
        {ultimos.length > 0 && (
          <CardList>
            {ultimos.map((g) => (
              <GastoRow key={g.id} gasto={g} sub={subDeUltimo(g, state.usuario)} onTap={() => void verGasto(g.id)} />
            ))}
          </CardList>
        )}
      </div>
    </>
  );
}

export function InicioScreen() {
  const state = useAppState();
  const columna = useRef<HTMLDivElement>(null);
  const tirado = useTirarParaRefrescar(columna, () => state.refresh());
  const abiertas = state.abiertas;
  const estado = estadoDeInicio(abiertas.length, state.cargando);

  return (
    <div className="inicio">
      <IndicadorTirar {...tirado} />
      <DecoFondo k={abiertas.length > 0 ? 'arcs' : 'dots'} className="inicio-deco">
        <div ref={columna} className="inicio-columna" data-testid="inicio-columna">
          {state.error !== undefined && (
            <div className="inicio-error">
              <Notice
                tone="warn"
                icon={I.cloudOff}
                titulo="No se pudo actualizar"
                texto={`${state.error.replace(/\.+$/, '')}. Desliza hacia abajo para reintentar.`}
                onTap={() => void state.refresh()}
              />
            </div>
          )}
          <div className="inicio-banda">
            <Banda
              usuario={state.usuario}
              empresa={empresaDeBanda(abiertas, state.tenant.nombre)}
              linea={lineaDeBanda(abiertas, state.esCajero, state.usuario)}
              hayAvisos={state.hayAvisosNuevos}
              onAvisos={() => void ir(<AvisosScreen />)}
            />
          </div>
          {estado === 'cargando' && (
            <div className="inicio-cargando" role="status">
              <Girando />
              <p style={T.bodySm(V.muted)}>Trayendo tus rendiciones…</p>
            </div>
          )}
          {estado === 'vacio' && (
            <div className="inicio-vacio">
              {(state.hayActualizacion || state.hayRecarga) && (
                <div className="inicio-version">
                  <BannerVersion />
                </div>
              )}
              <Vacio
                icon={I.receiptText}
                titulo="No tienes rendiciones abiertas"
                texto="Cuando tesorería te entregue dinero para un viaje o una comisión, aparecerá aquí."
                accion="Ver rendiciones cerradas"
                onAccion={() => void verCerradas()}
              />
            </div>
          )}
          {estado === 'rendiciones' && <Rendiciones state={state} abiertas={abiertas} />}
        </div>
      </DecoFondo>
    </div>
  );
}
