// The backup photo of an expense without receipt, once taken: a thumbnail, what it is for, and the
// way to drop it.

import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { Icono } from '../../ui/icono';
import { I } from '../../ui/iconos';
import { useUrlDeBytes } from './visor';

export function FotoRespaldo({ foto, onQuitar }: { foto: Uint8Array; onQuitar: () => void }) {
  const url = useUrlDeBytes(foto, 'image/jpeg');
  return (
    <div className="sincomp-foto">
      {url !== undefined ? <img className="sincomp-mini" src={url} alt="Foto de respaldo" /> : <span className="sincomp-mini" />}
      <p className="sincomp-foto-texto" style={T.bodySm(V.inkSoft)}>
        Foto de respaldo adjunta. Va con el gasto; no reemplaza al comprobante.
      </p>
      <button type="button" className="sincomp-quitar" aria-label="Quitar la foto de respaldo" onClick={onQuitar}>
        <Icono icon={I.x} size={16} color={V.muted} />
      </button>
    </div>
  );
}
