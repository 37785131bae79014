// Selectors. None keeps a selection: each shows the `sel` it is given and reports taps, and the
// owning screen passes the new selection back on its next render. A `sel` outside the list selects
// nothing.

import type { Icono as CodigoIcono } from '../../data/records';
import { categorias, docTipos } from '../../data/mock';
import { Icono } from '../icono';
import { I } from '../iconos';
import { useEncajar } from '../encajar';
import { onda } from './toque';
import './selectores.css';

type SegProps = {
  items: readonly string[];
  sel: number;
  onChanged?: (i: number) => void;
  /** Names the group for screen readers. */
  label?: string;
};

function SegItem({ texto, sel, onTap }: { texto: string; sel: boolean; onTap: () => void }) {
  const ref = useEncajar<HTMLButtonElement>();
  return (
    <button ref={ref} type="button" className={sel ? 'seg-item sel' : 'seg-item'} aria-pressed={sel} onClick={onTap}>
      {texto}
    </button>
  );
}

export function Seg({ items, sel, onChanged, label }: SegProps) {
  return (
    <div className="seg" role="group" aria-label={label}>
      {items.map((t, i) => (
        <SegItem key={i} texto={t} sel={i === sel} onTap={() => onChanged?.(i)} />
      ))}
    </div>
  );
}

/** A filter chip: its label and, when known, how many entries it keeps. */
export type FChip = readonly [label: string, count?: number];

type FChipsProps = {
  items: readonly FChip[];
  sel: number;
  onTap?: (i: number) => void;
  label?: string;
};

export function FChips({ items, sel, onTap, label }: FChipsProps) {
  return (
    <div className="fchips" role="group" aria-label={label}>
      {items.map(([t, n], i) => (
        <button key={i} type="button" className={i === sel ? 'fchip sel' : 'fchip'} aria-pressed={i === sel} onClick={() => onTap?.(i)}>
          {t}
          {n !== undefined && <span className="fchip-n">{n}</span>}
        </button>
      ))}
    </div>
  );
}

/** A display-only switch: the row that holds it does the switching and carries its role. */
export function Toggle({ on }: { on: boolean }) {
  return (
    <span className={on ? 'toggle on' : 'toggle'} aria-hidden="true" data-on={on}>
      <span className="perilla" />
    </span>
  );
}

type OptProps = {
  icon: CodigoIcono;
  titulo: string;
  sub: string;
  destacado?: boolean;
  onTap?: () => void;
};

export function Opt({ icon, titulo, sub, destacado = false, onTap }: OptProps) {
  return (
    <button type="button" className={destacado ? 'opt toque destacado' : 'opt toque'} onPointerDown={onda} onClick={onTap}>
      <span className="opt-tile">
        <Icono icon={icon} size={20} />
      </span>
      <span className="opt-texto">
        <span className="opt-titulo">{titulo}</span>
        <span className="opt-sub">{sub}</span>
      </span>
      <Icono icon={I.chevronRight} size={16} />
    </button>
  );
}

type DocChipsProps = {
  /** SUNAT code of the selected type; any other code selects none. */
  doc: string;
  onPick?: (codigo: string) => void;
};

export function DocChips({ doc, onPick }: DocChipsProps) {
  return (
    <div className="doc-chips" role="group" aria-label="Tipo de documento">
      {docTipos.map((d) => (
        <button
          key={d.codigo}
          type="button"
          className={d.codigo === doc ? 'doc-chip sel' : 'doc-chip'}
          aria-pressed={d.codigo === doc}
          onClick={() => onPick?.(d.codigo)}
        >
          <span className="doc-chip-disco" aria-hidden="true">
            {d.codigo}
          </span>
          {d.nombre}
        </button>
      ))}
    </div>
  );
}

type CatGridProps = {
  /** Position in the category catalogue. */
  sel: number;
  onPick?: (i: number) => void;
};

export function CatGrid({ sel, onPick }: CatGridProps) {
  return (
    <div className="cat-grid" role="group" aria-label="Categoría">
      {categorias.map((c, i) => (
        <button
          key={c.id}
          type="button"
          className={i === sel ? 'cat-celda toque sel' : 'cat-celda toque'}
          aria-pressed={i === sel}
          onPointerDown={onda}
          onClick={() => onPick?.(i)}
        >
          <span className="cat-tile">
            <Icono icon={c.icono} size={17} />
          </span>
          <span className="cat-nombre">{c.nombre}</span>
        </button>
      ))}
    </div>
  );
}
