// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Dispositivo } from '../data/records';
import { conSesion } from './estado.fixture';
import { servidorDePrueba, type ServidorDePrueba } from './http.fixture';
import type { AppState } from './state';

let srv: ServidorDePrueba;
let state: AppState;

beforeEach(async () => {
  srv = await servidorDePrueba();
  state = await conSesion(srv);
});
afterEach(() => srv.cerrar());

describe('devices', () => {
  it('lists the sessions as records and revokes one by its id', async () => {
    srv.rutas.set('GET /auth/devices', () => ({
      body: {
        devices: [
          { id: 3, name: 'Vurno móvil', app_version: 'v0.7.0', last_seen: '2026-09-07T10:12:33.512Z', this: true },
          { id: 9, last_seen: '2026-09-01 08:00' },
        ],
      },
    }));
    srv.rutas.set('POST /auth/devices/9/revoke', () => ({ body: {} }));
    expect(await state.dispositivos()).toEqual([
      new Dispositivo({ id: 3, nombre: 'Vurno móvil', detalle: 'v0.7.0 · visto 2026-09-07T10:12', actual: true }),
      new Dispositivo({ id: 9, nombre: 'App', detalle: 'v? · visto 2026-09-01 08:00', actual: false }),
    ]);
    await state.revocarDispositivo(9);
    expect(srv.a('POST /auth/devices/9/revoke')[0].headers.authorization).toBe('Bearer tok');
  });

  it('a refused revocation passes the server message on', async () => {
    srv.rutas.set('POST /auth/devices/4/revoke', () => ({ status: 404, body: { error: 'not_found', message: 'Ese dispositivo ya no tiene sesión abierta en tu cuenta.' } }));
    await expect(state.revocarDispositivo(4)).rejects.toMatchObject({ status: 404, message: 'Ese dispositivo ya no tiene sesión abierta en tu cuenta.' });
  });
});
