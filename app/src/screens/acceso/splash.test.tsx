import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../core/scope';
import { AppState } from '../../core/state';
import { fakePlatform, MemorySecureStore } from '../../platform/fake';
import { Navegador } from '../../ui/shell/nav';
import { NavHost } from '../../ui/shell/nav-host';
import { ESPERA_SPLASH_MS, SplashScreen } from './splash';
import { splashEnLaPagina } from './splash-marco';

function arrancar(arranque: Promise<void> = Promise.resolve(), state = new AppState(fakePlatform())) {
  state.arranque = arranque;
  const reemplazos = vi.spyOn(Navegador.prototype, 'reemplazar');
  render(
    <AppScope state={state}>
      <NavHost inicial={<SplashScreen />} conHistorial={false} />
    </AppScope>,
  );
  return reemplazos;
}

describe('SplashScreen', () => {
  // The first access screens arrive as a module of their own: loaded once here, not on a test's clock.
  beforeAll(() => import('./primera'), 30_000);
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Runs the page's clock `ms` on and checks the splash is still there. */
  async function sinEntregarEn(reemplazos: ReturnType<typeof arrancar>, ms: number) {
    act(() => vi.advanceTimersByTime(ms));
    await act(async () => {
      await Promise.resolve();
    });
    expect(reemplazos).not.toHaveBeenCalled();
  }

  const primera = () =>
    vi.waitFor(() => expect(screen.getByRole('heading', { name: '¿Dónde está tu Odoo?' })).toBeInTheDocument(), { timeout: 10_000 });

  it('hands over to the first screen once when tapped twice, and the timer firing later does nothing', async () => {
    const reemplazos = arrancar();
    fireEvent.click(screen.getByRole('heading', { name: 'Vurno' }));
    fireEvent.click(screen.getByRole('heading', { name: 'Vurno' }));
    await primera();
    act(() => vi.advanceTimersByTime(ESPERA_SPLASH_MS * 2));
    expect(reemplazos).toHaveBeenCalledTimes(1);
  });

  it('hands over by itself after 2.5 s', async () => {
    const reemplazos = arrancar();
    await sinEntregarEn(reemplazos, ESPERA_SPLASH_MS - 1);
    act(() => vi.advanceTimersByTime(1));
    await primera();
    expect(reemplazos).toHaveBeenCalledTimes(1);
  });

  it('is drawn before the stored data is read, and a tap moves on only once it has been', async () => {
    let leido = () => {};
    const reemplazos = arrancar(new Promise<void>((ok) => (leido = ok)));
    fireEvent.click(screen.getByRole('heading', { name: 'Vurno' }));
    await act(async () => {
      await import('./primera');
    });
    expect(reemplazos).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Vurno' })).toBeInTheDocument();
    leido();
    await primera();
    expect(reemplazos).toHaveBeenCalledTimes(1);
  });

  // The splash loads only the screen that follows it: each road must still arrive at its own.
  const cuentas = JSON.stringify([{ email: 'ana@andina.pe', nombre: 'Ana Quispe', url: 'http://127.0.0.1:9', token: '' }]);
  it.each<{ caso: string; guardado: Record<string, string>; llega: string | RegExp }>([
    { caso: 'saved accounts', guardado: { 'vurno.cuentas': cuentas }, llega: '¿Quién entra?' },
    { caso: 'a saved session', guardado: { 'vurno.cuentas': cuentas, 'vurno.token': 't' }, llega: /^Hola,/ },
  ])('with $caso it hands over to its screen', async ({ guardado, llega }) => {
    const state = new AppState(fakePlatform({ secure: new MemorySecureStore(guardado) }));
    arrancar(state.load(), state);
    fireEvent.click(screen.getByRole('heading', { name: 'Vurno' }));
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: llega })).toBeInTheDocument(), { timeout: 10_000 });
  });

  describe("taking over from the page's own copy", () => {
    // What index.html leaves before the app's script runs: the copy in the page, and its script's
    // note of when it started and whether it was tapped (set by hand: jsdom runs no inline script).
    function copia(hace: number, tocado: boolean, enLaPagina = true) {
      if (enLaPagina) document.body.insertAdjacentHTML('beforeend', splashEnLaPagina());
      Object.assign(window, { __vurnoSplash: { desde: performance.now() - hace, tocado } });
    }
    const pantalla = () => document.querySelector<HTMLElement>('main.splash:not(#splash-pagina)')!;
    afterEach(() => {
      document.getElementById('splash-pagina')?.remove();
      Reflect.deleteProperty(window, '__vurnoSplash');
    });

    it('honours a tap on the copy at once, with no timer run', async () => {
      copia(300, true);
      const reemplazos = arrancar();
      await primera();
      expect(reemplazos).toHaveBeenCalledTimes(1);
    });

    it("goes on from where the copy's animation had got to, and hands over 2.5 s after the copy began", async () => {
      copia(2000, false);
      const reemplazos = arrancar();
      const ya = Number.parseInt(pantalla().style.getPropertyValue('--splash-ya'), 10);
      expect(ya).toBeGreaterThanOrEqual(2000);
      await sinEntregarEn(reemplazos, ESPERA_SPLASH_MS - ya - 1);
      act(() => vi.advanceTimersByTime(1));
      await primera();
      expect(reemplazos).toHaveBeenCalledTimes(1);
    });

    it('starts afresh once the copy has left the page, whatever its note says', async () => {
      copia(2000, true, false);
      const reemplazos = arrancar();
      expect(pantalla().style.getPropertyValue('--splash-ya')).toBe('0ms');
      await sinEntregarEn(reemplazos, ESPERA_SPLASH_MS - 1);
    });
  });
});
