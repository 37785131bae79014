// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { cuenta, nuevoEstado } from './estado.fixture';

describe('load', () => {
  it('reads every preference with its default when nothing is stored', async () => {
    const { state, systemBars, avisos } = nuevoEstado();
    await state.load();
    expect(state.mode).toBe('dark');
    expect(state.seed).toBe(0);
    expect(state.cuentas).toEqual([]);
    expect([state.pantallaEncendida, state.leerAuto, state.haptica, state.huella, state.ayudas, state.recordarUltima]).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect([state.pantallaCompleta, state.guardarCopia, state.bloqueoAlVolver, state.soloWifi, state.vioMapa]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([state.textoTam, state.calidadFoto]).toEqual([0, 1]);
    expect(systemBars.immersive).toBe(false);
    expect(avisos()).toBe(1);
  });

  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    ['', 'dark'],
  ])('mode "%s" loads as %s', async (guardado, modo) => {
    const { state } = nuevoEstado({ prefs: { 'vurno.mode': guardado } });
    await state.load();
    expect(state.mode).toBe(modo);
  });

  it('clamps a stored seed of 12 to 7 and applies full screen', async () => {
    const { state, systemBars } = nuevoEstado({
      prefs: { 'vurno.seed': 12, 'vurno.pantallaCompleta': true, 'vurno.textoTam': 2, 'vurno.haptica': false },
    });
    await state.load();
    expect(state.seed).toBe(7);
    expect(state.textoTam).toBe(2);
    expect(state.haptica).toBe(false);
    expect(systemBars.immersive).toBe(true);
  });

  it.each(['{no es json', '{"email":"a"}', '[1,2]', '[{"email":"a@x.pe"}, null]'])(
    'a corrupt "vurno.cuentas" (%s) gives an empty list and the app starts',
    async (texto) => {
      const { state } = nuevoEstado({ secure: { 'vurno.cuentas': texto, 'vurno.token': 't' }, prefs: { 'vurno.baseUrl': 'https://x.pe' } });
      await state.load();
      expect(state.cuentas).toEqual([]);
      expect(state.sesionGuardada).toBe(true);
    },
  );

  it('restores the saved accounts from secure storage, never from the preference store', async () => {
    const lista = JSON.stringify([cuenta(1, 'https://a.pe', 't1').toJson(), cuenta(2, 'https://b.pe').toJson()]);
    const { state } = nuevoEstado({ secure: { 'vurno.cuentas': lista }, prefs: { 'vurno.cuentas': '[]' } });
    await state.load();
    expect(state.cuentas.map((c) => [c.email, c.conSesion])).toEqual([
      ['u1@andina.pe', true],
      ['u2@andina.pe', false],
    ]);
  });
});
