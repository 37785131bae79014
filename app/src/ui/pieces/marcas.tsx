// Small display marks: the large icon tile, the tone pill, the large avatar, the empty state, the
// on-screen help line and the tag of a value read by the server.

import type { Tone, Icono as CodigoIcono } from '../../data/records';
import { useAyudas } from '../../core/theme';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { Icono } from '../icono';
import { I } from '../iconos';
import { Btn } from './botones';
import './marcas.css';

type BigIconProps = {
  icon?: CodigoIcono;
  tone?: Tone;
  /** The green done disc; `icon` and `tone` are then not used. */
  hecho?: boolean;
};

export function BigIcon({ icon = I.check, tone = 'none', hecho = false }: BigIconProps) {
  if (hecho) {
    return (
      <span className="big-icon hecho" data-hecho="">
        <Icono icon={I.check} size={38} />
      </span>
    );
  }
  // The neutral look is a raised surface, never a tone's tint.
  const neutral = tone === 'none';
  return (
    <span
      className="big-icon"
      data-tone={tone}
      style={{ background: neutral ? V.field : V.bgOf(tone), color: neutral ? V.inkSoft : V.on(tone) }}
    >
      <Icono icon={icon} size={32} />
    </span>
  );
}

type ChipToneProps = {
  texto: string;
  tone: Tone;
  punto?: boolean;
};

export function ChipTone({ texto, tone, punto = false }: ChipToneProps) {
  return (
    <span className="chip-tone" data-tone={tone} style={{ background: V.bgOf(tone), color: V.on(tone) }}>
      {punto && <span className="punto" aria-hidden="true" />}
      <span className="chip-texto">{texto}</span>
    </span>
  );
}

export function AvatarGrande({ iniciales }: { iniciales: string }) {
  return <span className="avatar-grande">{iniciales}</span>;
}

type VacioProps = {
  icon: CodigoIcono;
  titulo: string;
  texto: string;
  accion?: string;
  onAccion?: () => void;
};

export function Vacio({ icon, titulo, texto, accion, onAccion }: VacioProps) {
  return (
    <div className="vacio">
      <span className="vacio-icono">
        <Icono icon={icon} size={24} />
      </span>
      <p className="vacio-titulo" style={T.h3(V.ink)}>
        {titulo}
      </p>
      <p className="vacio-texto" style={T.bodySm(V.muted)}>
        {texto}
      </p>
      {accion !== undefined && (
        <div className="vacio-accion">
          <Btn texto={accion} variante="soft" onTap={onAccion} />
        </div>
      )}
    </div>
  );
}

type AyudaProps = {
  texto: string;
  /** Overrides the app's on-screen help setting (the gallery shows both). */
  visible?: boolean;
};

/** A help line that takes no space at all while on-screen help is off. */
export function Ayuda({ texto, visible }: AyudaProps) {
  const ayudas = useAyudas();
  if (!(visible ?? ayudas)) return null;
  return (
    <p className="ayuda" style={T.bodySm(V.muted)}>
      {texto}
    </p>
  );
}

/** Beside the label of a field the server read: "REVISAR" while still to check, else "LEÍDO". */
export function AiTag({ dudoso = false }: { dudoso?: boolean }) {
  return (
    <span className="ai-tag">
      <Icono icon={I.sparkles} size={10} />
      {dudoso ? 'REVISAR' : 'LEÍDO'}
    </span>
  );
}
