import type { GalleryAccess } from './types';

const SIN_PERMISO = 'Vurno no tiene permiso para guardar fotos en el teléfono, así que la copia de la foto queda apagada.';

/**
 * The phone's answer to the storage permission, as the gallery's access. "denied" is a refusal
 * the phone will not ask again about: only its settings can undo it.
 */
export function accesoPorPermiso(estado: unknown): GalleryAccess {
  if (estado === 'granted') return { ready: true };
  if (estado === 'denied') {
    return { ready: false, message: `${SIN_PERMISO} Puedes darle el permiso de almacenamiento en los ajustes del teléfono: Aplicaciones › Vurno › Permisos.` };
  }
  return { ready: false, message: SIN_PERMISO };
}
