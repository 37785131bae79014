import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { AppScope, useAppState } from './scope';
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
});
