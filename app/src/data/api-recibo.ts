// The calls behind notices and the actions on one expense. A company server whose add-on does not
// offer them answers 404: notices are then simply none, and an action says the server lacks it.

import { ApiException, type VurnoApi } from './api';
import { cuerpoGasto, type GastoNuevo } from './gasto-nuevo';
import { numero } from './json';
import { gastoFromApi } from './mapping';
import { avisoFromApi } from './mapping-avisos';
import type { Aviso, Gasto } from './records';

const sinEndpoint = (e: unknown): boolean => e instanceof ApiException && e.status === 404;

/**
 * A 404 to an action on one expense, told as a server that lacks the action. A 404 alone cannot
 * tell that from an expense deleted elsewhere (the add-on answers an unknown route the same way), so
 * the server's own answer travels with it for whoever can look again.
 */
export class AccionNoDisponible extends ApiException {
  constructor(
    message: string,
    readonly delServidor: ApiException,
  ) {
    super('not_supported', message, 404);
  }
}

function balanceDe(reply: Record<string, unknown>): number | undefined {
  return numero(reply.balance);
}

/** The account's notices, newest first; none from a server without them. */
export async function avisos(api: VurnoApi, ahora = new Date()): Promise<Aviso[]> {
  let reply: Record<string, unknown>;
  try {
    reply = await api.get('/notices');
  } catch (e) {
    if (sinEndpoint(e)) return [];
    throw e;
  }
  const lista = Array.isArray(reply.notices) ? reply.notices : [];
  return lista.map((j) => avisoFromApi(j, ahora)).filter((a): a is Aviso => a !== undefined);
}

/** Marks read the notices named, or all of them; a server without notices has nothing to mark. */
export async function marcarAvisos(api: VurnoApi, ids?: readonly number[]): Promise<void> {
  try {
    await api.post('/notices/read', ids === undefined ? {} : { ids });
  } catch (e) {
    if (!sinEndpoint(e)) throw e;
  }
}

/** Deletes an expense on the server; the report's balance after it, when told. */
export async function eliminarGasto(api: VurnoApi, srvId: number): Promise<{ balance?: number }> {
  try {
    return { balance: balanceDe(await api._send('DELETE', `/expenses/${encodeURIComponent(String(srvId))}`)) };
  } catch (e) {
    if (e instanceof ApiException && sinEndpoint(e)) throw new AccionNoDisponible('Tu servidor todavía no permite eliminar gastos.', e);
    throw e;
  }
}

/** The receipt's values of a new expense, sent as a change of an existing one. */
export function cuerpoEdicion(a: GastoNuevo): Record<string, unknown> {
  const { client_uuid: _u, surrender_id: _s, kind: _k, photo_b64: _p, photo_mime: _m, photo_name: _n, glosa: _g, ...resto } = cuerpoGasto(a);
  // An IGV left out of a boleta is no IGV, not "keep the one it had".
  return { ...resto, igv: a.igv ?? null, quien: a.quien ?? null };
}

/** Sends a returned expense back to accounting with its corrected glosa; the expense and its report's balance. */
export async function reenviarGasto(api: VurnoApi, srvId: number, glosa: string): Promise<{ gasto: Gasto; balance?: number }> {
  const reply = await api.patch(`/expenses/${encodeURIComponent(String(srvId))}`, { glosa, resubmit: true });
  return { gasto: gastoFromApi(reply), balance: balanceDe(reply) };
}

/** Saves the edited values of an expense; the saved expense and its report's balance. */
export async function editarGasto(api: VurnoApi, srvId: number, a: GastoNuevo): Promise<{ gasto: Gasto; balance?: number }> {
  try {
    const reply = await api.patch(`/expenses/${encodeURIComponent(String(srvId))}`, cuerpoEdicion(a));
    return { gasto: gastoFromApi(reply), balance: balanceDe(reply) };
  } catch (e) {
    if (e instanceof ApiException && sinEndpoint(e)) throw new AccionNoDisponible('Tu servidor todavía no permite editar gastos.', e);
    throw e;
  }
}
