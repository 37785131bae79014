import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aColumnas, deColumnas } from './gastos-en-columnas';
import { gastoFromApi } from './mapping';
import { categoriaGeneral, categorias } from './mock';
import type { Gasto } from './records';
import { respuestaCon } from './respuestas.fixture';

const claves = ['title', 'partner', 'doc', 'serie', 'date', 'time', 'category', 'total', 'base', 'tax', 'state', 'glosa', 'no_receipt', 'note', 'photo_url', 'quien', 'currency', 'rate', 'total_spt', 'total_company', 'surrender_code', 'surrender_id', 'name', 'ruc', 'id'];

/** The rows the mapping takes, as the page would map them. */
function mapeados(filas: readonly unknown[]): Gasto[] {
  return filas.flatMap((f) => {
    try {
      return [gastoFromApi(f)];
    } catch {
      return [];
    }
  });
}

describe('the expense list in columns', () => {
  it('gives back every expense equal field by field, whatever the server sent', () => {
    fc.assert(
      fc.property(fc.array(respuestaCon(claves), { maxLength: 12 }), (filas) => {
        const antes = mapeados(filas);
        const despues = deColumnas(structuredClone(aColumnas(antes)));
        expect(despues).toEqual(antes);
        despues.forEach((g, i) => expect(g.categoria).toEqual(antes[i].categoria));
      }),
      { numRuns: 300 },
    );
  });

  it("keeps the catalogue's and the general category as the same records", () => {
    const [propia, general, otra] = mapeados([
      { id: 1, category: { id: categorias[2].id, name: 'lo que sea' } },
      { id: 2 },
      { id: 3, category: { id: 999_001, name: 'Peajes de la obra' } },
    ]);
    const [a, b, c] = deColumnas(aColumnas([propia, general, otra]));
    expect(a.categoria).toBe(categorias[2]);
    expect(b.categoria).toBe(categoriaGeneral);
    expect(c.categoria).toEqual(otra.categoria);
  });
});

describe('the reading thread', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('answers a list in columns, and only its id for what it cannot read', async () => {
    const enviados: unknown[] = [];
    vi.spyOn(self, 'postMessage').mockImplementation((m: unknown) => void enviados.push(m));
    await import('./hilo-gastos');
    const pedir = (id: number, texto: string) =>
      (self.onmessage as (e: { data: unknown }) => void)({ data: { id, bytes: new TextEncoder().encode(texto).buffer } });

    pedir(1, JSON.stringify({ expenses: [{ id: 7, title: 'Taxi', date: '2026-12-18', total: 25 }] }));
    pedir(2, '{"expenses": "no"}');
    pedir(3, '{"expenses": [{"title": "sin id"}]}');
    pedir(4, '{no es JSON');

    const [lista, ...malos] = enviados as { id: number; columnas?: Parameters<typeof deColumnas>[0] }[];
    expect(deColumnas(lista.columnas!)).toEqual([gastoFromApi({ id: 7, title: 'Taxi', date: '2026-12-18', total: 25 })]);
    expect(malos).toEqual([{ id: 2 }, { id: 3 }, { id: 4 }]);
  });
});
