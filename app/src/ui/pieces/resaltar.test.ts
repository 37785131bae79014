import { describe, expect, it } from 'vitest';
import { resaltar } from './resaltar';

const base = { fontWeight: 600 };
const marca = 'yellow';
const vista = (texto: string, q: string) => resaltar(texto, q, base, marca).map((r) => (r.style.backgroundColor === marca ? `[${r.text}]` : r.text));

describe('resaltar', () => {
  it.each([
    ['Taxi al aeropuerto', '', ['Taxi al aeropuerto']],
    ['Taxi al aeropuerto', 'zz', ['Taxi al aeropuerto']],
    ['ana y ana', 'ana', ['[ana]', ' y ', '[ana]', '']],
    ['Pollo y pollo al pollo', 'pollo', ['[Pollo]', ' y ', '[pollo]', ' al ', '[pollo]', '']],
    ['Café con CAFÉ', 'café', ['[Café]', ' con ', '[CAFÉ]', '']],
    ['aaaa', 'aa', ['[aa]', '[aa]', '']],
    ['Hotel Plaza', 'PLAZA', ['Hotel ', '[Plaza]', '']],
  ])('%j with %j', (texto, q, esperado) => {
    expect(vista(texto, q)).toEqual(esperado);
  });

  it('gives five runs for two matches inside the text, the plain ones in the base style', () => {
    const runs = resaltar('el taxi y otro taxi más', 'TAXI', base, marca);
    expect(runs.map((r) => r.text)).toEqual(['el ', 'taxi', ' y otro ', 'taxi', ' más']);
    expect(runs[0].style).toBe(base);
    expect(runs[1].style).toEqual({ fontWeight: 600, backgroundColor: marca });
  });

  it('keeps matches in place after a letter that grows when lower-cased', () => {
    // "İ" lower-cases to two code units; the match must still cover "Taxi", not shift by one.
    expect(vista('İzmir Taxi', 'taxi')).toEqual(['İzmir ', '[Taxi]', '']);
  });
});
