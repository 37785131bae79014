// List rows and key figures: `Li`, `Kpi`/`Kpis`, `Notice`, `TenantRow`, `MapRow` and `_Small`.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Icono as CodigoIcono, Tenant, Tone } from '../../data/records';
import { V } from '../../core/tokens';
import { Icono } from '../icono';
import { I } from '../iconos';
import { Toggle } from './selectores';
import { useEncajar } from '../encajar';
import { onda } from './toque';
import './filas.css';

type LiProps = {
  icon?: CodigoIcono;
  iniciales?: string;
  badge?: string;
  titulo: string;
  sub?: string;
  /** A further line under `sub`, in its style. */
  nota?: string;
  valor?: string;
  tone?: Tone;
  chevron?: boolean;
  /** Shows a switch in this state; the row's tap does the switching. */
  toggle?: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
};

export function Li({ icon, iniciales, badge, titulo, sub, nota, valor, tone = 'none', chevron = true, toggle, trailing, onTap }: LiProps) {
  let inicio: ReactNode = null;
  if (iniciales !== undefined) {
    inicio = <span className="li-tile li-iniciales">{iniciales}</span>;
  } else if (badge !== undefined || icon !== undefined) {
    inicio = (
      <span className="li-tile" data-tone={tone} style={{ background: V.bgOf(tone), color: V.on(tone) }}>
        {badge !== undefined ? <span className="li-badge">{badge}</span> : <Icono icon={icon!} size={16} />}
      </span>
    );
  }

  // One trailing element, first match wins.
  let fin: ReactNode = null;
  if (trailing !== undefined) fin = <span className="li-fin">{trailing}</span>;
  else if (toggle !== undefined) fin = <Toggle on={toggle} />;
  else if (valor !== undefined) fin = <span className="li-valor">{valor}</span>;
  else if (chevron) fin = <Icono icon={I.chevronRight} size={16} />;

  const cuerpo = (
    <>
      {inicio}
      <span className="li-textos">
        <span className="li-titulo">{titulo}</span>
        {sub !== undefined && sub !== '' && <span className="li-sub">{sub}</span>}
        {nota !== undefined && nota !== '' && <span className="li-sub">{nota}</span>}
      </span>
      {fin}
    </>
  );
  // A row with a switch is the switch, for screen readers as for fingers.
  const comoSwitch = trailing === undefined && toggle !== undefined;
  if (onTap === undefined && !comoSwitch) return <div className="li">{cuerpo}</div>;
  return (
    <button
      type="button"
      className="li toque"
      role={comoSwitch ? 'switch' : undefined}
      aria-checked={comoSwitch ? toggle : undefined}
      onPointerDown={onda}
      onClick={onTap}
    >
      {cuerpo}
    </button>
  );
}

/** Text that shrinks to fit its box and never grows past its own size. */
function Ajustado({ children }: { children: ReactNode }) {
  const caja = useRef<HTMLSpanElement>(null);
  const texto = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const c = caja.current;
    const t = texto.current;
    if (c === null || t === null) return;
    const ajustar = () => {
      const natural = t.scrollWidth;
      const cabe = c.clientWidth;
      t.style.transform = natural > cabe && natural > 0 ? `scale(${cabe / natural})` : '';
    };
    ajustar();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(ajustar);
    o.observe(c);
    return () => o.disconnect();
  });
  return (
    <span className="kpi-valor" ref={caja}>
      <span ref={texto}>{children}</span>
    </span>
  );
}

export function Kpi({ label, valor }: { label: string; valor: string }) {
  return (
    <div className="kpi">
      <span className="kpi-label">{label}</span>
      <Ajustado>{valor}</Ajustado>
    </div>
  );
}

export function Kpis({ items }: { items: readonly ReactNode[] }) {
  return <div className="kpis">{items}</div>;
}

type NoticeProps = {
  tone: Tone;
  icon: CodigoIcono;
  titulo: string;
  texto?: string;
  onTap?: () => void;
};

export function Notice({ tone, icon, titulo, texto, onTap }: NoticeProps) {
  // The neutral notice is a plain card; every other tone is tinted.
  const neutral = tone === 'none';
  const estilo = neutral ? undefined : { background: V.bgOf(tone), borderColor: `var(--line-${tone})` };
  const color = neutral ? V.ink : V.on(tone);
  const cuerpo = (
    <>
      <Icono icon={icon} size={16} color={color} />
      <span className="notice-textos">
        <span className="notice-titulo" style={{ color }}>
          {titulo}
        </span>
        {texto !== undefined && <span className="notice-texto">{texto}</span>}
      </span>
    </>
  );
  if (onTap === undefined) {
    return (
      <div className="notice" data-tone={tone} style={estilo}>
        {cuerpo}
      </div>
    );
  }
  return (
    <button type="button" className="notice toque" data-tone={tone} style={estilo} onPointerDown={onda} onClick={onTap}>
      {cuerpo}
    </button>
  );
}

export function TenantRow({ tenant, onTap }: { tenant: Tenant; onTap?: () => void }) {
  return (
    <button type="button" className="tenant-row toque" onPointerDown={onda} onClick={onTap}>
      <span className="tenant-ini">{tenant.iniciales}</span>
      <span className="tenant-textos">
        <span className="tenant-nombre">{tenant.nombre}</span>
        <span className="tenant-url">{tenant.url}</span>
      </span>
      <Icono icon={I.circleCheck} size={18} />
    </button>
  );
}

export function MapRow({ icon, titulo, texto }: { icon: CodigoIcono; titulo: string; texto: string }) {
  return (
    <div className="map-row">
      <span className="map-row-tile">
        <Icono icon={icon} size={16} />
      </span>
      <span className="map-row-textos">
        <span className="map-row-titulo">{titulo}</span>
        <span className="map-row-texto">{texto}</span>
      </span>
    </div>
  );
}

/** A figure narrows its type to the room it has; it never loses a digit. */
function ValorSmall({ valor }: { valor: string }) {
  const ref = useEncajar<HTMLSpanElement>();
  return (
    <span ref={ref} className="small-valor">
      {valor}
    </span>
  );
}

export function _Small({ label, valor }: { label: string; valor: string }) {
  return (
    <span className="small">
      <span className="small-label">{label}</span>
      <ValorSmall valor={valor} />
    </span>
  );
}
