// The account's notices. A company server whose add-on does not offer them answers 404: notices
// are then simply none.
import { avisoFromApi } from './mapping-avisos';
import type { Aviso } from './records';
import { sinEndpoint, type Transporte } from './api-transporte';

/** The account's notices, newest first; none from a server without them. */
export async function avisos(t: Transporte, ahora = new Date()): Promise<Aviso[]> {
  let reply: Record<string, unknown>;
  try {
    reply = await t.get('/notices');
  } catch (e) {
    if (sinEndpoint(e)) return [];
    throw e;
  }
  const lista = Array.isArray(reply.notices) ? reply.notices : [];
  return lista.map((j) => avisoFromApi(j, ahora)).filter((a): a is Aviso => a !== undefined);
}

/** Marks read the notices named, or all of them; a server without notices has nothing to mark. */
export async function marcarAvisos(t: Transporte, ids?: readonly number[]): Promise<void> {
  try {
    await t.post('/notices/read', ids === undefined ? {} : { ids });
  } catch (e) {
    if (!sinEndpoint(e)) throw e;
  }
}
