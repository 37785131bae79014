// The pieces of the server screen: one row of a server's database list, the chip of a recent server
// taken from the saved accounts, and the warning for an address without encryption.

import type { Cuenta } from '../../core/cuenta';
import { usePalette } from '../../core/theme';
import { conAlfa, css, V, u } from '../../core/tokens';
import { mono, sans, T } from '../../core/typo';
import { I } from '../../ui/iconos';
import { Icono } from '../../ui/icono';
import { onda } from '../../ui/pieces/toque';
import { sinCifrar, textoReciente } from './reglas';

export function ChipReciente({ cuenta, onTap }: { cuenta: Cuenta; onTap: () => void }) {
  return (
    <button type="button" className="servidor-chip toque" onPointerDown={onda} onClick={onTap}>
      <Icono icon={I.history} size={13} color={V.muted} />
      <span style={mono(V.ink, 11, 500)}>{textoReciente(cuenta)}</span>
    </button>
  );
}

/** Under the address field while it names a server without encryption. */
export function AvisoHttp({ direccion }: { direccion: string }) {
  if (!sinCifrar(direccion)) return null;
  return (
    <p className="servidor-aviso-http" style={{ ...sans(V.on('warn'), 10.5, 500, 1.4), display: 'flex', alignItems: 'center', gap: u(5), margin: `${u(6)} 0 0` }}>
      <Icono icon={I.triangleAlert} size={12} color={V.on('warn')} />
      Con http:// tu contraseña viaja sin cifrar.
    </p>
  );
}

type BaseRowProps = {
  /** Company name; may be empty. */
  empresa: string;
  db: string;
  elegida: boolean;
  onTap?: () => void;
};

function BaseRow({ empresa, db, elegida, onTap }: BaseRowProps) {
  const p = usePalette();
  const conEmpresa = empresa !== '';
  return (
    <button
      type="button"
      className="servidor-base toque"
      aria-pressed={elegida}
      onPointerDown={onTap ? onda : undefined}
      onClick={onTap}
      style={{
        borderRadius: u(16),
        padding: `${u(11)} ${u(12)}`,
        background: elegida ? V.accBg : V.card,
        border: `${u(1)} solid ${elegida ? css(conAlfa(p.acc, 0.45)) : V.divider}`,
      }}
    >
      <Icono icon={I.database} size={16} color={elegida ? V.accOn : V.muted} />
      <span className="servidor-base-textos" style={{ marginLeft: u(10) }}>
        <span className="servidor-una-linea" style={T.h3(V.ink)}>
          {conEmpresa ? empresa : db}
        </span>
        {conEmpresa && (
          <span className="servidor-una-linea" style={T.monoSm(V.muted)}>
            {db}
          </span>
        )}
      </span>
      <Icono icon={I.chevronRight} size={16} color={V.muted} />
    </button>
  );
}

// Hooks need a component named with a capital; the screen calls it by its private name.
export { BaseRow as _BaseRow };
