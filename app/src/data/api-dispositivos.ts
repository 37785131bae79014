// The account's sessions, one per signed-in phone: listed, and ended one by one from another phone.
import { dispositivoFromApi } from './mapping';
import type { Dispositivo } from './records';
import { segmento, type Transporte } from './api-transporte';

/** The sessions of the account, in the server's order. */
export async function devices(t: Transporte): Promise<Dispositivo[]> {
  return (await t._lista('/auth/devices', 'devices')).map(dispositivoFromApi);
}

export async function revoke(t: Transporte, id: string | number): Promise<void> {
  await t.post(`/auth/devices/${segmento(id)}/revoke`, {});
}
