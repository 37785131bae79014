// The drawn paper receipt shown for an expense that has a receipt but no photo, in fixed paper
// colours whatever the theme, with a toothed bottom edge.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { Gasto } from '../data/records';
import { docDe } from '../data/mock';
import { num, simbolo } from '../data/montos';
import { sp } from '../core/design';
import { css, u } from '../core/tokens';
import { mono } from '../core/typo';
import { poligonoCss, zigzag } from './deco-geometria';
import { useTam } from './medida';

const PAPEL = 0xfff3ecd8;
const TINTA = 0xff2a2418;
// Dark enough for the small print to read at 4.5:1 on the paper.
const TINTA_SUAVE = 0xff6b604a;
const REGLA = css(0xffd9cfb4);

const negrita = mono(TINTA, 8.5, 700, 1.4);
const normal = mono(TINTA, 7.5, 500, 1.4);
const suave = mono(TINTA_SUAVE, 7.5, 500, 1.4);

const titulos: Readonly<Record<string, string>> = {
  '01': 'FACTURA ELECTRÓNICA',
  '03': 'BOLETA DE VENTA ELECTRÓNICA',
  '12': 'TICKET',
  '02': 'RECIBO POR HONORARIOS',
};

/** The receipt's heading for a document code; any other code shows its catalogue name in capitals. */
export function tituloComprobante(doc: string): string {
  return Object.hasOwn(titulos, doc) ? titulos[doc] : docDe(doc).nombre.toUpperCase();
}

/** Clips its child to a toothed bottom edge, teeth `alto` design units deep. */
export function ZigZag({ alto, children, className, style }: { alto: number; children?: ReactNode; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const { ancho, alto: h } = useTam(ref);
  const clip = ancho > 0 && h > 0 ? poligonoCss(zigzag(ancho, h, sp(alto))) : undefined;
  return (
    <div ref={ref} className={className ? `zigzag ${className}` : 'zigzag'} style={{ ...style, clipPath: clip }}>
      {children}
    </div>
  );
}

function Fila({ izquierda, derecha, estilo }: { izquierda: string; derecha: string; estilo: CSSProperties }) {
  return (
    <div style={{ marginTop: u(3), borderTop: `1px solid ${REGLA}`, paddingTop: u(3) }}>
      <div className="comprobante-fila" style={estilo}>
        <span>{izquierda}</span>
        <span>{derecha}</span>
      </div>
    </div>
  );
}

/** A paper receipt for `gasto`, `ancho` design units wide. */
export function Comprobante({ gasto, ancho }: { gasto: Gasto; ancho: number }) {
  return (
    <ZigZag alto={4} style={{ width: u(ancho), flex: 'none' }}>
      <div
        className="comprobante"
        role="img"
        aria-label={`Comprobante de ${gasto.proveedor}`}
        style={{ background: css(PAPEL), padding: `${u(7)} ${u(8)} ${u(12)}` }}
      >
        <p style={negrita}>{gasto.proveedor}</p>
        {gasto.ruc !== '' && <p style={suave}>RUC {gasto.ruc}</p>}
        <p style={normal}>{tituloComprobante(gasto.doc)}</p>
        <p style={negrita}>{gasto.serie}</p>
        <p style={suave}>{gasto.fecha}</p>
        <div style={{ height: u(3) }} />
        {gasto.lineas.map(([descripcion, importe], i) => (
          <Fila key={i} izquierda={descripcion} derecha={num(importe)} estilo={normal} />
        ))}
        {gasto.igv !== undefined && <Fila izquierda="IGV 18%" derecha={num(gasto.igv)} estilo={normal} />}
        <Fila izquierda={`TOTAL ${simbolo(gasto.moneda)}`} derecha={num(gasto.total)} estilo={negrita} />
      </div>
    </ZigZag>
  );
}
