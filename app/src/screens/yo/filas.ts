// The texts of the profile's rows, from the state: kept apart so each can be checked alone.

import type { VistaApp } from '../../core/scope';
import { soles } from '../../data/montos';

/** "{n} validadas · {total}" over the closed reports. */
export function subCerradas(state: Pick<VistaApp, 'cerradas' | 'rendido'>): string {
  const cerradas = state.cerradas;
  const total = cerradas.reduce((s, r) => s + state.rendido(r), 0);
  return `${cerradas.length} validadas · ${soles(total)}`;
}

/** The mail row's detail: the connected address, "Gmail conectado" without one, or the invitation. */
export function subCorreo(state: Pick<VistaApp, 'gmailConectado' | 'gmail'>): string {
  if (!state.gmailConectado) return 'conectar Gmail';
  const email = state.gmail?.email?.trim() ?? '';
  return email !== '' ? email : 'Gmail conectado';
}

/** The logout question's text for `pendientes` expenses still on the phone ("gasto" stays singular). */
export function textoSalida(pendientes: number): string {
  return pendientes >= 1
    ? `Tienes ${pendientes} gasto por enviar. Se queda en el teléfono hasta que vuelvas a entrar con este usuario.`
    : 'Tus gastos ya están en tu Odoo. Puedes volver a entrar cuando quieras.';
}
