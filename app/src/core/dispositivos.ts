// The devices: every phone that signs in holds its own session of the account on the server, which
// lists them and can close any other one. `AppState` exposes every operation here as its own.

import type { Dispositivo } from '../data/records';
import type { AppState } from './state';

export function dispositivos(s: AppState): Promise<Dispositivo[]> {
  return s.api.devices();
}

export function revocarDispositivo(s: AppState, id: number): Promise<void> {
  return s.api.revoke(id);
}
