import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../core/scope';
import { AppState } from '../../core/state';
import { fakePlatform, MemorySecureStore } from '../../platform/fake';
import { Navegador } from '../../ui/shell/nav';
import { NavHost } from '../../ui/shell/nav-host';
import { ESPERA_SPLASH_MS, SplashScreen } from './splash';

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
    act(() => vi.advanceTimersByTime(ESPERA_SPLASH_MS - 1));
    await act(async () => {
      await Promise.resolve();
    });
    expect(reemplazos).not.toHaveBeenCalled();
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
});

