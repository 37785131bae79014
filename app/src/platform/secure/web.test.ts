// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WebSecureStore, type KeyHolder, type SealedStore } from './web';

function memoryKeys(): KeyHolder & { key: CryptoKey | undefined; kept: number } {
  const h = {
    key: undefined as CryptoKey | undefined,
    kept: 0,
    async load() {
      return h.key;
    },
    async keep(k: CryptoKey) {
      h.kept++;
      h.key ??= k;
      return h.key;
    },
  };
  return h;
}

function memorySealed(): SealedStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

const TOKEN = 'tok_9f8e7d6c5b4a39281706f5e4d3c2b1a0';
const b64 = (s: string) => Buffer.from(s).toString('base64');

describe('WebSecureStore', () => {
  it('reads back what it sealed and stores nothing readable', async () => {
    const keys = memoryKeys();
    const sealed = memorySealed();
    const store = new WebSecureStore(keys, sealed);
    const cuentas = JSON.stringify([{ email: 'ana@empresa.pe', token: TOKEN }]);
    await store.set('vurno.token', TOKEN);
    await store.set('vurno.cuentas', cuentas);

    expect(await store.get('vurno.token')).toBe(TOKEN);
    expect(await store.get('vurno.cuentas')).toBe(cuentas);
    const everything = [...sealed.data.entries()].flat().join('\n');
    for (const secret of [TOKEN, b64(TOKEN), 'ana@empresa.pe', b64(cuentas)]) expect(everything).not.toContain(secret);
    // The same value sealed twice looks different: every seal has its own IV.
    await store.set('vurno.otro', TOKEN);
    expect(sealed.data.get('vurno.secure.vurno.otro')).not.toBe(sealed.data.get('vurno.secure.vurno.token'));
  });

  it('makes one non-extractable key, also when first used by several calls at once', async () => {
    const keys = memoryKeys();
    const store = new WebSecureStore(keys, memorySealed());
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.get('c')]);
    expect(keys.kept).toBe(1);
    expect(keys.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys.key!)).rejects.toThrow();
  });

  it('answers undefined for a value moved under another name, altered, or sealed with a lost key', async () => {
    const keys = memoryKeys();
    const sealed = memorySealed();
    const store = new WebSecureStore(keys, sealed);
    await store.set('vurno.cuentas', '[]');
    await store.set('vurno.token', TOKEN);

    sealed.data.set('vurno.secure.vurno.token', sealed.data.get('vurno.secure.vurno.cuentas')!);
    expect(await store.get('vurno.token')).toBeUndefined();

    const box = JSON.parse(sealed.data.get('vurno.secure.vurno.cuentas')!) as { ct: string };
    const ct = Buffer.from(box.ct, 'base64');
    ct[0] ^= 1;
    sealed.data.set('vurno.secure.vurno.cuentas', JSON.stringify({ ...box, ct: ct.toString('base64') }));
    expect(await store.get('vurno.cuentas')).toBeUndefined();

    sealed.data.set('vurno.secure.x', 'not json');
    expect(await store.get('x')).toBeUndefined();

    await store.set('vurno.token', TOKEN);
    const fresh = new WebSecureStore(memoryKeys(), sealed);
    expect(await fresh.get('vurno.token')).toBeUndefined();
  });

  it('removes a value', async () => {
    const sealed = memorySealed();
    const store = new WebSecureStore(memoryKeys(), sealed);
    await store.set('vurno.token', TOKEN);
    await store.remove('vurno.token');
    expect(await store.get('vurno.token')).toBeUndefined();
    expect(sealed.data.size).toBe(0);
  });
});
