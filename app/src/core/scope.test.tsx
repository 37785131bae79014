import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { AppScope, EnPausa, useAppState } from './scope';
import { AppState } from './state';

function Tema() {
  const state = useAppState();
  return <p>Semilla {state.seed}</p>;
}

describe('AppScope', () => {
  it('redraws a reader on every notification, also when only a field inside changed', async () => {
    const state = new AppState(fakePlatform());
    render(
      <AppScope state={state}>
        <Tema />
      </AppScope>,
    );
    expect(screen.getByText('Semilla 0')).toBeInTheDocument();
    await act(() => state.setSeed(5));
    expect(screen.getByText('Semilla 5')).toBeInTheDocument();
    act(() => {
      state.seed = 3;
      state.notify();
    });
    expect(screen.getByText('Semilla 3')).toBeInTheDocument();
  });

  it('says plainly when a reader has no scope above it', () => {
    const consola = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Tema />)).toThrow('useAppState necesita un <AppScope> por encima.');
    } finally {
      console.error = consola;
    }
  });

  it('a paused reader keeps its picture through notifications and catches up once when shown again', async () => {
    const state = new AppState(fakePlatform());
    let dibujos = 0;
    function Contador() {
      const s = useAppState();
      dibujos++;
      return <p>Semilla {s.seed}</p>;
    }
    // One element, as a parent that keeps its children does: only the pause can redraw it.
    const lector = <Contador />;
    const arbol = (pausada: boolean) => (
      <AppScope state={state}>
        <EnPausa pausada={pausada}>{lector}</EnPausa>
      </AppScope>
    );
    const { rerender } = render(arbol(true));
    const alPausar = dibujos;
    await act(() => state.setSeed(4));
    await act(() => state.setSeed(6));
    expect(dibujos).toBe(alPausar);
    expect(screen.getByText('Semilla 0')).toBeInTheDocument();

    rerender(arbol(false));
    expect(screen.getByText('Semilla 6')).toBeInTheDocument();
    await act(() => state.setSeed(2));
    expect(screen.getByText('Semilla 2')).toBeInTheDocument();

    // Paused and shown again with no notification in between: nothing to catch up, no redraw.
    rerender(arbol(true));
    const quieto = dibujos;
    rerender(arbol(false));
    expect(dibujos).toBe(quieto);
  });
});
