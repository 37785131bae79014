import { afterEach, describe, expect, it, vi } from 'vitest';
import { enElCuadro, enReposo, trasPintar } from './tras-pintar';

// Frames driven by hand: a frame is its callbacks, then (as a task) whatever they queued.
function cuadros() {
  let cola: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => cola.push(f));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (cola[id - 1] = () => {}));
  return () => {
    const ahora = cola;
    cola = [];
    for (const f of ahora) f(0);
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the frame helpers', () => {
  it.each([
    { nombre: 'enElCuadro', correr: enElCuadro, enElCuadroMismo: true },
    { nombre: 'trasPintar', correr: trasPintar, enElCuadroMismo: false },
    { nombre: 'enReposo', correr: (f: () => void) => enReposo(f), enElCuadroMismo: false },
  ])('$nombre waits for the next frame, and a cancel before it means never', ({ correr, enElCuadroMismo }) => {
    vi.useFakeTimers();
    const cuadro = cuadros();
    const hecho = vi.fn();
    correr(hecho);
    vi.runAllTimers();
    expect(hecho).not.toHaveBeenCalled();
    cuadro();
    expect(hecho).toHaveBeenCalledTimes(enElCuadroMismo ? 1 : 0);
    vi.runAllTimers();
    expect(hecho).toHaveBeenCalledTimes(1);

    const cancelado = vi.fn();
    correr(cancelado)();
    cuadro();
    vi.runAllTimers();
    expect(cancelado).not.toHaveBeenCalled();
  });

  it('runs as the next task in a page in the background, where no frame comes', () => {
    vi.useFakeTimers();
    cuadros();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const hecho = vi.fn();
    trasPintar(hecho);
    enElCuadro(hecho);
    vi.runAllTimers();
    expect(hecho).toHaveBeenCalledTimes(2);
  });
});
