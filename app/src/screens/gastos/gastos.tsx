// The expense list: every expense of the user, newest first, in month groups with their totals,
// narrowed by one of four chips and by the filter sheet (both must hold). The shell's tab and the
// page pushed from the search shortcuts are the same screen; only the frame differs.

import { useMemo, useState } from 'react';
import { hoyApp } from '../../data/mapping';
import type { Gasto, Rendicion } from '../../data/records';
import { useAppState } from '../../core/scope';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { GastoRow } from '../../ui/gasto-row';
import { I } from '../../ui/iconos';
import { claseEnTarjeta, ListaVirtual } from '../../ui/lista-virtual';
import { AbBtn } from '../../ui/pieces/botones';
import { Vacio } from '../../ui/pieces/marcas';
import { Pagina } from '../../ui/pieces/pagina';
import { FChips } from '../../ui/pieces/selectores';
import { useNav } from '../../ui/shell/nav-host';
import { verGasto } from '../../shell/rutas';
import { activos, filtrar, sinFiltros, type Filtros } from './filtros';
import { filtrosHoja } from './filtros-hoja';
import { chips, cuentasDeChips, delChip, filasDeMeses, porId, porMes, rendicionesDeLista, subDeLista, type Fila } from './reglas';
import './gastos.css';

export function MesHeader({ mes, total }: { mes: string; total: string }) {
  return (
    <div className="mes-header">
      <span className="mes-header-mes">{mes.toUpperCase()}</span>
      <span className="mes-header-total">{total}</span>
    </div>
  );
}

/** The filter button, with a mark while some filter keeps expenses out. */
export function BotonFiltros({ n, onTap }: { n: number; onTap: () => void }) {
  return (
    <span className="boton-filtros">
      <AbBtn icon={I.slidersHorizontal} label={n > 0 ? `Filtros (${n} activos)` : 'Filtros'} onTap={onTap} />
      {n > 0 && <span className="boton-filtros-marca" data-testid="filtros-activos" aria-hidden="true" />}
    </span>
  );
}

/** The line under the chips while filters apply, with the way to drop them all. */
export function FiltrosAplicados({ n, onQuitar }: { n: number; onQuitar: () => void }) {
  if (n === 0) return null;
  return (
    <div className="filtros-aplicados" role="status">
      <span>{n === 1 ? '1 filtro aplicado' : `${n} filtros aplicados`}</span>
      <button type="button" onClick={onQuitar}>
        Quitar filtros
      </button>
    </div>
  );
}

function _fila(fila: Fila, rendiciones: ReadonlyMap<string, Rendicion>) {
  if (fila.t === 'mes') return <MesHeader mes={fila.nombre} total={fila.total} />;
  const g = fila.gasto;
  return (
    <div className={claseEnTarjeta(fila.primera, fila.ultima)}>
      <GastoRow gasto={g} sub={subDeLista(g, rendiciones)} onTap={() => void verGasto(g.id)} />
    </div>
  );
}

type GastosProps = {
  /** The chip selected when the screen is first shown: 0 "Todos", 1 "Este mes", 2 "Por facturar", 3 "Devueltos". */
  filtro?: number;
  /** Only the expenses registered without a receipt (the search's shortcut). */
  soloSinComprobante?: boolean;
  /** Opens with the filter on this report (a search limited to one report leads here). */
  rendicionId?: string;
};

export function GastosScreen({ filtro = 0, soloSinComprobante = false, rendicionId }: GastosProps) {
  const state = useAppState();
  const nav = useNav();
  const [f, setF] = useState(filtro);
  const [filtros, setFiltros] = useState<Filtros>(() => (rendicionId === undefined ? sinFiltros : { ...sinFiltros, rendicionId }));
  const mios = state.misGastos;
  const todos = useMemo(() => (soloSinComprobante ? mios.filter((g: Gasto) => g.sinComprobante) : mios), [mios, soloSinComprobante]);
  const hoy = hoyApp();
  const rendiciones = state.rendiciones;
  const porRendicion = useMemo(() => porId(rendiciones), [rendiciones]);
  const filtrados = useMemo(() => filtrar(todos, filtros), [todos, filtros]);
  const cuentas = useMemo(() => cuentasDeChips(filtrados, hoy), [filtrados, hoy]);
  // Each chip's rows are worked out once per list, so going back to a chip costs nothing.
  const filasDe = useMemo(() => {
    const hechas = new Map<number, Fila[]>();
    return (i: number): Fila[] => {
      let x = hechas.get(i);
      if (x === undefined) {
        x = filasDeMeses(porMes(delChip(filtrados, i, hoy)));
        hechas.set(i, x);
      }
      return x;
    };
  }, [filtrados, hoy]);
  const filas = filasDe(f);
  const nActivos = activos(filtros);

  const abrirFiltros = async () => {
    const elegidos = await filtrosHoja({
      inicial: filtros,
      rendiciones: rendicionesDeLista(todos, rendiciones),
      contar: (x) => delChip(filtrar(todos, x), f, hoy).length,
    });
    if (elegidos !== undefined) setFiltros(elegidos);
  };
  const boton = <BotonFiltros n={nActivos} onTap={() => void abrirFiltros()} />;

  const cuerpo = (
    <div className="gastos-cuerpo">
      <div className="gastos-chips">
        <FChips label="Filtro" items={chips.map((c, i) => [c, cuentas[i]] as const)} sel={f} onTap={setF} />
      </div>
      <FiltrosAplicados n={nActivos} onQuitar={() => setFiltros(sinFiltros)} />
      {filas.length === 0 ? (
        <div className="gastos-vacio">
          <Vacio
            icon={I.listFilter}
            titulo="Nada con este filtro"
            texto="Prueba con «Todos»."
            accion={nActivos > 0 ? 'Quitar filtros' : undefined}
            onAccion={() => setFiltros(sinFiltros)}
          />
        </div>
      ) : (
        <ListaVirtual<Fila>
          className="gastos-lista"
          testId="gastos-lista"
          filas={filas}
          clave={(x) => (x.t === 'mes' ? `m${x.clave}` : x.gasto.id)}
          alto={(x) => (x.t === 'mes' ? 44 : 63)}
          dibujar={(x) => _fila(x, porRendicion)}
        />
      )}
    </div>
  );

  if (nav.puedeVolver) {
    return <Pagina titulo={soloSinComprobante ? 'Sin comprobante' : 'Mis gastos'} acciones={boton} cuerpo={cuerpo} />;
  }
  return (
    <div className="gastos-pestana">
      <div className="gastos-cabeza">
        <h1 style={{ ...T.h1(V.ink), margin: 0 }}>Mis gastos</h1>
        {boton}
      </div>
      {cuerpo}
    </div>
  );
}
