// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { nuevoEstado } from './estado.fixture';
import { fakePlatform, FakeGallery, MemoryPreferences } from '../platform/fake';
import type { GalleryAccess } from '../platform/gallery/types';
import { AppState } from './state';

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

describe('a copy of the receipt photo', () => {
  const foto = new Uint8Array([0xff, 0xd8, 0xff]);
  const refusal = 'Vurno no tiene permiso para guardar fotos en el teléfono, así que la copia de la foto queda apagada.';

  function conGaleria(access: GalleryAccess) {
    const gallery = new FakeGallery();
    gallery.access = access;
    const prefs = new MemoryPreferences();
    const state = new AppState(fakePlatform({ gallery, prefs }));
    const vistos: boolean[] = [];
    state.subscribe(() => vistos.push(state.guardarCopia));
    return { gallery, prefs, state, vistos };
  }

  it('turning it on asks the phone first; the switch shows on meanwhile and stays on when allowed', async () => {
    const { gallery, prefs, state, vistos } = conGaleria({ ready: true });
    expect(await state.setGuardarCopia(true)).toBeUndefined();
    expect(gallery.asked).toBe(1);
    expect(vistos[0]).toBe(true);
    expect([state.guardarCopia, await prefs.getBool('vurno.guardarCopia')]).toEqual([true, true]);
    await state.guardarCopiaFoto(foto, 'image/jpeg');
    expect(gallery.saved.map((c) => c.name)).toEqual([expect.stringMatching(/^comprobante-\d{8}-\d{6}\.jpg$/)]);

    // Turning it off asks nothing.
    expect(await state.setGuardarCopia(false)).toBeUndefined();
    expect([gallery.asked, state.guardarCopia, await prefs.getBool('vurno.guardarCopia')]).toEqual([2, false, false]);
  });

  it('a refusal turns the switch back off and says why', async () => {
    const { gallery, prefs, state, vistos } = conGaleria({ ready: false, message: refusal });
    expect(await state.setGuardarCopia(true)).toBe(refusal);
    expect(vistos).toEqual([true, false]);
    expect([state.guardarCopia, await prefs.getBool('vurno.guardarCopia')]).toEqual([false, false]);
    expect(gallery.saved).toEqual([]);
  });

  it('a switch left on from before asks again at the first copy; a refusal turns it off and fails with the reason', async () => {
    const { gallery, prefs, state } = conGaleria({ ready: false, message: refusal });
    state.guardarCopia = true;
    await expect(state.guardarCopiaFoto(foto, 'image/jpeg')).rejects.toThrow(refusal);
    expect([state.guardarCopia, await prefs.getBool('vurno.guardarCopia')]).toEqual([false, false]);
    expect(gallery.saved).toEqual([]);
    // Off, the next photo neither asks nor copies.
    await state.guardarCopiaFoto(foto, 'image/jpeg');
    expect(gallery.asked).toBe(1);
  });
});
