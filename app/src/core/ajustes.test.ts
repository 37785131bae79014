// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { nuevoEstado } from './estado.fixture';

describe('preferences', () => {
  it('pref notifies before it writes, and writes only booleans and integers', async () => {
    const { state, prefs } = nuevoEstado();
    const escrito: unknown[] = [];
    state.subscribe(() => escrito.push(prefs.dump()['vurno.huella']));
    await state.pref(() => (state.huella = false), 'huella', false);
    expect(escrito).toEqual([undefined]);
    expect(prefs.dump()['vurno.huella']).toBe(false);
    await state.pref(() => (state.calidadFoto = 2), 'calidadFoto', 2);
    await state.pref(() => undefined, 'raro', 'texto');
    await state.pref(() => undefined, 'medio', 1.5);
    expect(prefs.dump()).toEqual({ 'vurno.huella': false, 'vurno.calidadFoto': 2 });
  });

  it('setSeed clamps, setMode stores the name, marcarMapa does not notify', async () => {
    const { state, prefs, avisos } = nuevoEstado();
    await state.setSeed(-3);
    expect(state.seed).toBe(0);
    await state.setSeed(9);
    await state.setMode('system');
    expect(avisos()).toBe(3);
    await state.marcarMapa();
    expect(avisos()).toBe(3);
    expect(prefs.dump()).toEqual({ 'vurno.seed': 7, 'vurno.mode': 'system', 'vurno.vioMapa': true });
  });

  it('full screen is stored and applied to the system bars', async () => {
    const { state, prefs, systemBars } = nuevoEstado();
    await state.setPantallaCompleta(true);
    expect(prefs.dump()['vurno.pantallaCompleta']).toBe(true);
    expect(systemBars.immersive).toBe(true);
  });
});
