// One expense: its receipt, figures, who spent it and where it stands in accounting. A returned
// expense becomes the correction screen: accounting's note, the glosa to rewrite and the way to send
// it back. The screen keeps no copy of the expense: every redraw looks it up again.

import { useEffect, useRef } from 'react';
import { docDe } from '../../data/mock';
import { monto, num, simbolo } from '../../data/montos';
import type { Gasto, Rendicion } from '../../data/records';
import { useAppState } from '../../core/scope';
import type { VistaApp } from '../../core/scope';
import { textoDe } from '../../core/fallos';
import { I } from '../../ui/iconos';
import { Icono } from '../../ui/icono';
import { AbBtn, Btn } from '../../ui/pieces/botones';
import { Campo } from '../../ui/pieces/campos';
import { useControlador, type Controlador } from '../../ui/pieces/controlador';
import { Kpi, Kpis, Notice } from '../../ui/pieces/filas';
import { Pagina, SecLbl } from '../../ui/pieces/pagina';
import { aviso } from '../../ui/shell/aviso';
import { useMontado, useNav } from '../../ui/shell/nav-host';
import { useOcupado } from '../../ui/shell/ocupado';
import { accionesDeGasto, editarGasto } from '../../shell/rutas';
import { porId, subDeLista } from './reglas';
import { Traza, trazaDe } from './traza';
import { FotoGasto } from './foto';
import './gasto.css';

export const GLOSA_MINIMA = 6;

function _Importe({ g, linea }: { g: Gasto; linea: string }) {
  return (
    <div className="gasto-importe">
      <span className="gasto-importe-moneda">{simbolo(g.moneda)}</span>
      <span className="gasto-importe-total">{num(g.total)}</span>
      <span className="gasto-importe-linea">{linea}</span>
    </div>
  );
}

function _Pie({ g, enviando, onReenviar, onEditar }: { g: Gasto; enviando: boolean; onReenviar: () => void; onEditar: () => void }) {
  switch (g.tr) {
    case 'dev':
      return enviando ? (
        <Btn texto="Reenviando…" variante="dis" grande icon={I.send} />
      ) : (
        <Btn texto="Corregir y reenviar" variante="primary" grande icon={I.send} onTap={onReenviar} />
      );
    case 'read':
      return <Btn texto="Leyendo… espera un momento" variante="dis" />;
    case 'fac':
    case 'ren':
    case 'val':
      return <Btn texto="Ya tiene factura · no se puede editar" variante="dis" />;
    default:
      return <Btn texto="Editar" variante="ghost" icon={I.pencil} onTap={onEditar} />;
  }
}

function _Devuelto({ g, glosa }: { g: Gasto; glosa: Controlador }) {
  return (
    <>
      <Notice tone="bad" icon={I.circleX} titulo="Devuelto por contabilidad" texto={`«${g.nota ?? ''}»`} />
      <_Importe g={g} linea={`${g.categoria.nombre} · ${g.fecha.slice(0, 5)} · tipo ${g.doc}`} />
      <Campo
        label="Glosa · obligatoria"
        hint="Taxi del hotel a la oficina del cliente, no dio boleta"
        multilinea
        activo
        controller={glosa}
      />
    </>
  );
}

function _Conversion({ g, r }: { g: Gasto; r: Rendicion | undefined }) {
  if (r === undefined || g.moneda === r.moneda || g.totalRendicion === undefined) return null;
  const tasa = g.tasa !== undefined ? ` (${g.tasa.toFixed(3)})` : '';
  return (
    <Notice
      tone="info"
      icon={I.arrowLeftRight}
      titulo={`≈ ${monto(r.moneda, g.totalRendicion)} en ${r.codigo}`}
      texto={`Convertido al tipo de cambio del día del comprobante${tasa}. Es lo que descuenta de la rendición.`}
    />
  );
}

function _Otro({ state, g, r }: { state: VistaApp; g: Gasto; r: Rendicion | undefined }) {
  return (
    <>
      {g.sinComprobante ? (
        <div className="gasto-centro">
          <_Importe g={g} linea={`Glosa: ${g.glosa}`} />
        </div>
      ) : (
        <div className="gasto-centro">
          <FotoGasto gasto={g} ver={(x) => state.verFoto(x)} />
        </div>
      )}
      <Kpis
        items={[
          <Kpi key="t" label="Total" valor={monto(g.moneda, g.total)} />,
          <Kpi key="d" label="Tipo" valor={`${g.doc} · ${docDe(g.doc).nombre}`} />,
          <Kpi key="c" label="Categoría" valor={g.categoria.corto} />,
        ]}
      />
      <_Conversion g={g} r={r} />
      {g.quien !== undefined && (
        <div className="gasto-quien">
          <Icono icon={I.user} size={14} />
          <span>Gastó: {g.quien}</span>
        </div>
      )}
    </>
  );
}

/** What the screen says when the expense it was opened for is no longer in the state. */
function YaNoEsta() {
  const { pop } = useNav();
  return (
    <Pagina
      titulo="Gasto"
      cuerpo={
        <div className="gasto-ya-no" role="status">
          <p>Este gasto ya no está entre tus gastos del servidor.</p>
          <Btn texto="Volver atrás" variante="soft" icon={I.chevronLeft} onTap={() => pop()} />
        </div>
      }
    />
  );
}

export function GastoScreen({ gastoId }: { gastoId: string }) {
  const state = useAppState();
  const montado = useMontado();
  const { pop } = useNav();
  const g = state.gasto(gastoId);
  // Filled once from the expense, and again on a refresh when the user had left it empty; never on
  // the user's own keystrokes, so the field can be emptied to be written again.
  const glosa = useControlador(g?.glosa ?? '');
  const texto = useRef(glosa.texto);
  texto.current = glosa.texto;
  const { poner } = glosa;
  useEffect(
    () =>
      state.subscribe(() => {
        const actual = state.gasto(gastoId);
        if (actual !== undefined && texto.current === '') poner(actual.glosa);
      }),
    [state, gastoId, poner],
  );
  const [enviando, correr] = useOcupado();

  if (g === undefined) return <YaNoEsta />;
  const r = state.rendicion(g.rendicionId);
  const devuelto = g.tr === 'dev';

  const reenviar = () =>
    correr(async () => {
      const limpia = glosa.texto.trim();
      if (limpia.length < GLOSA_MINIMA) {
        aviso('La glosa tiene que decir de dónde a dónde.', 'warn');
        return;
      }
      try {
        await state.reenviar(g.id, limpia);
        if (!montado()) return;
        aviso('Reenviado a contabilidad', 'ok');
        pop();
      } catch (e) {
        if (!montado()) return;
        aviso(`No se pudo reenviar: ${textoDe(e)}`, 'bad');
      }
    });

  return (
    <Pagina
      titulo={g.titulo}
      sub={subDeLista(g, porId(state.rendiciones))}
      acciones={
        <AbBtn
          icon={I.ellipsis}
          label="Más acciones"
          onTap={() =>
            void accionesDeGasto(state, g.id).then((borrado) => {
              // A deleted expense leaves nothing here to show.
              if (borrado && montado()) pop();
            })
          }
        />
      }
      deco={devuelto ? 'dots' : undefined}
      pie={<_Pie g={g} enviando={enviando} onReenviar={() => void reenviar()} onEditar={() => void editarGasto(state, g.id)} />}
      cuerpo={
        <div className="gasto-cuerpo">
          {devuelto ? <_Devuelto g={g} glosa={glosa} /> : <_Otro state={state} g={g} r={r} />}
          <SecLbl texto="Dónde está" />
          <Traza pasos={trazaDe(g, state.usuario.nombre)} />
        </div>
      }
    />
  );
}
