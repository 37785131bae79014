import { describe, expect, it } from 'vitest';
import { decodePref, encodePref, type Tagged } from './encoding';
import { TaggedPreferences, type RawStore } from './tagged';
import { webPreferences } from './web';

function memoryRaw(): RawStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

describe('preference encoding', () => {
  it.each<Tagged>([
    { kind: 'string', v: '' },
    { kind: 'string', v: 'b:1' },
    { kind: 'string', v: 'línea\nñandú' },
    { kind: 'bool', v: true },
    { kind: 'bool', v: false },
    { kind: 'int', v: 0 },
    { kind: 'int', v: -7 },
    { kind: 'int', v: Number.MAX_SAFE_INTEGER },
  ])('reads back %o as written', (value) => {
    expect(decodePref(encodePref(value))).toEqual(value);
  });

  it.each([null, undefined, '', 'x', 'true', '12', 'b:yes', 'i:1.5', 'i:', 'i:99999999999999999999', 'q:1'])(
    'answers undefined for %o, which this store did not write',
    (raw) => {
      expect(decodePref(raw)).toBeUndefined();
    },
  );
});

describe('TaggedPreferences', () => {
  it('tells a string "true" from the boolean true and a string "3" from the integer 3', async () => {
    const raw = memoryRaw();
    const p = new TaggedPreferences(raw);
    await p.setString('vurno.a', 'true');
    await p.setBool('vurno.b', true);
    await p.setString('vurno.c', '3');
    await p.setInt('vurno.d', 3);
    expect(await p.getBool('vurno.a')).toBeUndefined();
    expect(await p.getString('vurno.a')).toBe('true');
    expect(await p.getString('vurno.b')).toBeUndefined();
    expect(await p.getBool('vurno.b')).toBe(true);
    expect(await p.getInt('vurno.c')).toBeUndefined();
    expect(await p.getInt('vurno.d')).toBe(3);
    await p.remove('vurno.d');
    expect(await p.getInt('vurno.d')).toBeUndefined();
  });

  it('stores integers whole and refuses what would not read back', async () => {
    const p = new TaggedPreferences(memoryRaw());
    await p.setInt('vurno.seed', 4.9);
    expect(await p.getInt('vurno.seed')).toBe(4);
    await expect(p.setInt('vurno.seed', Number.NaN)).rejects.toThrow(RangeError);
    await expect(p.setInt('vurno.seed', 2 ** 60)).rejects.toThrow(RangeError);
  });

  it('keeps the same tagged text in localStorage on the web', async () => {
    localStorage.clear();
    const p = webPreferences();
    await p.setBool('vurno.huella', false);
    await p.setInt('vurno.seed', 12);
    expect(localStorage.getItem('vurno.huella')).toBe('b:0');
    expect(localStorage.getItem('vurno.seed')).toBe('i:12');
    expect(await p.getBool('vurno.huella')).toBe(false);
    localStorage.clear();
  });
});
