// The settings' texts that depend on a value.

import { tamanoLegible } from '../../core/ajustes';

export function textoCalidad(calidad: number): string {
  if (calidad === 0) return 'Ahorro: ~150 KB por foto. Sube rápido con 3G; la IA lee bien si el papel está plano.';
  if (calidad === 2) return 'Alta: ~1.2 MB por foto. Para tickets térmicos borrosos o con letra muy chica.';
  return 'Normal: ~400 KB por foto. Suficiente para facturas y boletas.';
}

/** The storage row's detail for `n` temporary files. */
export function textoEspacio(n: number): string {
  if (n === 0) return 'sin archivos temporales';
  return `${n} ${n === 1 ? 'archivo temporal' : 'archivos temporales'} · se pueden borrar sin perder nada`;
}

/** The size as the row's value, or the sentence after freeing it. */
export function textoLiberado(bytes: number, frase = true): string {
  return frase ? `Archivos temporales borrados · ${tamanoLegible(bytes)} liberados` : tamanoLegible(bytes);
}
