// The search's recent queries: the user's own, the last five per account, kept in the preferences so
// they survive a restart, and never shown to another account on the same phone.

import type { AppState } from './state';

export const claveBusquedas = 'vurno.busquedas';
export const MAX_RECIENTES = 5;

export type Recientes = Record<string, readonly string[]>;

/** The account the queries belong to: the same person on another server or database is another. */
export function cuentaDe(s: AppState): string | undefined {
  const email = s.usuario.email.trim().toLowerCase();
  if (email === '') return undefined;
  return `${s.api.baseUrl}|${s.api.db}|${email}`;
}

export async function cargar(s: AppState): Promise<void> {
  s.busquedas = {};
  try {
    const texto = await s.platform.prefs.getString(claveBusquedas);
    if (texto === undefined || texto === '') return;
    const j: unknown = JSON.parse(texto);
    if (typeof j !== 'object' || j === null || Array.isArray(j)) return;
    const limpio: Recientes = {};
    for (const [cuenta, lista] of Object.entries(j)) {
      if (Array.isArray(lista)) limpio[cuenta] = lista.filter((q): q is string => typeof q === 'string').slice(0, MAX_RECIENTES);
    }
    s.busquedas = limpio;
  } catch {
    // Damaged recent searches cost the list, never the start of the app.
  }
}

export function recientes(s: AppState): readonly string[] {
  const cuenta = cuentaDe(s);
  return cuenta === undefined ? [] : (s.busquedas[cuenta] ?? []);
}

async function poner(s: AppState, cuenta: string, lista: readonly string[]): Promise<void> {
  s.busquedas = { ...s.busquedas, [cuenta]: lista };
  s.notify();
  await s.platform.prefs.setString(claveBusquedas, JSON.stringify(s.busquedas));
}

/** Puts a query at the front; the same words in other capitals count as the same query. */
export async function guardar(s: AppState, query: string): Promise<void> {
  const q = query.trim();
  const cuenta = cuentaDe(s);
  if (q === '' || cuenta === undefined) return;
  const igual = q.toLocaleLowerCase('es');
  const antes = s.busquedas[cuenta] ?? [];
  if (antes[0] === q) return;
  const lista = [q, ...antes.filter((x) => x.toLocaleLowerCase('es') !== igual)].slice(0, MAX_RECIENTES);
  await poner(s, cuenta, lista);
}

export async function quitar(s: AppState, query: string): Promise<void> {
  const cuenta = cuentaDe(s);
  if (cuenta === undefined) return;
  const antes = s.busquedas[cuenta] ?? [];
  if (!antes.includes(query)) return;
  await poner(
    s,
    cuenta,
    antes.filter((x) => x !== query),
  );
}
