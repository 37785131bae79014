// The filter sheet of the expense lists. It opens with the list's current filters, counts live
// what the list would show with the choices on screen, and hands the choices back only when the
// user asks to see them; "Cancelar", a tap outside or back leave the list as it was.

import { useState } from 'react';
import type { Rendicion } from '../../data/records';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { Btn, BtnRow } from '../../ui/pieces/botones';
import { CampoFecha } from '../../ui/pieces/campo-fecha';
import { Row2 } from '../../ui/pieces/campos';
import { useControlador } from '../../ui/pieces/controlador';
import { errorDeFecha, leerFecha } from '../../ui/pieces/fecha-texto';
import { DocChips, FChips } from '../../ui/pieces/selectores';
import { SecLbl } from '../../ui/pieces/pagina';
import { hoja } from '../../ui/shell/hoja';
import { useNav } from '../../ui/shell/nav-host';
import { estados, MONTO_MAX, MONTO_PASO, sinFiltros, type Filtros } from './filtros';
import './filtros-hoja.css';

export type OpcionesFiltros = {
  /** What the list shows now; `sinFiltros` the first time. */
  inicial: Filtros;
  /** The reports offered as chips: each one that has an expense in the list being filtered. */
  rendiciones: readonly Pick<Rendicion, 'id' | 'codigo'>[];
  /** How many expenses the list would show with these filters (its chip included). */
  contar: (f: Filtros) => number;
};

/** Opens the sheet; resolves with the filters to apply, or undefined when the user left it. */
export function filtrosHoja(o: OpcionesFiltros): Promise<Filtros | undefined> {
  return hoja<Filtros>(<HojaFiltros {...o} />);
}

export function verGastos(n: number): string {
  return n === 1 ? 'Ver 1 gasto' : `Ver ${n} gastos`;
}

/** The day a date field holds in dd/mm/yyyy; none while it is empty or not yet a date. */
function diaDe(texto: string): string | undefined {
  const l = leerFecha(texto);
  return l.tipo === 'fecha' ? l.texto : undefined;
}

function fechaDe(texto: string): Date | undefined {
  const l = leerFecha(texto);
  return l.tipo === 'fecha' ? l.fecha : undefined;
}

export function HojaFiltros({ inicial, rendiciones, contar }: OpcionesFiltros) {
  const { pop } = useNav();
  const [otros, setF] = useState<Filtros>(inicial);
  const poner = (cambio: Partial<Filtros>) => setF((antes) => ({ ...antes, ...cambio }));
  // The dates are typed or picked; until a typed one is a whole date the list counts without it.
  const desdeTxt = useControlador(inicial.desde ?? '');
  const hastaTxt = useControlador(inicial.hasta ?? '');
  const [revisar, setRevisar] = useState(false);
  const f: Filtros = { ...otros, desde: diaDe(desdeTxt.texto), hasta: diaDe(hastaTxt.texto) };
  const desde = fechaDe(desdeTxt.texto);
  const hasta = fechaDe(hastaTxt.texto);
  const hoy = new Date();
  const errorDesde = errorDeFecha(desdeTxt.texto, false);
  const errorHasta =
    errorDeFecha(hastaTxt.texto, false) ?? (desde !== undefined && hasta !== undefined && hasta < desde ? 'Esta fecha es anterior a la de «Desde»: corrige una de las dos.' : undefined);
  const ver = () => {
    if (errorDesde !== undefined || errorHasta !== undefined) setRevisar(true);
    else pop(f);
  };
  const limpiar = () => {
    setF(sinFiltros);
    desdeTxt.poner('');
    hastaTxt.poner('');
    setRevisar(false);
  };
  const selRendicion = f.rendicionId === undefined ? 0 : rendiciones.findIndex((r) => r.id === f.rendicionId) + 1;
  const n = contar(f);
  const tope = f.montoMax >= MONTO_MAX ? `S/ ${MONTO_MAX} o más` : `S/ ${Math.round(f.montoMax)}`;

  return (
    <div className="filtros">
      <div className="filtros-cabeza">
        <h2 style={{ ...T.h3(V.ink), margin: 0 }}>Filtros</h2>
        <button type="button" className="filtros-limpiar" onClick={limpiar}>
          Limpiar
        </button>
      </div>

      <SecLbl texto="Estado" />
      <FChips label="Estado" items={estados.map(([t]) => [t] as const)} sel={f.estado} onTap={(i) => poner({ estado: i })} />

      <SecLbl texto="Tipo de documento" />
      {/* A second tap on the chosen type lets every type through again. */}
      <DocChips doc={f.doc ?? ''} onPick={(c) => poner({ doc: c === f.doc ? undefined : c })} />

      <SecLbl texto="Fechas" />
      <Row2
        izquierda={<CampoFecha label="Desde" controller={desdeTxt} hasta={hasta ?? hoy} error={revisar ? errorDesde : undefined} />}
        derecha={<CampoFecha label="Hasta" controller={hastaTxt} desde={desde} hasta={hoy} error={revisar ? errorHasta : undefined} />}
      />

      <SecLbl texto="Monto" />
      <div className="filtros-rango" style={{ ['--desde' as string]: f.montoMin / MONTO_MAX, ['--hasta' as string]: f.montoMax / MONTO_MAX }}>
        <span className="filtros-rango-pista" aria-hidden="true" />
        <input
          type="range"
          aria-label="Monto desde"
          min={0}
          max={MONTO_MAX}
          step={MONTO_PASO}
          value={f.montoMin}
          onChange={(e) => poner({ montoMin: Math.min(Number(e.currentTarget.value), f.montoMax) })}
        />
        <input
          type="range"
          aria-label="Monto hasta"
          min={0}
          max={MONTO_MAX}
          step={MONTO_PASO}
          value={f.montoMax}
          onChange={(e) => poner({ montoMax: Math.max(Number(e.currentTarget.value), f.montoMin) })}
        />
      </div>
      <div className="filtros-rango-textos">
        <span>S/ {Math.round(f.montoMin)}</span>
        <span>{tope}</span>
      </div>

      <SecLbl texto="Rendición" />
      <FChips
        label="Rendición"
        items={[['Todas'] as const, ...rendiciones.map((r) => [r.codigo] as const)]}
        sel={selRendicion}
        onTap={(i) => poner({ rendicionId: i === 0 ? undefined : rendiciones[i - 1].id })}
      />

      <div className="filtros-botones">
        <BtnRow>
          <Btn texto="Cancelar" variante="ghost" onTap={() => pop()} />
          <Btn texto={verGastos(n)} variante="primary" onTap={ver} />
        </BtnRow>
      </div>
    </div>
  );
}
