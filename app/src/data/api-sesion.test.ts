// @vitest-environment node
// Choosing a server, signing in and out, and closing the session of another saved account.
import { describe, expect, it } from 'vitest';
import { VurnoApi, appVersion, deviceName } from './api';
import { BaseDeDatos, Instancia } from './records';
import { cliente, direccionMuerta, falla, servidor, usarServidores } from './servidor-http.fixture';

usarServidores();

describe('login', () => {
  it('login sends the device and stores the token with the server and database', async () => {
    const s = await servidor(() => ({ body: '{"token":"nuevo","user":{"name":"Ana Quispe"},"tenant":{"name":"Andina"},"companies":[{"name":"Andina"},7]}' }));
    const { api, prefs, secure } = await cliente(s.base, 'prod');
    const r = await api.login('ana@empresa.pe', 'clave');
    expect([r.usuario.nombre, r.tenant.nombre, r.empresas]).toEqual(['Ana', 'Andina', ['Andina', '']]);
    const [q] = s.recibidas;
    expect(q.url).toBe('/api/vurno/v1/auth/login?db=prod');
    expect(Object.keys(JSON.parse(q.body))).toEqual(['db', 'login', 'password', 'device_name', 'app_version']);
    expect(JSON.parse(q.body)).toMatchObject({ db: 'prod', login: 'ana@empresa.pe', password: 'clave', device_name: deviceName, app_version: appVersion });
    expect(api.conectado).toBe(true);
    expect(secure.dump()).toEqual({ 'vurno.token': 'nuevo' });
    expect(prefs.dump()).toEqual({ 'vurno.baseUrl': s.base, 'vurno.db': 'prod' });
  });

  it('login without database leaves "db" out', async () => {
    const s = await servidor(() => ({ body: '{"token":"t0","user":{},"tenant":{}}' }));
    const { api } = await cliente(s.base);
    await api.login('ana', 'x');
    expect(JSON.parse(s.recibidas[0].body)).not.toHaveProperty('db');
  });

  it('login tells what the phone is beside its name, and leaves the key out when nothing is known', async () => {
    const s = await servidor(() => ({ body: '{"token":"t0","user":{},"tenant":{}}' }));
    const { api } = await cliente(s.base);
    await api.login('ana', 'x', 'Chrome en Android');
    await api.login('ana', 'x', '');
    await api.login('ana', 'x');
    expect(s.recibidas.map((q) => JSON.parse(q.body).device_model)).toEqual(['Chrome en Android', undefined, undefined]);
  });

  it('a login reply without a token that can travel in a header is a bad response and signs nobody in', async () => {
    const malos: unknown[] = [undefined, null, 42, true, '', '   ', 'a\nb', 'tök', ['t'], { t: 1 }];
    for (const token of malos) {
      const s = await servidor(() => ({ body: JSON.stringify({ token, user: { name: 'Ana' }, tenant: { name: 'Andina' } }) }));
      const { api, secure, prefs } = await cliente(s.base);
      const e = await falla(api.login('ana', 'x'));
      expect([e.error, e.message, e.status], String(token)).toEqual(['bad_response', 'Respuesta inválida del servidor (200).', 200]);
      expect(api.conectado).toBe(false);
      expect(secure.dump()).toEqual({});
      expect(prefs.dump()).toEqual({ 'vurno.baseUrl': s.base, 'vurno.db': '' });
    }
  });

  it('a wrong password passes the server code and message on and signs nobody in', async () => {
    const s = await servidor(() => ({ status: 401, body: '{"error":"invalid_credentials","message":"Usuario o contraseña incorrectos."}' }));
    const { api } = await cliente(s.base);
    const e = await falla(api.login('ana', 'mala'));
    expect([e.error, e.message, e.status]).toEqual(['invalid_credentials', 'Usuario o contraseña incorrectos.', 401]);
    expect(api.conectado).toBe(false);
  });
});

describe('logout', () => {
  it('logout tells the server with the token, then forgets it', async () => {
    const s = await servidor();
    const { api, secure } = await cliente(s.base, '', 'tk');
    await api.logout();
    expect(s.recibidas.map((r) => [r.method, r.url, r.headers.authorization, r.body])).toEqual([['POST', '/api/vurno/v1/auth/logout', 'Bearer tk', '{}']]);
    expect(api.conectado).toBe(false);
    expect(secure.dump()).toEqual({});
  });

  it('logout with the network down completes and leaves no token stored', async () => {
    const { api, secure, prefs } = await cliente(await direccionMuerta(), 'prod', 'tk');
    await expect(api.logout()).resolves.toBeUndefined();
    expect(api.token).toBeUndefined();
    expect(secure.dump()).toEqual({});
    // The server stays chosen: the user signs in again on the same one.
    expect(prefs.dump()['vurno.db']).toBe('prod');
  });
});

describe('probes', () => {
  it.each<[string, number, string, string, string, string]>([
    ['unknown_db with a database', 404, '{"error":"unknown_db","message":"x"}', 'ventas', 'unknown_db', 'No existe la base «ventas» o no tiene Vurno.'],
    ['unknown_db without database', 404, '{"error":"unknown_db"}', '', 'unknown_db', 'Ahí no hay un Odoo con Vurno.'],
    ['missing_db', 400, '{"error":"missing_db","message":"Elige."}', '', 'missing_db', 'Este servidor tiene varias bases de datos: elige cuál.'],
    ['404 that is not JSON', 404, '<html>Not found</html>', '', 'error', 'El servidor respondió 404.'],
    ['another code', 503, '{"error":"maintenance","message":"En mantenimiento"}', 'prod', 'maintenance', 'El servidor respondió 503.'],
    ['200 that is not JSON', 200, '<html>Odoo</html>', '', 'bad_response', 'Ahí no responde un Vurno (200).'],
    ['302 that is a list', 302, '[]', '', 'bad_response', 'Ahí no responde un Vurno (302).'],
  ])('%s', async (_caso, status, body, db, error, message) => {
    const s = await servidor(() => ({ status, body }));
    const e = await falla(VurnoApi.probar(s.base, db));
    expect([e.error, e.message, e.status]).toEqual([error, message, status]);
  });

  it('probar sends the database in query and header and nothing else', async () => {
    const s = await servidor(() => ({ body: '{"company":"Empresa SAC","features":{"ai":false}}' }));
    expect(await VurnoApi.probar(s.base.replace('http://', '') + '/', 'prod')).toEqual(new Instancia({ empresa: 'Empresa SAC', conIA: false, buildMinimo: 0 }));
    const [r] = s.recibidas;
    expect(r.url).toBe('/api/vurno/v1/app/info?db=prod');
    expect(r.headers['x-odoo-database']).toBe('prod');
    expect(r.headers.authorization).toBeUndefined();
  });

  it('bases lists the database objects, an empty list when the server gives none', async () => {
    const respuestas = ['{"dbs":[{"db":"prod","company":"Empresa"},"basura",{"db":"pruebas"}]}', '{}'];
    const s = await servidor(() => ({ body: respuestas.shift() }));
    expect(await VurnoApi.bases(s.base)).toEqual([new BaseDeDatos({ db: 'prod', empresa: 'Empresa' }), new BaseDeDatos({ db: 'pruebas', empresa: '' })]);
    expect(await VurnoApi.bases(s.base)).toEqual([]);
    expect(s.recibidas[0].url).toBe('/api/vurno/v1/app/dbs');
  });

  it('no answer, or none in time, names the cleaned address', async () => {
    const muerta = await direccionMuerta();
    const e = await falla(VurnoApi.probar(muerta.replace('http://', '') + '/'));
    expect([e.error, e.message, e.status]).toEqual(['network', `No llegamos a ${muerta}. Revisa la dirección o tu conexión.`, 0]);

    VurnoApi.timeouts.publico = 80;
    const s = await servidor(() => 'colgar');
    const t = await falla(VurnoApi.bases(s.base));
    expect([t.error, t.status]).toEqual(['network', 0]);
  });
});

describe('cerrarSesionRemota', () => {
  it("closes the other account's session with its own token and database", async () => {
    const s = await servidor();
    await VurnoApi.cerrarSesionRemota(s.base + '/', 'prod', 'tk-otra');
    const [r] = s.recibidas;
    expect([r.method, r.url, r.body]).toEqual(['POST', '/api/vurno/v1/auth/logout?db=prod', '']);
    expect(r.headers).toMatchObject({ authorization: 'Bearer tk-otra', 'x-odoo-database': 'prod', 'content-type': 'application/json' });
  });

  it('never fails: server gone, error status, or no answer in time', async () => {
    await expect(VurnoApi.cerrarSesionRemota(await direccionMuerta(), '', 'tk')).resolves.toBeUndefined();
    const mal = await servidor(() => ({ status: 500, body: 'x' }));
    await expect(VurnoApi.cerrarSesionRemota(mal.base, '', 'tk')).resolves.toBeUndefined();
    VurnoApi.timeouts.remota = 80;
    const colgado = await servidor(() => 'colgar');
    await expect(VurnoApi.cerrarSesionRemota(colgado.base, '', 'tk')).resolves.toBeUndefined();
  });

  it("closing another account's session does not follow a redirect with its token", async () => {
    const otro = await servidor(() => ({ status: 200, body: '{}' }));
    const srv = await servidor((v) => ({ status: 307, headers: { Location: `${otro.base}${v.url}` } }));
    await VurnoApi.cerrarSesionRemota(srv.base, 'andina', 'ajeno');
    expect(srv.recibidas.map((v) => v.headers.authorization)).toEqual(['Bearer ajeno']);
    expect(otro.recibidas).toEqual([]);
  });
});
