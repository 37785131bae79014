import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VurnoApp } from './app';
import { AppScope } from './core/scope';
import { AppState } from './core/state';
import { fakePlatform } from './platform/fake';
import { FakeSystemBars } from './platform/systembars/fake';

describe('VurnoApp', () => {
  it('opens on the splash and follows the state: bar colours by mode, text factor by size', async () => {
    const barras = new FakeSystemBars();
    const state = new AppState(fakePlatform({ systemBars: barras }));
    state.mode = 'light';
    state.textoTam = 2;
    render(
      <AppScope state={state}>
        <VurnoApp />
      </AppScope>,
    );
    expect(screen.getByRole('heading', { name: 'Vurno' })).toBeInTheDocument();
    expect(document.title).toBe('Vurno');
    expect(barras.style).toEqual({ icons: 'dark', statusBarColor: '#f1f3f7', navigationBarColor: '#ffffff' });
    expect(document.documentElement.style.getPropertyValue('--ts')).toBe('1.25');

    await act(async () => {
      state.mode = 'dark';
      state.textoTam = 7;
      state.notify();
    });
    expect(barras.style).toEqual({ icons: 'light', statusBarColor: '#0b1017', navigationBarColor: '#141c27' });
    expect(document.documentElement.style.getPropertyValue('--ts')).toBe('1');
  });
});
