// What "Continuar" does on the server screen before it hands over: find the database (the one typed,
// the only one the server holds, or the one picked from its list) and probe the instance with it.
// The steps that change the state or navigate stay with the screen, which knows whether it is shown.

import { ApiException, VurnoApi, type Json } from '../../data/api';

export type Red = {
  bases: (address: string) => Promise<Json[]>;
  probar: (address: string, db: string) => Promise<Json>;
};

/** The company's server, asked without a session. */
export const redReal: Red = {
  bases: (address) => VurnoApi.bases(address),
  probar: (address, db) => VurnoApi.probar(address, db),
};

export type Intento = {
  address: string;
  /** The database typed in the visible field, trimmed; "" when none. */
  db: string;
  /** The list already shown, if any. */
  bases: readonly Json[];
  elegida: string | undefined;
};

/** Either the server's list, to choose from, or the instance that answered for the chosen database. */
export type Paso = { k: 'lista'; bases: Json[] } | { k: 'listo'; db: string; info: Json };

/** A JSON value as text, "" when it is absent. */
export function _comoTexto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** Fails with an `ApiException`, whose message the screen shows as it is. */
export async function _conectar(i: Intento, red: Red = redReal): Promise<Paso> {
  let db = i.db;
  if (db === '') {
    const lista = i.bases.length > 0 ? [...i.bases] : await red.bases(i.address);
    if (lista.length > 1 && i.elegida === undefined) return { k: 'lista', bases: lista };
    db = lista.length === 1 ? _comoTexto(lista[0].db) : (i.elegida ?? '');
    if (db === '') throw new ApiException('unknown_db', 'Ahí no hay un Odoo con Vurno.', 404);
  }
  const info = await red.probar(i.address, db);
  return { k: 'listo', db, info };
}
