// The receipt as the review shows it: the photo (or the server's preview of a PDF) with its
// "Ampliar" badge, or, for a PDF with no preview, a tile that names the file.

import { u } from '../../core/tokens';
import { Icono } from '../../ui/icono';
import { I } from '../../ui/iconos';
import { vistaArchivo } from './archivo-vista';
import { useUrlDeBytes } from './visor';

type ReciboProps = {
  /** What can be enlarged: the photo, or a PDF's preview; none for a PDF without one. */
  imagen: Uint8Array | undefined;
  mimeImagen?: string;
  bytes: Uint8Array;
  mime: string;
  nombre?: string;
  onAmpliar: () => void;
};

export function Recibo({ imagen, mimeImagen, bytes, mime, nombre, onAmpliar }: ReciboProps) {
  const url = useUrlDeBytes(imagen, mimeImagen);
  if (imagen === undefined) return <div className="revision-archivo">{vistaArchivo(bytes, mime, nombre, 150)}</div>;
  return (
    <button type="button" className="revision-recibo" aria-label="Ampliar el comprobante" onClick={onAmpliar}>
      {url !== undefined ? <img src={url} alt="" /> : <span style={{ display: 'block', height: u(190) }} />}
      <span className="revision-ampliar" aria-hidden="true">
        <Icono icon={I.maximize2} size={11} />
        Ampliar
      </span>
    </button>
  );
}
