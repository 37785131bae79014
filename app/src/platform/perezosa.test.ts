import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '.';
import { plataformaDe } from './nativo';
import { cargada, esPerezosa, opcionalesDeclarados, perezosa } from './perezosa';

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

type ConOpcional = { pedir(): Promise<number>; quizas?(): Promise<number> };

describe('perezosa and the optional members', () => {
  it.each([
    { tiene: false, antes: 'undefined' },
    { tiene: true, antes: 'function' },
  ])('declared $tiene: answers $antes before the load, and what the loaded facility has after it', async ({ tiene, antes }) => {
    const cargar = vi.fn(async (): Promise<ConOpcional> => (tiene ? { pedir: async () => 1, quizas: async () => 2 } : { pedir: async () => 1 }));
    const f = perezosa<ConOpcional>(cargar, [], { quizas: tiene });
    expect(typeof f.quizas).toBe(antes);
    // Asking is no call: nothing loads for it.
    expect(cargar).not.toHaveBeenCalled();
    expect(await f.pedir()).toBe(1);
    expect(typeof f.quizas).toBe(antes);
    if (f.quizas) expect(await f.quizas()).toBe(2);
  });
});

/** Every method an object has, own or inherited, but those of every object. */
function metodos(o: object): string[] {
  const nombres = new Set<string>();
  for (let p: object | null = o; p !== null && p !== Object.prototype; p = Object.getPrototypeOf(p) as object | null) {
    for (const n of Object.getOwnPropertyNames(p)) if (n !== 'constructor' && typeof (o as Record<string, unknown>)[n] === 'function') nombres.add(n);
  }
  return [...nombres];
}

describe('every lazy facility of the platform', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Android is told apart by its bridge (see plataformaDe); its plugins are only called, never here.
  it.each(['web', 'android'])('on %s answers every optional member, before and after its load, as the loaded facility does', async (plataforma) => {
    if (plataforma === 'android') vi.stubGlobal('androidBridge', {});
    const platform = await createPlatform();
    const revisados: string[] = [];
    for (const [nombre, f] of Object.entries(platform) as [string, object][]) {
      if (!esPerezosa(f)) continue;
      const declarados = Object.keys(opcionalesDeclarados(f));
      const antes = declarados.map((m) => typeof (f as Record<string, unknown>)[m]);
      const real = await cargada(f);
      const delReal = declarados.map((m) => typeof (real as Record<string, unknown>)[m]);
      expect({ nombre, antes }).toEqual({ nombre, antes: delReal });
      expect({ nombre, despues: declarados.map((m) => typeof (f as Record<string, unknown>)[m]) }).toEqual({ nombre, despues: delReal });
      // Whatever the loaded facility can do, the lazy one offers.
      for (const m of metodos(real)) expect({ nombre, m, tipo: typeof (f as Record<string, unknown>)[m] }).toEqual({ nombre, m, tipo: 'function' });
      revisados.push(...declarados.map((m) => `${nombre}.${m}`));
    }
    expect(revisados).toContain('download.downloadPackage');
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
