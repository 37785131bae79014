// A screen where the user typed something asks before it is left (back, or a shared file that
// closes every screen above the shell): nothing typed is lost without a question.

import { useCallback, useContext, useEffect, useRef } from 'react';
import { confirmar } from './confirmar';
import { I } from '../iconos';
import { CapaContexto } from './nav-host';

export const PREGUNTA_DESCARTAR = {
  titulo: '¿Descartar lo que escribiste?',
  texto: 'Se pierde lo que cambiaste en este gasto.',
  accion: 'Descartar',
  icon: I.triangleAlert,
  tone: 'warn',
} as const;

/**
 * While `cambiado`, leaving the screen asks `confirmar` with the discard question first (`texto`
 * says what would be lost). The function it returns lets the input go for good: a screen calls it
 * once what was typed has reached the server, so the close that follows a save never asks.
 */
export function usePreguntarAlSalir(cambiado: boolean, texto: string = PREGUNTA_DESCARTAR.texto): () => void {
  const en = useContext(CapaContexto);
  const suelto = useRef(false);
  useEffect(() => {
    if (!en || !cambiado || suelto.current) return;
    en.nav.guardar(en.id, () => confirmar({ ...PREGUNTA_DESCARTAR, texto }));
    return () => en.nav.guardar(en.id, undefined);
  }, [en, cambiado, texto]);
  return useCallback(() => {
    suelto.current = true;
    en?.nav.guardar(en.id, undefined);
  }, [en]);
}
