// One report: its card with what was delivered, spent and is left, the requests for more funds, the
// chips and the report's expenses; for a validated report the closing summary and the supporting
// PDF. It keeps only the chip and the download's progress: the report and its expenses are read from
// the state at every redraw, so a refresh or a new expense shows at once.

import { useState } from 'react';
import { useAppState } from '../../core/scope';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { GastoRow } from '../../ui/gasto-row';
import { I } from '../../ui/iconos';
import { AbBtn, Btn } from '../../ui/pieces/botones';
import { Notice } from '../../ui/pieces/filas';
import { Vacio } from '../../ui/pieces/marcas';
import { EnColumna } from '../../ui/en-columna';
import { Pagina } from '../../ui/pieces/pagina';
import { FChips } from '../../ui/pieces/selectores';
import { aviso, avisoDeFallo } from '../../ui/shell/aviso';
import { useMontado } from '../../ui/shell/nav-host';
import { useOcupado } from '../../ui/shell/ocupado';
import { buscar, pedirFondos, registrarEn, verGasto } from '../../shell/rutas';
import { activos, filtrar as filtrarCon, sinFiltros, type Filtros } from '../gastos/filtros';
import { filtrosHoja } from '../gastos/filtros-hoja';
import { Pase } from '../inicio/pase';
import { Ampliaciones, RendicionAusente } from './piezas';
import { CHIPS, cuentas, filtrar, lineaDeRendicion, pieDeRendicion, subDeFila, textoValidada } from './reglas';
import './rendicion.css';

export function RendicionScreen({ rendicionId }: { rendicionId: string }) {
  const state = useAppState();
  const [chip, setChip] = useState(0);
  const [filtros, setFiltros] = useState<Filtros>(sinFiltros);
  const montado = useMontado();
  const [descargando, correr] = useOcupado();
  const [avance, setAvance] = useState(-1);
  const r = state.rendicion(rendicionId);
  if (r === undefined) return <RendicionAusente titulo="Rendición" />;

  const todos = state.gastosDe(r.id);
  const rendido = state.rendido(r);
  const validada = r.estado === 'validada';
  // The sheet's filters and the chip both hold; the chips count what the filters leave.
  const gastos = filtrarCon(todos, filtros);
  const lista = filtrar(gastos, chip);
  const n = cuentas(gastos);
  const nFiltros = activos(filtros);

  const abrirFiltros = async () => {
    const elegidos = await filtrosHoja({ inicial: filtros, rendiciones: [r], contar: (f) => filtrar(filtrarCon(todos, f), chip).length });
    if (elegidos !== undefined && montado()) setFiltros(elegidos);
  };

  const descargar = () =>
    void correr(async () => {
      setAvance(-1);
      try {
        await state.descargarSustento(r, setAvance);
        aviso(`Sustento de ${r.codigo} descargado.`, 'ok');
      } catch (e) {
        avisoDeFallo(e, 'No se pudo descargar el sustento');
      }
    });

  const pie = validada ? (
    <Btn
      texto={descargando ? (avance >= 0 ? `Descargando… ${Math.round(avance * 100)} %` : 'Descargando…') : 'Descargar sustento en PDF'}
      variante={descargando ? 'dis' : 'ghost'}
      icon={I.fileText}
      onTap={descargar}
    />
  ) : (
    <Btn
      texto={r.kind === 'cash' ? 'Registrar gasto de la caja' : 'Registrar gasto'}
      variante="primary"
      icon={I.plus}
      onTap={() => void registrarEn(state, r)}
    />
  );

  return (
    <Pagina
      titulo={r.codigo}
      mono
      sub={r.titulo}
      acciones={
        <>
          <AbBtn icon={I.search} label="Buscar en esta rendición" onTap={() => void buscar({ rendicionId: r.id })} />
          <span className={nFiltros > 0 ? 'con-marca' : undefined}>
            <AbBtn icon={I.slidersHorizontal} label={nFiltros > 0 ? `Filtros (${nFiltros} activos)` : 'Filtros'} onTap={() => void abrirFiltros()} />
          </span>
        </>
      }
      pie={pie}
      cuerpo={
        <div className="rendicion">
          <Pase
            rendicion={r}
            rendido={rendido}
            porRendir={state.porRendir(r)}
            pct={state.pct(r)}
            linea={lineaDeRendicion(r)}
            compacta
            elegida={false}
            pie={pieDeRendicion(r, todos, rendido)}
          />
          {validada && <Notice tone="ok" icon={I.circleCheck} titulo="Validada por tesorería" texto={textoValidada(r, rendido)} />}
          <Ampliaciones lista={r.ampliaciones} />
          {/* The home asks only for its first open report; any other that runs short is asked for here. */}
          {!validada && (
            <div className="rendicion-pedir">
              <Btn texto="Pedir ampliación" variante="ghost" icon={I.send} onTap={() => void pedirFondos(r.id)} />
            </div>
          )}
          <FChips label="Filtrar gastos" items={CHIPS.map((t, i) => [t, n[i]] as const)} sel={chip} onTap={setChip} />
          {nFiltros > 0 && (
            <p className="rendicion-filtros" role="status">
              {nFiltros === 1 ? '1 filtro aplicado' : `${nFiltros} filtros aplicados`}
              <button type="button" onClick={() => setFiltros(sinFiltros)}>
                Quitar filtros
              </button>
            </p>
          )}
          {lista.length > 0 ? (
            <div className="rendicion-filas" role="list" aria-label="Gastos de la rendición">
              <EnColumna
                filas={lista}
                clave={(g) => g.id}
                alto={64}
                dibujar={(g, i) => (
                  <div role="listitem" className={`rendicion-fila${i === 0 ? ' primera' : ' sep'}${i === lista.length - 1 ? ' ultima' : ''}`}>
                    <GastoRow gasto={g} sub={subDeFila(g, state.usuario)} onTap={() => void verGasto(g.id)} />
                  </div>
                )}
              />
            </div>
          ) : (
            <Vacio
              icon={I.listFilter}
              titulo="Nada con este filtro"
              texto="Prueba con «Todos»."
              accion={nFiltros > 0 ? 'Quitar filtros' : undefined}
              onAccion={() => setFiltros(sinFiltros)}
            />
          )}
          {validada && (
            <p className="rendicion-nota" style={T.bodySm(V.muted)}>
              Solo lectura. El sustento se descarga desde el botón de abajo.
            </p>
          )}
        </div>
      }
    />
  );
}
