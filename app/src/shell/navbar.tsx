// The shell's bottom bar: four tabs and, in the middle, the raised button that starts registering
// an expense. The bar only reports taps; the shell decides what a tap does.

import type { Icono as CodigoIcono } from '../data/records';
import { V } from '../core/tokens';
import { sans } from '../core/typo';
import { Icono } from '../ui/icono';
import { I } from '../ui/iconos';
import { onda } from '../ui/pieces/toque';
import './navbar.css';

export type ItemNav = readonly [icon: CodigoIcono, label: string];

/** The slot of the registration button, which is not a tab. */
export const INDICE_GASTO = 2;

export const itemsNav: readonly ItemNav[] = Object.freeze([
  [I.house, 'Inicio'],
  [I.search, 'Buscar'],
  [I.plus, 'Gasto'],
  [I.receiptText, 'Gastos'],
  [I.user, 'Yo'],
] as const);

export function _BotonGasto({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="boton-gasto" onClick={onTap}>
      <span className="boton-gasto-cuadro" aria-hidden="true">
        <Icono icon={I.plus} size={22} color={0xffffffff} />
      </span>
      <span className="boton-gasto-label" style={sans(V.accOn, 9, 700)}>
        GASTO
      </span>
    </button>
  );
}

type NavBarProps = {
  items: readonly ItemNav[];
  indice: number;
  onTap: (indice: number) => void;
};

export function _NavBar({ items, indice, onTap }: NavBarProps) {
  const gasto = items[INDICE_GASTO];
  return (
    // The four sections are tabs, so the one on show is announced as selected. GASTO is an action,
    // not a tab, so it stays out of the tab list and is laid over the list's empty middle slot.
    <nav className="navbar" aria-label="Secciones">
      <div className="navbar-pestanas" role="tablist" aria-label="Secciones">
        {items.map(([icon, label], i) => {
          if (i === INDICE_GASTO) return null;
          const actual = i === indice;
          const color = actual ? V.accOn : V.muted;
          return (
            <button
              key={i}
              type="button"
              className="navbar-slot navbar-tab toque"
              style={{ gridColumn: i + 1 }}
              role="tab"
              id={`pestana-${i}`}
              aria-selected={actual}
              aria-controls={`panel-${i}`}
              onPointerDown={onda}
              onClick={() => onTap(i)}
            >
              <Icono icon={icon} size={19} color={color} />
              <span style={sans(color, 9, 600)}>{label}</span>
            </button>
          );
        })}
      </div>
      {gasto !== undefined && (
        <div className="navbar-slot navbar-gasto">
          <_BotonGasto onTap={() => onTap(INDICE_GASTO)} />
        </div>
      )}
    </nav>
  );
}
