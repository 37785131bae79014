// The receipt at full screen: black page, the image fitted and centred, and two fingers (or the
// mouse wheel) to zoom into a blurred number, up to six times the fitted size.

import { useEffect, useRef, useState, type PointerEvent as PE } from 'react';
import { u } from '../../core/tokens';
import { sans } from '../../core/typo';
import { exactBuffer } from '../../platform/bytes';
import { Icono } from '../../ui/icono';
import { I } from '../../ui/iconos';
import { useNav } from '../../ui/shell/nav-host';
import './visor.css';

/** An object URL for bytes held in memory, released when the component leaves or the bytes change. */
export function useUrlDeBytes(bytes: Uint8Array | undefined, mime?: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (bytes === undefined || typeof URL.createObjectURL !== 'function') {
      setUrl(undefined);
      return;
    }
    const u = URL.createObjectURL(new Blob([exactBuffer(bytes)], mime !== undefined ? { type: mime } : undefined));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes, mime]);
  return url;
}

export const ZOOM_MAX = 6;

/** The image's offset and scale inside its box: drawn as translate(x, y) scale(s) from the top left. */
export type Vista = { readonly s: number; readonly x: number; readonly y: number };
export const vistaInicial: Vista = { s: 1, x: 0, y: 0 };

/** Keeps the scaled image over its box: no blank strip opens at an edge while panning. */
function limitar(s: number, x: number, y: number, ancho: number, alto: number): Vista {
  const clamp = (v: number, min: number) => Math.min(0, Math.max(min, v));
  return { s, x: clamp(x, ancho - ancho * s), y: clamp(y, alto - alto * s) };
}

/** Zooms by `factor` around the point (fx, fy) of the box, which stays under the fingers. */
export function zoomEn(v: Vista, fx: number, fy: number, factor: number, ancho: number, alto: number): Vista {
  const s = Math.min(ZOOM_MAX, Math.max(1, v.s * factor));
  const k = s / v.s;
  return limitar(s, fx - (fx - v.x) * k, fy - (fy - v.y) * k, ancho, alto);
}

export function moverVista(v: Vista, dx: number, dy: number, ancho: number, alto: number): Vista {
  return limitar(v.s, v.x + dx, v.y + dy, ancho, alto);
}

type Punto = { x: number; y: number };

function Zoom({ url, alt }: { url: string; alt: string }) {
  const caja = useRef<HTMLDivElement>(null);
  const dedos = useRef(new Map<number, Punto>());
  const [vista, setVista] = useState<Vista>(vistaInicial);

  const medida = () => {
    const r = caja.current?.getBoundingClientRect();
    return { left: r?.left ?? 0, top: r?.top ?? 0, ancho: r?.width ?? 0, alto: r?.height ?? 0 };
  };

  // React's wheel listener is passive; the page must not scroll or zoom while the image does.
  useEffect(() => {
    const el = caja.current;
    if (!el) return;
    const rueda = (e: WheelEvent) => {
      e.preventDefault();
      const m = medida();
      const factor = Math.exp(-e.deltaY * 0.0015);
      setVista((v) => zoomEn(v, e.clientX - m.left, e.clientY - m.top, factor, m.ancho, m.alto));
    };
    el.addEventListener('wheel', rueda, { passive: false });
    return () => el.removeEventListener('wheel', rueda);
  }, []);

  const abajo = (e: PE<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dedos.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };

  const mover = (e: PE<HTMLDivElement>) => {
    const mapa = dedos.current;
    const antes = mapa.get(e.pointerId);
    if (!antes) return;
    const m = medida();
    if (mapa.size >= 2) {
      const otro = [...mapa.entries()].find(([id]) => id !== e.pointerId)?.[1];
      if (otro) {
        const d0 = Math.hypot(antes.x - otro.x, antes.y - otro.y);
        const d1 = Math.hypot(e.clientX - otro.x, e.clientY - otro.y);
        const medio0 = { x: (antes.x + otro.x) / 2, y: (antes.y + otro.y) / 2 };
        const medio1 = { x: (e.clientX + otro.x) / 2, y: (e.clientY + otro.y) / 2 };
        if (d0 > 0) {
          setVista((v) => {
            const z = zoomEn(v, medio1.x - m.left, medio1.y - m.top, d1 / d0, m.ancho, m.alto);
            return moverVista(z, medio1.x - medio0.x, medio1.y - medio0.y, m.ancho, m.alto);
          });
        }
      }
    } else {
      const dx = e.clientX - antes.x;
      const dy = e.clientY - antes.y;
      setVista((v) => (v.s > 1 ? moverVista(v, dx, dy, m.ancho, m.alto) : v));
    }
    mapa.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };

  const arriba = (e: PE<HTMLDivElement>) => {
    dedos.current.delete(e.pointerId);
  };

  return (
    <div
      ref={caja}
      className="visor-caja"
      data-zoom={vista.s.toFixed(2)}
      onPointerDown={abajo}
      onPointerMove={mover}
      onPointerUp={arriba}
      onPointerCancel={arriba}
      onDoubleClick={() => setVista(vistaInicial)}
    >
      <img
        className="visor-img"
        src={url}
        alt={alt}
        draggable={false}
        style={{ transform: `translate(${vista.x}px, ${vista.y}px) scale(${vista.s})` }}
      />
    </div>
  );
}

type VisorImagenProps = {
  bytes: Uint8Array;
  titulo: string;
  mime?: string;
};

export function VisorImagen({ bytes, titulo, mime }: VisorImagenProps) {
  const { pop } = useNav();
  const url = useUrlDeBytes(bytes, mime);
  return (
    <div className="visor">
      <header className="visor-barra">
        <button type="button" className="visor-cerrar" aria-label="Cerrar" onClick={() => pop()}>
          <Icono icon={I.x} size={20} color="#ffffff" />
        </button>
        <h1 className="visor-titulo" style={{ ...sans('#ffffff', 13, 600), margin: 0, paddingLeft: u(4) }}>
          {titulo}
        </h1>
      </header>
      <main className="visor-cuerpo">{url !== undefined && <Zoom url={url} alt={titulo} />}</main>
    </div>
  );
}
