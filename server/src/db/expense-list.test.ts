import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { ExpenseList, type ListedRow } from './expense-list.ts';

type Plain = { id: number; date: string; time: string; glosa: string };

/** A fixed sequence of numbers in [0, 1), the same on every run. */
function numbers(seed: number) {
  let x = seed;
  return () => {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    return x / 2 ** 32;
  };
}

const row = (p: Plain): ListedRow => ({ id: p.id, date: p.date, time: p.time, json: Buffer.from(JSON.stringify(p)) });
const newestFirst = (a: Plain, b: Plain) =>
  a.date !== b.date ? (a.date < b.date ? 1 : -1) : a.time !== b.time ? (a.time < b.time ? 1 : -1) : b.id - a.id;
const text = (rows: Map<number, Plain>) => JSON.stringify({ expenses: [...rows.values()].sort(newestFirst) });

async function expectSent(list: ExpenseList, rows: Map<number, Plain>) {
  const body = list.bytes().toString('utf8');
  expect(body).toBe(text(rows));
  expect(gunzipSync(await list.encode('gzip')).toString('utf8')).toBe(body);
  expect(brotliDecompressSync(await list.encode('br')).toString('utf8')).toBe(body);
}

describe('a kept expense list', () => {
  it('stays the list read afresh through inserts, edits that move rows, deletions and block splits', async () => {
    const next = numbers(7);
    const pick = (n: number) => Math.floor(next() * n);
    const plain = (id: number): Plain => ({
      id,
      // Few dates and times, so many rows tie and the id decides.
      date: `2026-0${1 + pick(3)}-1${pick(3)}`,
      time: `1${pick(2)}:00`,
      glosa: `Almuerzo con el equipo de obra ñandú ${id}`.repeat(1 + pick(3)),
    });
    const rows = new Map<number, Plain>();
    for (let id = 1; id <= 700; id++) rows.set(id, plain(id));
    const list = new ExpenseList('/api', [...rows.values()].sort(newestFirst).map(row));
    await expectSent(list, rows);

    let id = 700;
    for (let round = 0; round < 6; round++) {
      for (let i = 0; i < 150; i++) {
        const what = next();
        if (what < 0.5) {
          // Newest rows, all into the first block, which then splits.
          const p = { ...plain(++id), date: '2026-12-31', time: `2${round}:00` };
          rows.set(p.id, p);
          list.put(p.id, row(p));
        } else if (what < 0.8) {
          const target = 1 + pick(id);
          if (!rows.has(target)) continue;
          const p = plain(target);
          rows.set(target, p);
          list.put(target, row(p));
        } else {
          const target = 1 + pick(id);
          rows.delete(target);
          list.put(target, undefined);
        }
      }
      expect(list.size).toBe(rows.size);
      await expectSent(list, rows);
    }
  });

  it('changes its tag when its text changes, and only then', () => {
    const a = { id: 1, date: '2026-03-01', time: '10:00', glosa: 'Taxi' };
    const list = new ExpenseList('/api', [row(a)]);
    const first = list.etag;
    list.put(1, row({ ...a }));
    list.put(2, undefined);
    expect(list.etag).toBe(first);
    list.put(1, row({ ...a, glosa: 'Taxi al aeropuerto' }));
    expect(list.etag).not.toBe(first);
    // Another list never takes a tag this one had.
    expect(new ExpenseList('/api', [row(a)]).etag).not.toBe(first);
  });

  it('sends an empty list, and the list left empty, as valid compressed text', async () => {
    const list = new ExpenseList('/api', []);
    await expectSent(list, new Map());
    const a = { id: 5, date: '2026-03-01', time: '10:00', glosa: 'Peaje' };
    list.put(5, row(a));
    await expectSent(list, new Map([[5, a]]));
    list.put(5, undefined);
    await expectSent(list, new Map());
  });

  it('answers a reply begun before a write with the text it was begun on', async () => {
    const a = { id: 1, date: '2026-03-01', time: '10:00', glosa: 'Taxi' };
    const list = new ExpenseList('/api', [row(a)]);
    const before = list.bytes().toString('utf8');
    const gzip = list.encode('gzip');
    const br = list.encode('br');
    list.put(1, undefined);
    expect(gunzipSync(await gzip).toString('utf8')).toBe(before);
    expect(brotliDecompressSync(await br).toString('utf8')).toBe(before);
    expect(gunzipSync(await list.encode('gzip')).toString('utf8')).toBe('{"expenses":[]}');
  });
});
