// The search: expenses found by text as the user types, over all of the user's expenses or one
// report's, grouped by report with the matching part of each title marked. Without text it offers
// the user's own recent searches and four shortcuts with their counts. The results draw only what is
// on screen, so a keystroke costs the same with ten expenses as with ten thousand.

import { useDeferredValue, useMemo, type ReactNode } from 'react';
import type { Gasto } from '../../data/records';
import { useAppState } from '../../core/scope';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { DecoFondo } from '../../ui/deco';
import { GastoRow } from '../../ui/gasto-row';
import { I } from '../../ui/iconos';
import { claseEnTarjeta, ListaVirtual } from '../../ui/lista-virtual';
import { Buscador } from '../../ui/pieces/campos';
import { useControlador } from '../../ui/pieces/controlador';
import { Vacio } from '../../ui/pieces/marcas';
import { Pagina, SecLbl } from '../../ui/pieces/pagina';
import { resaltar } from '../../ui/pieces/resaltar';
import { verGasto } from '../../shell/rutas';
import { porId, subDeLista } from '../gastos/reglas';
import { InicioBusqueda } from './buscar-inicio';
import { atajos, buscar, consulta, filasDe, fuenteDe, subDeGlosa, type Fila } from './reglas';
import './buscar.css';

const estiloTitulo = {};
const marca = 'color-mix(in srgb, var(--acc) 35%, transparent)';

type BuscarPaginaProps = {
  /** True when it is the shell's tab. */
  tab: boolean;
  /** The starting text of the search field. */
  inicial?: string;
  /** When given, the search covers only that report's expenses. */
  rendicionId?: string;
};

export function BuscarPagina({ tab, inicial = '', rendicionId }: BuscarPaginaProps) {
  const state = useAppState();
  const c = useControlador(inicial);
  // The field follows every keystroke at once; the results may trail it by a frame under load.
  const texto = useDeferredValue(c.texto);
  const q = consulta(texto);
  const mios = state.misGastos;
  const fuente = useMemo(() => fuenteDe(mios, rendicionId), [mios, rendicionId]);
  const rendiciones = state.rendiciones;
  const porRendicion = useMemo(() => porId(rendiciones), [rendiciones]);
  const grupos = useMemo(() => (q === '' ? [] : buscar(fuente, q)), [fuente, q]);
  const filas = useMemo(() => filasDe(grupos, porRendicion), [grupos, porRendicion]);
  const cuentas = useMemo(() => atajos(fuente), [fuente]);
  const recientes = state.recientes;
  const resaltado = texto.trim();

  const { poner } = c;
  // The results depend only on the deferred text: a keystroke redraws the field, not the rows.
  const contenido = useMemo(() => {
    const abrir = (g: Gasto) => {
      void state.guardarBusqueda(texto);
      void verGasto(g.id);
    };

    const fila = (x: Fila) => {
      if (x.t === 'grupo') {
        return (
          <div className="buscar-grupo">
            <SecLbl texto={x.titulo} />
            <span className="buscar-grupo-n">{x.n}</span>
          </div>
        );
      }
      const g = x.gasto;
      return (
        <div className={claseEnTarjeta(x.primera, x.ultima)}>
          <GastoRow
            gasto={g}
            resaltado={resaltar(g.titulo, resaltado, estiloTitulo, marca)}
            sub={subDeGlosa(g, q) ?? subDeLista(g, porRendicion)}
            onTap={() => abrir(g)}
          />
        </div>
      );
    };

    let contenido: ReactNode;
    if (q === '') {
      contenido = (
        <InicioBusqueda recientes={recientes} cuentas={cuentas} rendicionId={rendicionId} onUsar={poner} onQuitar={(r) => void state.quitarBusqueda(r)} />
      );
    } else if (filas.length === 0) {
      contenido = (
        <div className="buscar-nada">
          <Vacio
            icon={I.search}
            titulo={`Nada con «${texto}»`}
            texto="Prueba con el número del comprobante (F001-…) o con parte del nombre del proveedor."
            accion="Limpiar búsqueda"
            onAccion={() => poner('')}
          />
        </div>
      );
    } else {
      contenido = (
        <ListaVirtual<Fila>
          className="buscar-lista"
          testId="buscar-resultados"
          filas={filas}
          clave={(x) => (x.t === 'grupo' ? `r${x.clave}` : x.gasto.id)}
          alto={(x) => (x.t === 'grupo' ? 44 : 63)}
          dibujar={fila}
        />
      );
    }
    return contenido;
  }, [q, texto, filas, cuentas, recientes, rendicionId, porRendicion, resaltado, state, poner]);

  const caja = (
    <div className="buscar-caja">
      <Buscador controller={c} onClear={() => c.poner('')} autofocus={!tab} />
    </div>
  );
  const cuerpo = (
    <div className="buscar-cuerpo">
      {caja}
      {contenido}
    </div>
  );

  if (!tab) {
    const r = rendicionId !== undefined ? porRendicion.get(rendicionId) : undefined;
    return <Pagina titulo="Buscar" sub={r !== undefined ? `en ${r.codigo}` : undefined} deco="dots" cuerpo={cuerpo} />;
  }
  return (
    <DecoFondo k="dots" className="buscar-pestana">
      <section className="buscar-columna">
        <h1 style={{ ...T.h1(V.ink), margin: 0 }}>Buscar</h1>
        {cuerpo}
      </section>
    </DecoFondo>
  );
}

export function BuscarScreen() {
  return <BuscarPagina tab inicial="" />;
}
