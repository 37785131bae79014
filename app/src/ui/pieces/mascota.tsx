// The reading mascot: the looping vector animation "assets/anim/quilo.json", with the player loaded
// only when a mascot is first shown. With reduced motion it stands still on its first frame; when
// the player or the asset cannot load, the square stays empty and the screen goes on.

import { useEffect, useRef } from 'react';
import { useSinMovimiento } from '../../core/theme';
import './mascota.css';

export const RUTA_MASCOTA = 'assets/anim/quilo.json';

type Animacion = { destroy: () => void; goToAndStop: (v: number, frame?: boolean) => void; play: () => void; addEventListener: (n: string, f: () => void) => unknown };

export function Mascota({ size }: { size: number }) {
  const caja = useRef<HTMLDivElement>(null);
  const quieta = useSinMovimiento();
  useEffect(() => {
    let anim: Animacion | null = null;
    let vivo = true;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const el = caja.current;
        if (!vivo || el === null) return;
        const a = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: !quieta,
          autoplay: !quieta,
          path: RUTA_MASCOTA,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        }) as unknown as Animacion;
        anim = a;
        if (quieta) a.addEventListener('DOMLoaded', () => a.goToAndStop(0, true));
        // A missing or broken asset leaves the square empty rather than half drawn.
        a.addEventListener('data_failed', () => {
          a.destroy();
          if (anim === a) anim = null;
        });
      })
      .catch((e: unknown) => {
        console.warn('No se pudo cargar la animación de lectura.', e);
      });
    return () => {
      vivo = false;
      anim?.destroy();
    };
  }, [quieta]);
  const lado = `calc(${size}px * var(--sp))`;
  return <div className="mascota" ref={caja} aria-hidden="true" style={{ width: lado, height: lado }} />;
}

type LeyendoProps = {
  titulo: string;
  detalle: string;
  /** The large centred reading state; otherwise the compact amber banner. */
  grande?: boolean;
};

export function Leyendo({ titulo, detalle, grande = false }: LeyendoProps) {
  if (grande) {
    return (
      <div className="leyendo-grande" role="status">
        <Mascota size={150} />
        <span className="leyendo-titulo">{titulo}</span>
        <span className="leyendo-detalle">{detalle}</span>
      </div>
    );
  }
  return (
    <div className="leyendo-banda" role="status">
      <Mascota size={56} />
      <span className="leyendo-textos">
        <span className="leyendo-titulo">{titulo}</span>
        <span className="leyendo-detalle">{detalle}</span>
      </span>
    </div>
  );
}
