import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../core/scope';
import { AppState } from '../../core/state';
import { fakePlatform } from '../../platform/fake';
import { Navegador } from '../../ui/shell/nav';
import { NavHost } from '../../ui/shell/nav-host';
import { ESPERA_SPLASH_MS, SplashScreen } from './splash';
import { cuadro, lineaDeEscaneo } from './splash-curvas';

function arrancar() {
  const state = new AppState(fakePlatform());
  const reemplazos = vi.spyOn(Navegador.prototype, 'reemplazar');
  render(
    <AppScope state={state}>
      <NavHost inicial={<SplashScreen />} conHistorial={false} />
    </AppScope>,
  );
  return reemplazos;
}

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('hands over to the first screen once when tapped, and the timer firing later does nothing', () => {
    const reemplazos = arrancar();
    fireEvent.click(screen.getByRole('heading', { name: 'Vurno' }));
    expect(reemplazos).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '¿Dónde está tu Odoo?' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(ESPERA_SPLASH_MS * 2));
    expect(reemplazos).toHaveBeenCalledTimes(1);
  });

  it('hands over by itself after 2.5 s', () => {
    const reemplazos = arrancar();
    act(() => vi.advanceTimersByTime(ESPERA_SPLASH_MS - 1));
    expect(reemplazos).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(reemplazos).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '¿Dónde está tu Odoo?' })).toBeInTheDocument();
  });
});

describe('the splash animation', () => {
  it('draws the scan line only strictly inside the reveal', () => {
    expect(lineaDeEscaneo(0, 150)).toBeNull();
    expect(lineaDeEscaneo(0.02, 150)).toBeNull();
    expect(lineaDeEscaneo(0.98, 150)).toBeNull();
    expect(lineaDeEscaneo(1, 150)).toBeNull();
    expect(lineaDeEscaneo(0.5, 150)).toEqual({ top: 74, left: 27, width: 96, height: 2 });
  });

  it('runs the three curves over their intervals, the dot overshooting before it settles', () => {
    expect(cuadro(0)).toEqual({ revelado: 0, palabra: 0, punto: 0 });
    expect(cuadro(0.55).revelado).toBe(1);
    expect(cuadro(0.5).palabra).toBe(0);
    expect(cuadro(0.78).punto).toBe(0);
    expect(cuadro(0.8).palabra).toBe(1);
    expect(Math.max(...[0.9, 0.93, 0.95, 0.97].map((t) => cuadro(t).punto))).toBeGreaterThan(1);
    expect(cuadro(1)).toEqual({ revelado: 1, palabra: 1, punto: 1 });
  });
});
