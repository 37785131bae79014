import { describe, expect, it } from 'vitest';
import { Usuario } from '../data/records';
import { fakePlatform, FakeAppBuild, FakeAppLifecycle, FakeBiometricPrompt, FakeGallery, MemoryPreferences, MemorySecureStore } from '../platform/fake';
import type { GalleryAccess } from '../platform/gallery/types';
import { comprobarCompilacion } from './state-yo';
import { AppState } from './state';

async function conSesion(disponible = true) {
  const lifecycle = new FakeAppLifecycle();
  const biometric = new FakeBiometricPrompt();
  Object.assign(biometric, { available: disponible });
  const state = new AppState(fakePlatform({ lifecycle, biometric, secure: new MemorySecureStore() }));
  await state.api.configurar('https://erp.andina.pe', 'andina');
  await state.api._saveToken('t');
  state.usuario = new Usuario({ nombre: 'Ana', nombreCompleto: 'Ana Quispe', email: 'ana@andina.pe', iniciales: 'AQ', rol: '' });
  state.bloqueoAlVolver = true;
  let ahora = 0;
  state.vigilarRegreso(() => ahora);
  const fuera = async (ms: number) => {
    lifecycle.emit(false);
    ahora += ms;
    lifecycle.emit(true);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { state, fuera };
}

describe('lock on return', () => {
  it('locks after more than five minutes away, not at five', async () => {
    const { state, fuera } = await conSesion();
    await fuera(5 * 60 * 1000);
    expect(state.bloqueada).toBe(false);
    await fuera(6 * 60 * 1000);
    expect(state.bloqueada).toBe(true);
    state.desbloquear();
    expect(state.bloqueada).toBe(false);
  });

  it.each([
    ['the preference off', (s: AppState) => (s.bloqueoAlVolver = false), true],
    ['no session', (s: AppState) => void s.api.olvidar(), true],
    ['a phone that cannot ask', () => undefined, false],
  ])('does not lock with %s', async (_caso, preparar, disponible) => {
    const { state, fuera } = await conSesion(disponible);
    await preparar(state);
    await fuera(6 * 60 * 1000);
    expect(state.bloqueada).toBe(false);
  });
});

describe('a served page behind its server', () => {
  it('offers a reload only for another build, keeps it through unclear answers, and "Después" holds for that build alone', async () => {
    const appBuild = new FakeAppBuild();
    const state = new AppState(fakePlatform({ appBuild }));
    const servida = async (v: string | undefined | Error) => {
      appBuild.servida = v;
      await comprobarCompilacion(state);
      return state.hayRecarga;
    };
    expect(await servida('a')).toBe(false);
    expect(await servida('b')).toBe(true);
    // A server that is down or answers something else says nothing about the build.
    expect(await servida(undefined)).toBe(true);
    expect(await servida(new Error('red'))).toBe(true);
    state.posponerRecarga();
    expect(await servida('b')).toBe(false);
    expect(await servida('c')).toBe(true);
    state.recargarApp();
    expect(appBuild.recargas).toBe(1);
    // Back on the build it runs (a rollback): nothing to offer.
    expect(await servida('a')).toBe(false);
  });

  it('asks nothing where the app is not served (the installed package)', async () => {
    const appBuild = new FakeAppBuild();
    appBuild.running = undefined;
    appBuild.servida = new Error('not asked');
    const state = new AppState(fakePlatform({ appBuild }));
    await comprobarCompilacion(state);
    expect(state.hayRecarga).toBe(false);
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
