// The update banner's place on the login: what the hub announced, and "Después" to put it off
// until the next check. Downloading and installing the release is the update flow's own work.

import { useAppState } from '../../core/scope';
import { u } from '../../core/tokens';
import { I } from '../../ui/iconos';
import { Btn, Notice } from '../../ui/pieces';

function AvisoVersion() {
  const state = useAppState();
  const r = state.nuevaVersion;
  if (!state.hayActualizacion || r === undefined) return null;
  const obligatoria = state.actualizacionObligatoria;
  const notas = r.notes.trim();
  return (
    <div className="login-version" style={{ display: 'flex', flexDirection: 'column', gap: u(8), marginBottom: u(16) }}>
      <Notice
        tone={obligatoria ? 'warn' : 'accent'}
        icon={obligatoria ? I.triangleAlert : I.sparkles}
        titulo={obligatoria ? `Tu instancia necesita la versión ${r.version}` : `Hay una versión nueva · ${r.version}`}
        texto={notas !== '' ? notas : 'Se descarga del hub de Vurno y se instala en unos segundos.'}
      />
      {!obligatoria && <Btn texto="Después" variante="ghost" onTap={() => state.posponerActualizacion()} />}
    </div>
  );
}

// Hooks need a component named with a capital; the screen calls it by its private name.
export { AvisoVersion as _AvisoVersion };
