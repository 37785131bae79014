import { describe, expect, it, vi } from 'vitest';
import { plataformaDe } from './nativo';
import { perezosa } from './perezosa';

type Reloj = { hora(): Promise<number>; alCambiar(l: (n: number) => void): () => void };

function relojDePrueba() {
  const oyentes = new Set<(n: number) => void>();
  const reloj: Reloj = {
    hora: async () => 7,
    alCambiar: (l) => {
      oyentes.add(l);
      return () => oyentes.delete(l);
    },
  };
  return { reloj, oyentes };
}

describe('perezosa', () => {
  it('loads nothing until the first call, then once for every call', async () => {
    const { reloj } = relojDePrueba();
    const cargar = vi.fn(async () => reloj);
    const f = perezosa<Reloj>(cargar, ['alCambiar']);
    // Awaiting the facility itself is no call: it is not a thenable.
    expect(await f).toBe(f);
    expect(cargar).not.toHaveBeenCalled();
    expect(await Promise.all([f.hora(), f.hora()])).toEqual([7, 7]);
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('subscribes once loaded, and a subscription ended before that never starts', async () => {
    const { reloj, oyentes } = relojDePrueba();
    let listo = (_: Reloj) => {};
    const f = perezosa<Reloj>(() => new Promise((ok) => (listo = ok)), ['alCambiar']);
    const vista: number[] = [];
    const terminar = f.alCambiar((n) => vista.push(n));
    const cancelada = f.alCambiar(() => vista.push(-1));
    cancelada();
    listo(reloj);
    await vi.waitFor(() => expect(oyentes.size).toBe(1));
    for (const l of oyentes) l(3);
    expect(vista).toEqual([3]);
    terminar();
    expect(oyentes.size).toBe(0);
  });

  it('fails the calls of a load that fails, and the next call loads again', async () => {
    const { reloj } = relojDePrueba();
    const cargar = vi.fn<() => Promise<Reloj>>().mockRejectedValueOnce(new Error('sin red')).mockResolvedValue(reloj);
    const f = perezosa<Reloj>(cargar, ['alCambiar']);
    const oyente = vi.fn();
    f.alCambiar(oyente);
    await expect(f.hora()).rejects.toThrow('sin red');
    expect(await f.hora()).toBe(7);
    expect(cargar).toHaveBeenCalledTimes(2);
  });
});

describe('plataformaDe', () => {
  it.each([
    [{}, 'web'],
    [undefined, 'web'],
    [{ androidBridge: {} }, 'android'],
    [{ webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    [{ webkit: { messageHandlers: {} } }, 'web'],
    [{ CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
    [{ CapacitorCustomPlatform: null, androidBridge: {} }, 'android'],
  ])('%j is %s', (w, id) => {
    expect(plataformaDe(w)).toBe(id);
  });
});
