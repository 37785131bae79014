// @vitest-environment node
// Each call of the client, as its subject file builds it, through the one transport.
import { describe, expect, it } from 'vitest';
import { rendicionFromApi } from './mapping';
import { cliente, falla, servidor, usarServidores } from './servidor-http.fixture';

usarServidores();

describe('endpoints', () => {
  it('builds each endpoint request', async () => {
    const s = await servidor((r) => ({
      body:
        r.method === 'PATCH' ? '{"id":7}' : r.url === '/api/vurno/v1/expenses' ? '{"expenses":[{"id":1}]}' : '{"surrenders":[],"devices":[]}',
    }));
    const { api } = await cliente(s.base, '', 'tk');
    expect((await api.expenses()).map((g) => g.id)).toEqual(['srv1']);
    expect(await api.surrenders()).toEqual([]);
    expect(await api.devices()).toEqual([]);
    expect((await api.updateExpense(7, 'Taxi')).srvId).toBe(7);
    await api.scan('QUJD', 'image/jpeg', rendicionFromApi({ id: 2 }));
    await api.revoke('a/b');
    expect(s.recibidas.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'GET /api/vurno/v1/expenses ',
      'GET /api/vurno/v1/surrenders?include_done=7 ',
      'GET /api/vurno/v1/auth/devices ',
      'PATCH /api/vurno/v1/expenses/7 {"glosa":"Taxi","resubmit":true}',
      'POST /api/vurno/v1/scan {"photo_b64":"QUJD","mime":"image/jpeg"}',
      'POST /api/vurno/v1/auth/devices/a%2Fb/revoke {}',
    ]);
  });

  it('a list endpoint whose key is not a list is an invalid reply', async () => {
    const s = await servidor(() => ({ body: '{"expenses":{"id":1}}' }));
    const { api } = await cliente(s.base, '', 'tk');
    const e = await falla(api.expenses());
    expect([e.error, e.message, e.status]).toEqual(['bad_response', 'Respuesta inválida del servidor (200).', 200]);
  });
});
