// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { cliente, falla, servidor, usarServidores, type Recibida } from './servidor-http.fixture';

// Drives the expense list through a real client and a local server that plays back scripted
// replies. Each test loads a full list first, which leaves the client holding a version, then asks
// again and checks both the resulting rows and the "since" each request carried. Together they
// cover applying changes, falling back to the whole list, and having no version to start from.
usarServidores();

const fila = (id: number, date: string, time = '10:00', title = `Gasto ${id}`) => ({ id, surrender_id: 1, title, date, time, total: 10, state: 'gas' });
type Fila = ReturnType<typeof fila>;
const lista = (version: string | undefined, ...filas: object[]) => JSON.stringify({ expenses: filas, ...(version ? { version } : {}) });
/**
 * The version a request asked changes from; null means it asked for the whole list. The host is
 * only there to parse a relative address.
 */
const desde = (r: Recibida) => new URL(r.url, 'http://x').searchParams.get('since');

/** A server whose replies to "/expenses" are given one by one, in order. */
async function conRespuestas(...cuerpos: (string | { status: number; body: string })[]) {
  const s = await servidor(() => {
    // Once the script runs out the reply is "{}", which has no expense array, so an unexpected
    // extra request fails the call.
    const c = cuerpos.shift() ?? '{}';
    return typeof c === 'string' ? { body: c } : c;
  });
  // One client serves the whole test, since the held list is kept per client and session.
  const { api } = await cliente(s.base, 'andina', 'tok');
  return { s, api };
}

describe('the expense list by changes', () => {
  it('applies the changes since the version held: rows in their place, removed ids gone, the version kept for the next', async () => {
    // Expense 3 moves from 7 to 2 September, so its old copy must leave and the row settle below 2
    // (5 September); 4 enters on top and 1 goes, which gives the count of 3.
    const { s, api } = await conRespuestas(
      lista('e-5', fila(3, '2026-09-07'), fila(2, '2026-09-05'), fila(1, '2026-09-01')),
      JSON.stringify({ since: 'e-5', version: 'e-8', count: 3, expenses: [fila(4, '2026-09-06', '09:00'), fila(3, '2026-09-02', '10:00', 'Editado')], deleted: [1] }),
      JSON.stringify({ since: 'e-8', version: 'e-8', count: 3, expenses: [], deleted: [] }),
    );
    await api.expenses(true);
    const despues = await api.expenses(true);
    expect(despues.map((g) => [g.srvId, g.titulo])).toEqual([
      [4, 'Gasto 4'],
      [2, 'Gasto 2'],
      [3, 'Editado'],
    ]);
    expect(await api.expenses(true)).toEqual(despues);
    expect(s.recibidas.map(desde)).toEqual([null, 'e-5', 'e-8']);
  });

  // Removed and changed ids count together against the limit of 32: 3 + 1 = 4 are placed one by
  // one, 40 + 3 = 43 are merged.
  it.each([
    ['a few, one by one', 3, [99]],
    ['many, in one pass', 40, [99, 61, 45]],
  ])('puts changes in the server’s order: %s', async (_, n, deleted) => {
    // As the server lists them: the later date, the later time, the higher id.
    const orden = (a: Fila, b: Fila) => (a.date !== b.date ? (a.date > b.date ? -1 : 1) : a.time !== b.time ? (a.time > b.time ? -1 : 1) : b.id - a.id);
    // Three rows a day from 28 down to 9 September, sorted because each day is generated earliest
    // time first.
    const held = Array.from({ length: 60 }, (_, i) => fila(100 - i, `2026-09-${String(28 - Math.floor(i / 3)).padStart(2, '0')}`, `1${i % 3}:00`)).sort(orden);
    // Rows that change (even i: ids held) and rows that come (odd i: new ids), on any day.
    const cambios = Array.from({ length: n }, (_, i) => fila(i % 2 ? 200 + i : 100 - 2 * i, `2026-09-${String(1 + ((i * 7) % 28)).padStart(2, '0')}`, `1${i % 4}:30`, `C${i}`));
    // The expected list is worked out the plain way, by filtering and sorting everything again,
    // and its length is the count the client checks.
    const quedan = held.filter((e) => !deleted.includes(e.id) && !cambios.some((c) => c.id === e.id));
    const esperado = [...quedan, ...cambios].sort(orden);
    const { api } = await conRespuestas(lista('e-1', ...held), JSON.stringify({ since: 'e-1', version: 'e-2', count: esperado.length, expenses: cambios, deleted }));
    await api.expenses(true);
    expect((await api.expenses(true)).map((g) => g.srvId)).toEqual(esperado.map((e) => e.id));
  });

  it.each([
    ['a reply from another version (a gap)', { since: 'e-4', version: 'e-9', count: 2, expenses: [], deleted: [] }],
    ['a count the applied list does not reach', { since: 'e-5', version: 'e-9', count: 7, expenses: [], deleted: [] }],
    ['a row it cannot map', { since: 'e-5', version: 'e-9', count: 2, expenses: [{ title: 'sin id' }], deleted: [] }],
    ['an id removed that is not a number', { since: 'e-5', version: 'e-9', count: 2, expenses: [], deleted: ['1'] }],
    ['no version to go on from', { since: 'e-5', count: 2, expenses: [], deleted: [] }],
  ])('reads the whole list after %s', async (_, cambios) => {
    // The third reply is the whole list the client must turn to once it rejects the second.
    const { s, api } = await conRespuestas(
      lista('e-5', fila(2, '2026-09-05'), fila(1, '2026-09-01')),
      JSON.stringify(cambios),
      lista('e-9', fila(9, '2026-09-09')),
    );
    await api.expenses(true);
    expect((await api.expenses(true)).map((g) => g.srvId)).toEqual([9]);
    // Two calls make three requests: the rejected changes are followed, within the same call, by a
    // request without "since".
    expect(s.recibidas.map(desde)).toEqual([null, 'e-5', null]);
  });

  it('takes the whole list a server sends in answer to the changes, and tells a failure as the list’s own', async () => {
    // The second reply has no "since" of its own, which is what marks it as a whole list.
    const { api } = await conRespuestas(
      lista('e-5', fila(1, '2026-09-01')),
      lista('f-1', fila(7, '2026-09-03')),
      { status: 500, body: '{"error":"boom","message":"Falló el servidor."}' },
    );
    await api.expenses(true);
    expect((await api.expenses(true)).map((g) => g.srvId)).toEqual([7]);
    // A 500 is passed on with the server's message; falling back to the whole list would have met
    // "{}" and another error.
    expect((await falla(api.expenses(true))).message).toBe('Falló el servidor.');
  });

  it('asks for the whole list when the instance does not offer changes, or when the server gave no version', async () => {
    const { s, api } = await conRespuestas(lista('e-5', fila(1, '2026-09-01')), lista('e-6', fila(2, '2026-09-02')), lista(undefined, fila(3, '2026-09-03')), lista(undefined, fila(4, '2026-09-04')));
    await api.expenses(true);
    // Without changes on offer the held e-5 is not sent, yet e-6 is still kept, as the next
    // request shows.
    expect((await api.expenses(false)).map((g) => g.srvId)).toEqual([2]);
    // A server that does not know the counter sends no version: nothing to ask changes from.
    await api.expenses(true);
    expect((await api.expenses(true)).map((g) => g.srvId)).toEqual([4]);
    expect(s.recibidas.map(desde)).toEqual([null, null, 'e-6', null]);
  });
});
