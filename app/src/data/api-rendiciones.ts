// The calls on reports ("rendiciones" and "cajas"): the list with the balances the server computed,
// a request for more funds, and where a report's supporting PDF is downloaded from.
import { ampliacionFromApi, rendicionConSaldoFromApi, type RendicionConSaldo } from './mapping';
import type { Ampliacion } from './records';
import { segmento, type Transporte } from './api-transporte';

/** The reports with the balances the server computed; a report without a usable id fails the whole list. */
export async function surrenders(t: Transporte): Promise<RendicionConSaldo[]> {
  return (await t._lista('/surrenders', 'surrenders', { include_done: '7' })).map(rendicionConSaldoFromApi);
}

/** Open reports and those closed within `dias` days (the server takes up to four digits). */
export async function surrendersCerradas(t: Transporte, dias: number): Promise<RendicionConSaldo[]> {
  return (await t._lista('/surrenders', 'surrenders', { include_done: String(dias) })).map(rendicionConSaldoFromApi);
}

/** Sends a request for more funds for a report; the server answers it as it will list it. */
export async function extension(t: Transporte, id: string | number, body: { amount: number; reason: string; date: string; client_uuid: string }): Promise<Ampliacion> {
  return t._mapeado('POST', `/surrenders/${segmento(id)}/extension`, body, ampliacionFromApi);
}

/** Where a report's supporting PDF is downloaded from, for `descargar`. */
export function sustentoUrl(t: Transporte, id: string | number): string {
  const q = t.db !== '' ? `?db=${encodeURIComponent(t.db)}` : '';
  return `${t.prefix}/surrenders/${segmento(id)}/pdf${q}`;
}
