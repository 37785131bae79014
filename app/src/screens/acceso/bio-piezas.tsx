// The fingerprint screen's plate, with its greeting, and the sensor with its pulse.

import { usePalette, useSinMovimiento } from '../../core/theme';
import { conAlfa, css, u } from '../../core/tokens';
import { disp, sans } from '../../core/typo';
import { I } from '../../ui/iconos';
import { Icono } from '../../ui/icono';
import { Logo } from './piezas';

/** The first word of a name for the big line, the rest (one space apart) for the line below. */
export function partesNombre(nombre: string): { primera: string; resto: string } {
  const palabras = nombre.trim().split(/\s+/).filter((p) => p !== '');
  return { primera: palabras[0] ?? '', resto: palabras.slice(1).join(' ') };
}

const blanco = (a: number) => `rgb(255 255 255 / ${a})`;

function Placa({ nombre, empresa }: { nombre: string; empresa: string }) {
  const p = usePalette();
  const { primera, resto } = partesNombre(nombre);
  return (
    <header
      className="bio-placa"
      style={{
        // The screen's height × 0.4, kept between 240 and 360 design units.
        height: `clamp(${u(240)}, 40dvh, ${u(360)})`,
        background: p.dark ? css(p.acc) : css(p.accStrong),
        borderRadius: `0 0 ${u(48)} ${u(48)}`,
      }}
    >
      <div
        className="bio-marca"
        aria-hidden="true"
        style={{ width: u(230), height: u(230), top: `calc(var(--safe-top) - ${u(6)})`, right: u(-52) }}
      >
        <img src="assets/icon/mark-shadow.png" alt="" draggable={false} style={{ opacity: 0.45, transform: `translate(${u(8)}, ${u(16)})` }} />
        <img src="assets/icon/mark-white.png" alt="" draggable={false} style={{ opacity: 0.22 }} />
      </div>
      <div className="bio-placa-contenido" style={{ padding: `calc(var(--safe-top) + ${u(16)}) ${u(22)} ${u(26)}` }}>
        <Logo tam={24} color="#ffffff" colorPunto={blanco(0.55)} />
        <div style={{ flex: 1 }} />
        <h1 className="bio-saludo">
          <span style={disp(blanco(0.72), 600, 28, 1.0, -1)}>Hola,</span>{' '}
          <span className="bio-una-linea" style={disp('#ffffff', 800, 42, 1.02, -1.8)}>
            {primera}
          </span>{' '}
          {resto !== '' && (
            <span className="bio-una-linea" style={disp(blanco(0.85), 600, 19, 1.2, -0.4)}>
              {resto}
            </span>
          )}
        </h1>
        <span className="bio-empresa" style={{ marginTop: u(12), padding: `${u(5)} ${u(11)} ${u(5)} ${u(9)}`, background: blanco(0.16) }}>
          <Icono icon={I.building2} size={12} color="#ffffff" />
          <span className="bio-una-linea" style={{ ...sans('#ffffff', 11, 600), marginLeft: u(6) }}>
            {empresa}
          </span>
        </span>
      </div>
    </header>
  );
}

type SensorProps = {
  ocupado: boolean;
  onTap: () => void;
};

/** The pulse is two rings half a period apart, each growing from the disc's edge and fading out. */
function Sensor({ ocupado, onTap }: SensorProps) {
  const p = usePalette();
  const quieto = useSinMovimiento();
  const anillos = !ocupado && !quieto;
  return (
    <button
      type="button"
      className="bio-sensor"
      aria-label={ocupado ? 'Comprobando…' : 'Entrar con tu huella'}
      aria-busy={ocupado || undefined}
      style={{ width: u(176), height: u(176) }}
      onClick={onTap}
    >
      {anillos &&
        [0, 0.5].map((fase) => (
          <span
            key={fase}
            className="bio-anillo"
            data-testid="anillo"
            style={{ width: u(88), height: u(88), border: `${u(1.5)} solid ${css(p.acc)}`, animationDelay: `${-fase * 2400}ms` }}
          />
        ))}
      <span
        className="bio-disco"
        style={{
          width: u(88),
          height: u(88),
          background: css(p.accBg),
          border: `${u(1.5)} solid ${css(conAlfa(p.acc, 0.5))}`,
          boxShadow: `0 0 ${u(28)} ${u(2)} ${css(conAlfa(p.acc, 0.28))}`,
        }}
      >
        {ocupado ? (
          <span className="bio-giro" style={{ width: u(30), height: u(30), border: `${u(2.5)} solid ${css(p.accOn)}`, borderRightColor: 'transparent' }} />
        ) : (
          <Icono icon={I.fingerprint} size={42} color={css(p.accOn)} />
        )}
      </span>
    </button>
  );
}

// Hooks need a component named with a capital; the screen calls it by its private name.
export { Placa as _Placa, Sensor as _Sensor };
