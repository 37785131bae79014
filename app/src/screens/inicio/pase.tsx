// The report card, drawn as a ticket: the report above a perforation, the money below it. The home
// screen, the registration's choice of report, the report screens and the theme preview all draw
// reports with it, so everything it shows comes in through its props.

import type { CSSProperties } from 'react';
import { monto, num } from '../../data/montos';
import type { Icono as CodigoIcono, Rendicion, Tone } from '../../data/records';
import { usePalette } from '../../core/theme';
import { V } from '../../core/tokens';
import { disp, mono, sans } from '../../core/typo';
import { Icono } from '../../ui/icono';
import { I } from '../../ui/iconos';
import { _Perforacion } from '../../ui/perforacion';
import { ChipTone } from '../../ui/pieces/marcas';
import { _Small } from '../../ui/pieces/filas';
import { onda } from '../../ui/pieces/toque';
import { useEncajar } from '../../ui/encajar';
import { UMBRAL_AGOTADA } from './reglas';
import './pase.css';

export type PaseProps = {
  rendicion: Rendicion;
  rendido: number;
  porRendir: number;
  /** Spent beyond what was delivered; told under the figure when above 0. */
  excedido?: number;
  /** The used fraction of the money, 0 to 1. */
  pct: number;
  linea: string;
  /** The company, shown when reports of several companies are open. */
  empresa?: string;
  /** Replaces the card's default chip. */
  chip?: readonly [texto: string, tone: Tone];
  compacta?: boolean;
  elegida?: boolean;
  /** The footer's texts, spread from one end of the card to the other. */
  pie?: readonly string[];
  onTap?: () => void;
};

/** How a report reads on its card, by whether it is closed and whether it is a petty-cash fund. */
export type VistaPase = {
  etiqueta: string;
  /** Which of the two figures the big amount shows. */
  muestra: 'porRendir' | 'rendido';
  base: string;
  color: string;
  chip: readonly [string, Tone];
  izquierda: string;
  derecha: string;
  marca: CodigoIcono;
  opacidad: number;
};

export function vistaDe(r: Rendicion): VistaPase {
  const cerrada = r.estado === 'validada';
  const cash = r.kind === 'cash';
  const marca = cash ? I.wallet : I.plane;
  const izquierda = cash ? 'Fondo' : 'Entregado';
  const derecha = cash ? 'Gastado' : 'Rendido';
  if (cerrada) {
    return {
      etiqueta: cash ? 'CERRADA · GASTADO' : 'CERRADA · RENDIDO',
      muestra: 'rendido',
      base: V.fill('ok'),
      color: V.on('ok'),
      chip: ['Validada', 'ok'],
      izquierda,
      derecha,
      marca,
      opacidad: 0.78,
    };
  }
  return {
    etiqueta: cash ? 'SALDO EN CAJA' : 'POR RENDIR',
    muestra: 'porRendir',
    base: cash ? V.fill('warn') : V.acc,
    color: cash ? V.on('warn') : V.accOn,
    chip: ['En proceso', 'warn'],
    izquierda,
    derecha,
    marca,
    opacidad: 1,
  };
}

const acotado = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

export function Pase({ rendicion: r, rendido, porRendir, excedido = 0, pct, linea, empresa, chip, compacta = false, elegida = false, pie, onTap }: PaseProps) {
  const p = usePalette();
  const a = vistaDe(r);
  const cerrada = r.estado === 'validada';
  const lleno = acotado(pct);
  const [chipTexto, chipTone] = chip ?? a.chip;
  const c = compacta;
  const importe = a.muestra === 'porRendir' ? porRendir : rendido;
  const importe_ = useEncajar<HTMLSpanElement>(0.45);

  // A closed card fades its surface and drawings, never its words: faded text would read below 4.5:1.
  const estilo: CSSProperties & Record<'--desvanecido', number> = {
    '--desvanecido': a.opacidad,
    borderColor: elegida ? V.acc : V.line,
    boxShadow: elegida ? '0 10px 30px color-mix(in srgb, var(--acc) 22%, transparent)' : '0 10px 30px rgb(0 0 0 / 0.35)',
  };

  const cuerpo = (
    <>
      <span
        className="pase-marca"
        aria-hidden="true"
        style={{ color: a.base, opacity: (p.dark ? 0.075 : 0.09) * a.opacidad, top: `calc(${c ? -26 : -14}px * var(--sp))`, right: `calc(${c ? -30 : -22}px * var(--sp))` }}
      >
        <Icono icon={a.marca} size={c ? 120 : 150} />
      </span>
      <span className="pase-arriba">
        <span className="pase-textos">
          <span className="pase-codigo" style={mono(r.kind === 'cash' ? V.on('warn') : V.accOn, 12.5, 600)}>
            {r.codigo}
          </span>
          <span className="pase-titulo" style={disp(V.ink, 700, c ? 14.5 : 17, undefined, -0.4)}>
            {r.titulo}
          </span>
          <span className="pase-linea" style={sans(V.muted, 11, 500)}>
            {linea}
          </span>
          {empresa !== undefined && (
            <span className="pase-empresa" style={sans(V.muted, 9.5, 600, undefined, 0.6)}>
              <span className="pase-empresa-punto" aria-hidden="true" />
              {empresa.toUpperCase()}
            </span>
          )}
        </span>
        <span className="pase-chip">
          <ChipTone texto={chipTexto} tone={chipTone} punto />
        </span>
      </span>
      <_Perforacion linea={V.line} fondo={V.page} />
      <span className="pase-abajo">
        <span className="pase-cifra">
          <span className="pase-etiqueta" style={sans(a.color, 9.5, 600, undefined, 0.8)}>
            {a.etiqueta}
          </span>
          <span ref={importe_} className="pase-importe" style={mono(V.ink, c ? 20 : 26, 600, 1.1, -1)}>
            {monto(r.moneda, importe)}
          </span>
        </span>
        {excedido > 0 && !cerrada && (
          <span className="pase-excedido" style={sans(V.on('warn'), 11, 600)}>
            Excedido en {monto(r.moneda, excedido)}
          </span>
        )}
        <span className="pase-barra" role="meter" aria-label="Usado" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(lleno * 100)}>
          <span
            className="pase-barra-lleno"
            style={{ width: `${lleno * 100}%`, background: lleno >= UMBRAL_AGOTADA && !cerrada ? V.fill('warn') : a.base }}
          />
        </span>
        <span className="pase-figuras">
          <_Small label={a.izquierda} valor={num(r.entregado)} />
          <_Small label={a.derecha} valor={num(rendido)} />
        </span>
        {pie !== undefined && (
          <>
            <span className="pase-divisor" aria-hidden="true" />
            <span className="pase-pie" style={sans(V.muted, 10.5, 500)}>
              {pie.map((t, i) => (
                <span key={i}>{t}</span>
              ))}
            </span>
          </>
        )}
      </span>
    </>
  );

  const clase = `pase${c ? ' compacta' : ''}${elegida ? ' elegida' : ''}`;
  if (onTap === undefined) {
    return (
      <article className={clase} style={estilo} aria-label={`${r.codigo} · ${r.titulo}`}>
        {cuerpo}
      </article>
    );
  }
  return (
    <button type="button" className={`${clase} toque`} style={estilo} aria-current={elegida ? true : undefined} onPointerDown={onda} onClick={onTap}>
      {cuerpo}
    </button>
  );
}
