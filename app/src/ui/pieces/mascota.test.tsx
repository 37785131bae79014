import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const cargar = vi.hoisted(() => vi.fn());
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: cargar } }));

import { Leyendo } from './mascota';

function animacion() {
  const oyentes = new Map<string, () => void>();
  return {
    destroy: vi.fn(),
    goToAndStop: vi.fn(),
    play: vi.fn(),
    addEventListener: (n: string, f: () => void) => oyentes.set(n, f),
    emitir: (n: string) => oyentes.get(n)?.(),
  };
}

function sinMovimiento(reducido: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: q.includes('reduced-motion') && reducido,
    media: q,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  cargar.mockReset();
});

describe('Leyendo', () => {
  it('plays the looping asset, and releases it when it goes', async () => {
    sinMovimiento(false);
    const a = animacion();
    cargar.mockReturnValue(a);
    const { unmount } = render(<Leyendo grande titulo="Leyendo el comprobante…" detalle="Un momento." />);
    await waitFor(() => expect(cargar).toHaveBeenCalled());
    expect(cargar.mock.calls[0][0]).toMatchObject({ path: 'assets/anim/quilo.json', loop: true, autoplay: true, renderer: 'svg' });
    unmount();
    expect(a.destroy).toHaveBeenCalled();
  });

  it('stands still on the first frame with reduced motion', async () => {
    sinMovimiento(true);
    const a = animacion();
    cargar.mockReturnValue(a);
    render(<Leyendo titulo="Leyendo…" detalle="Proveedor y total." />);
    await waitFor(() => expect(cargar).toHaveBeenCalled());
    expect(cargar.mock.calls[0][0]).toMatchObject({ loop: false, autoplay: false });
    a.emitir('DOMLoaded');
    expect(a.goToAndStop).toHaveBeenCalledWith(0, true);
  });

  it('keeps its texts when the asset is missing or the player breaks', async () => {
    sinMovimiento(false);
    const a = animacion();
    cargar.mockReturnValueOnce(a);
    const { unmount } = render(<Leyendo titulo="Leyendo…" detalle="Proveedor y total." />);
    await waitFor(() => expect(cargar).toHaveBeenCalled());
    a.emitir('data_failed');
    expect(a.destroy).toHaveBeenCalledOnce();
    unmount();
    // Already released: leaving does not release it twice.
    expect(a.destroy).toHaveBeenCalledOnce();

    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    cargar.mockImplementationOnce(() => {
      throw new Error('sin SVG');
    });
    render(<Leyendo titulo="Sigue leyendo" detalle="Sin mascota." />);
    await waitFor(() => expect(aviso).toHaveBeenCalled());
    expect(screen.getByText('Sigue leyendo')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Sin mascota.');
    aviso.mockRestore();
  });
});
