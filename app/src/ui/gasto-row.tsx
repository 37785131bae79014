// The one expense row of the app, with its document square and trail chip. Screens place it as it
// is and give it its tap.

import { monto, num } from '../data/montos';
import { trLabel, trTone, type Gasto, type Tr } from '../data/records';
import { V } from '../core/tokens';
import { Runs, type TextRun } from './pieces/resaltar';
import { onda } from './pieces/toque';
import './pieces/marcas.css';
import './gasto-row.css';

/** The trail state as a pill; "En Gastos" takes the text colour instead of the neutral tone's. */
export function TrChip({ tr }: { tr: Tr }) {
  const tone = trTone[tr];
  return (
    <span className="chip-tone" data-tr={tr} style={{ background: V.bgOf(tone), color: tr === 'gas' ? V.ink : V.on(tone) }}>
      <span className="punto" aria-hidden="true" />
      <span className="chip-texto">{trLabel[tr]}</span>
    </span>
  );
}

/** The square at the start of the row: the SUNAT code on paper, or greyed for no document. */
export function DocThumb({ doc }: { doc: string }) {
  return <span className={doc === '00' ? 'doc-thumb sin' : 'doc-thumb'}>{doc}</span>;
}

/** The sub-line under the title when the screen gives none. */
export function subDeGasto(g: Gasto): string {
  const dia = g.fecha.slice(0, 5);
  return g.sinComprobante ? `sin comprobante · ${dia}` : `${g.serie} · ${dia}`;
}

/** The amount: soles without their symbol, any other currency with it. */
export function importeDeGasto(g: Gasto): string {
  return g.moneda === 'PEN' ? num(g.total) : monto(g.moneda, g.total);
}

type GastoRowProps = {
  gasto: Gasto;
  sub?: string;
  /** The title with the search matches marked (from `resaltar`). */
  resaltado?: readonly TextRun[];
  onTap?: () => void;
};

export function GastoRow({ gasto, sub, resaltado, onTap }: GastoRowProps) {
  // The face follows the expense, not where the line came from: codes and dates read in mono.
  const monoSub = !gasto.sinComprobante;
  return (
    <button type="button" className="gasto-row toque" onPointerDown={onda} onClick={onTap}>
      <DocThumb doc={gasto.doc} />
      <span className="gasto-textos">
        <span className="gasto-titulo">{resaltado !== undefined ? <Runs runs={resaltado} /> : gasto.titulo}</span>
        <span className={monoSub ? 'gasto-sub mono' : 'gasto-sub'}>{sub ?? subDeGasto(gasto)}</span>
      </span>
      <span className="gasto-fin">
        <span className="gasto-monto">{importeDeGasto(gasto)}</span>
        <TrChip tr={gasto.tr} />
      </span>
    </button>
  );
}
