// @vitest-environment node
// The transport under every call: the stored server and session, what each request carries, how a
// reply becomes JSON or the one error type, time-outs, and the rules for requests with the session.
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/fake';
import { MemorySecureStore } from '../platform/secure/fake';
import { ApiException, VurnoApi } from './api';
import { cliente, direccionMuerta, falla, servidor, usarServidores } from './servidor-http.fixture';

usarServidores();

/** A client signed in on the server at `base`, with a database whose name a redirect must not carry off either. */
async function conSesion(base: string, token = 'tk'): Promise<VurnoApi> {
  // The stores that cliente also returns are not needed by the callers of this helper. A token
  // left undefined becomes 'tk', while an empty string is passed on as it is.
  return (await cliente(base, 'andina', token)).api;
}

// The rows fix how a typed address is completed. A scheme that is given stays; a plain domain gets
// https; the private IP addresses, localhost and the internal name with a port get http. Outer
// spaces and trailing slashes go, a path such as /odoo stays, and blank input gives an empty
// string.
describe('_limpia', () => {
  it.each([
    ['  erp.empresa.pe/  ', 'https://erp.empresa.pe'],
    ['erp.empresa.pe///', 'https://erp.empresa.pe'],
    ['192.168.1.20:8069', 'http://192.168.1.20:8069'],
    ['10.0.0.5', 'http://10.0.0.5'],
    ['localhost', 'http://localhost'],
    ['localhost:8069/', 'http://localhost:8069'],
    ['odoo.interno:8069', 'http://odoo.interno:8069'],
    ['http://erp.empresa.pe//', 'http://erp.empresa.pe'],
    ['https://erp.empresa.pe/odoo/', 'https://erp.empresa.pe/odoo'],
    ['', ''],
    ['   ', ''],
  ])('%j → %j', (entrada, salida) => {
    expect(VurnoApi._limpia(entrada)).toBe(salida);
  });
});

describe('_send', () => {
  // Each row gives the case name, HTTP status, body, and the expected code, message and status. A
  // body that is not a JSON object is "bad_response" even under an error status such as 502, but
  // an empty body with 500 is a plain "error". A blank message falls back to "Error 400" while the
  // server's code is kept. The invalid UTF-8 has to be a Buffer, since a string would be sent
  // correctly encoded.
  it.each<[string, number, string | Buffer, string, string, number]>([
    ['HTML con 200', 200, '<html>hola</html>', 'bad_response', 'Respuesta inválida del servidor (200).', 200],
    ['una lista', 200, '[1,2]', 'bad_response', 'Respuesta inválida del servidor (200).', 200],
    ['UTF-8 inválido', 200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]), 'bad_response', 'Respuesta inválida del servidor (200).', 200],
    ['HTML con 502', 502, '<h1>Bad gateway</h1>', 'bad_response', 'Respuesta inválida del servidor (502).', 502],
    ['duplicado', 409, '{"error":"duplicate","message":"Ese comprobante ya está registrado."}', 'duplicate', 'Ese comprobante ya está registrado.', 409],
    ['500 vacío', 500, '', 'error', 'Error 500', 500],
    ['401 sin código ni mensaje', 401, '{"detail":1}', 'error', 'Error 401', 401],
    ['mensaje vacío', 400, '{"error":"bad","message":"  "}', 'bad', 'Error 400', 400],
  ])('%s', async (_caso, status, body, error, message, st) => {
    // Every row is sent as text/html, so the JSON rows also show that the body is parsed whatever
    // type the server declares.
    const s = await servidor(() => ({ status, body, type: 'text/html' }));
    const { api } = await cliente(s.base, '', 'tk');
    const e = await falla(api.get('/auth/me'));
    expect({ error: e.error, message: e.message, status: e.status }).toEqual({ error, message, status: st });
  });

  it('an empty 200 body is an empty object, a JSON object comes back whole', async () => {
    // The replies are handed out in order, one per request. The accented key and value show that
    // the text is decoded as UTF-8.
    const respuestas = ['', '{"a":{"b":[1]},"ñ":"é"}'];
    const s = await servidor(() => ({ body: respuestas.shift() }));
    const { api } = await cliente(s.base);
    expect(await api.get('/x')).toEqual({});
    expect(await api.get('/x')).toEqual({ a: { b: [1] }, ñ: 'é' });
  });

  it('sends the database in query and header, then the query, the token and the JSON body', async () => {
    const s = await servidor();
    // The address is given with a trailing slash, yet the expected URLs have no doubled one.
    const { api } = await cliente(s.base + '/', 'prod', 'tk-1');
    await api.get('/surrenders', { include_done: '7' });
    await api.post('/expenses', { glosa: 'Almuerzo en Cañete' });
    const [g, p] = s.recibidas;
    expect(g.method).toBe('GET');
    // The database comes before the caller's own query values.
    expect(g.url).toBe('/api/vurno/v1/surrenders?db=prod&include_done=7');
    expect(g.headers['x-odoo-database']).toBe('prod');
    expect(g.headers.authorization).toBe('Bearer tk-1');
    expect(g.headers['content-type']).toBe('application/json');
    expect(p.method).toBe('POST');
    expect(p.url).toBe('/api/vurno/v1/expenses?db=prod');
    // The accented text must survive the trip as UTF-8. Parsing the body keeps the check
    // independent of how the JSON is spaced.
    expect(JSON.parse(p.body)).toEqual({ glosa: 'Almuerzo en Cañete' });
  });

  it('without database or token names neither', async () => {
    const s = await servidor();
    const { api } = await cliente(s.base);
    await api.get('/catalog');
    const [r] = s.recibidas;
    expect(r.url).toBe('/api/vurno/v1/catalog');
    // Node gives undefined for a header that did not arrive, so these two checks would also fail
    // on one sent empty.
    expect(r.headers['x-odoo-database']).toBeUndefined();
    expect(r.headers.authorization).toBeUndefined();
  });

  it('no answer is "network" with the server address and status 0', async () => {
    const muerta = await direccionMuerta();
    const { api } = await cliente(muerta, '', 'tk');
    const e = await falla(api.me());
    expect([e.error, e.message, e.status]).toEqual(['network', `Sin conexión con ${muerta}`, 0]);
  });

  it('a server that never answers times out as "network"', async () => {
    // With the limit lowered first, the hanging request ends soon, and the caller sees the same
    // error as for a refused connection.
    VurnoApi.timeouts.send = 80;
    const s = await servidor(() => 'colgar');
    const { api } = await cliente(s.base, '', 'tk');
    const e = await falla(api.info());
    expect([e.error, e.message, e.status]).toEqual(['network', `Sin conexión con ${s.base}`, 0]);
  });
});

describe('stored session', () => {
  it('configurar with the same address written differently keeps the session', async () => {
    const { api, secure } = await cliente('https://erp.empresa.pe', 'prod', 'tk');
    // This text cleans to the address already stored, so the comparison has to use cleaned
    // addresses. Comparing the raw text would sign the user out over a space or a slash.
    await api.configurar('  erp.empresa.pe/ ', 'prod');
    expect(api.token).toBe('tk');
    expect(secure.dump()).toEqual({ 'vurno.token': 'tk' });
  });

  it.each([
    ['another database', 'https://erp.empresa.pe', 'pruebas'],
    ['another server', 'otra.empresa.pe', 'prod'],
  ])('configurar with %s drops the session and stores the new server', async (_caso, address, db) => {
    const { api, prefs, secure } = await cliente('https://erp.empresa.pe', 'prod', 'tk');
    // A token belongs to one database on one server, so changing either must drop it before
    // requests go to the new place.
    await api.configurar(address, db);
    expect(api.conectado).toBe(false);
    expect(secure.dump()).toEqual({});
    expect(prefs.dump()).toEqual({ 'vurno.baseUrl': VurnoApi._limpia(address), 'vurno.db': db });
  });

  it('load restores what was stored and keeps defaults for empty values', async () => {
    // The stores are filled directly rather than through configurar, so load alone has to bring
    // the values back.
    const api = new VurnoApi(new MemoryPreferences({ 'vurno.baseUrl': 'https://erp.empresa.pe', 'vurno.db': 'prod' }), new MemorySecureStore({ 'vurno.token': 'tk' }));
    await api.load();
    expect([api.baseUrl, api.db, api.token, api.conectado]).toEqual(['https://erp.empresa.pe', 'prod', 'tk', true]);
    expect(api.prefix).toBe('https://erp.empresa.pe/api/vurno/v1');

    const vacio = new VurnoApi(new MemoryPreferences({ 'vurno.baseUrl': '', 'vurno.db': '' }), new MemorySecureStore());
    await vacio.load();
    expect([vacio.baseUrl, vacio.db, vacio.token, vacio.conectado]).toEqual(['', '', undefined, false]);
  });

  it('headers name the database and the token only when present', async () => {
    const { api } = await cliente('https://erp.empresa.pe', 'prod', 'tk');
    expect(api._headers).toEqual({ 'Content-Type': 'application/json', 'X-Odoo-Database': 'prod', Authorization: 'Bearer tk' });
    // The photo headers carry the same session but no Content-Type.
    expect(api.photoHeaders).toEqual({ 'X-Odoo-Database': 'prod', Authorization: 'Bearer tk' });
    // Once the token is forgotten and the database is set to empty, only the content type remains.
    await api.olvidar();
    await api.configurar('https://erp.empresa.pe', '');
    expect(api._headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe("through the phone's HTTP bridge", () => {
  /** A client whose fetch answers as the native bridge does: `answer` for every request. */
  async function puente(answer: () => Promise<Response>) {
    const api = new VurnoApi(new MemoryPreferences(), new MemorySecureStore(), answer);
    await api.configurar('https://erp.empresa.pe', '');
    return api;
  }

  it('an empty JSON reply, which the bridge turns into "", is an empty object', async () => {
    // The body is two quote characters: valid JSON, but a string and not an object. Without its
    // own treatment it would be refused as the list "[1,2]" is.
    const api = await puente(async () => new Response('""', { headers: { 'Content-Type': 'application/json' } }));
    expect(await api.post('/auth/devices/3/revoke', {})).toEqual({});
  });

  it('a save times out although the bridge ignores the signal of a POST', async () => {
    VurnoApi.timeouts.send = 80;
    // This promise never settles and ignores the abort signal. Only a limit that stops waiting by
    // itself can end the call; one that merely aborted the request would hang.
    const api = await puente(() => new Promise<Response>(() => undefined));
    const e = await falla(api.post('/expenses', { glosa: 'Taxi' }));
    expect([e.error, e.message, e.status]).toEqual(['network', 'Sin conexión con https://erp.empresa.pe', 0]);
  });
});

// Requests that carry the session never follow a redirect (the database name would go along to
// wherever it leads), and a 401 to one of them tells whoever closes sessions. Every kind of request
// that goes out with the session headers:
const llamadas: [string, (api: VurnoApi, base: string) => Promise<unknown>][] = [
  ['a list', (api) => api.expenses()],
  ['a save', (api) => api.post('/expenses', { total: 1 })],
  ['a photo', (api) => api.foto('/web/image/7')],
  ['a download on the server', (api) => api.descargar('/app/release.apk', () => undefined)],
];

describe('redirects', () => {
  it.each(llamadas)('%s that is redirected elsewhere is refused, and the other origin hears nothing', async (nombre, llamar) => {
    const otro = await servidor(() => ({ status: 200, body: '{}' }));
    // On 301 and 302 fetch may turn a POST into a GET, while 307 and 308 repeat the method and
    // body. All four must be refused.
    for (const status of [301, 302, 307, 308]) {
      // The redirect keeps the path and query, so a client that followed it would take the
      // database name along. A new server for each status starts its request list from zero.
      const srv = await servidor((v) => ({ status, headers: { Location: `${otro.base}${v.url}` } }));
      const api = await conSesion(srv.base);
      const e = await falla(llamar(api, srv.base));
      if (nombre === 'a download on the server') {
        // The update dialog names the download's own failure.
        expect([e.error, e.status, e.message]).toEqual(['download', status, `No se pudo descargar (${status}).`]);
      } else {
        expect([e.error, e.status]).toEqual(['redirect', status]);
        expect(e.message).toBe('El servidor quiso llevar la conexión a otra dirección y Vurno no envía tu sesión allá. Revisa la dirección del servidor.');
      }
      // Exactly one request means that the refused call is not tried again either.
      expect(srv.recibidas).toHaveLength(1);
      // The session stays: a redirect says nothing about the token.
      expect(api.conectado).toBe(true);
    }
    // Checked after the loop, this covers all four statuses at once.
    expect(otro.recibidas).toEqual([]);
  });

  it("a download off the server carries no headers and may follow the host's redirect", async () => {
    const espejo = await servidor(() => ({ status: 200, body: 'APK', headers: { 'Content-Type': 'application/octet-stream' } }));
    // This host is neither the session's server nor the final one, so the download has to cross to
    // a third origin to get its bytes.
    const hub = await servidor(() => ({ status: 302, headers: { Location: `${espejo.base}/vurno.apk` } }));
    const srv = await servidor(() => ({ status: 200, body: '{}' }));
    const api = await conSesion(srv.base);
    const bytes = await api.descargar(`${hub.base}/vurno.apk`, () => undefined);
    expect(new TextDecoder().decode(bytes)).toBe('APK');
    // The database header matters most here: fetch itself drops Authorization when a redirect
    // changes origin, but it would carry a custom header along.
    expect(espejo.recibidas.map((v) => [v.headers.authorization, v.headers['x-odoo-database']])).toEqual([[undefined, undefined]]);
  });
});

describe('a session the server refuses', () => {
  it.each(llamadas)('%s answered 401 tells the rejected token before the failure reaches the caller', async (_n, llamar) => {
    const srv = await servidor(() => ({ status: 401, body: '{"error":"unauthorized","message":"Tu sesión ya no es válida."}' }));
    const api = await conSesion(srv.base, 'revocado');
    const orden: string[] = [];
    api.alRechazarSesion = async (token) => {
      // The short wait makes the order meaningful. A client that called the listener without
      // awaiting it would let "fallo" be recorded first.
      await new Promise((ok) => setTimeout(ok, 5));
      orden.push(`cerrada ${token}`);
    };
    const e = await llamar(api, srv.base).catch((x: unknown) => {
      orden.push('fallo');
      return x;
    });
    // Had the call succeeded, e would hold its result instead of an error, and this check would
    // fail.
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).status).toBe(401);
    expect(orden).toEqual(['cerrada revocado', 'fallo']);
  });

  it('a 401 to the sign-in or the sign-out, one sent without a token, or another status tells nothing', async () => {
    // The optional fourth value is the token: left out, the client signs in with 'tk'; an empty
    // string leaves it without one. A 401 to the sign-in means a wrong password, and the sign-out
    // is already ending the session, so neither may report a rejected token although the client
    // holds one.
    const casos: [number, string, (api: VurnoApi) => Promise<unknown>, string?][] = [
      [401, 'sign-in', (api) => api.login('ana', 'mala')],
      [401, 'sign-out', (api) => api.logout()],
      [401, 'no token', (api) => api.expenses(), ''],
      [403, 'forbidden', (api) => api.expenses()],
      [500, 'server error', (api) => api.expenses()],
    ];
    for (const [status, nombre, llamar, token] of casos) {
      const srv = await servidor(() => ({ status, body: '{"error":"x","message":"No."}' }));
      const api = await conSesion(srv.base, token);
      const dichos: string[] = [];
      api.alRechazarSesion = (t) => void dichos.push(t);
      // The sign-out resolves and the other calls reject. Both are accepted, because only what the
      // listener heard is being tested.
      await llamar(api).catch(() => undefined);
      expect(dichos, nombre).toEqual([]);
    }
  });

  it('a failing listener does not hide the 401 from the caller', async () => {
    const srv = await servidor(() => ({ status: 401, body: '{"error":"unauthorized","message":"Tu sesión ya no es válida."}' }));
    const api = await conSesion(srv.base);
    // The listener fails with an error of its own. The caller must still receive the server's
    // code, message and status, since those explain why the request was refused.
    api.alRechazarSesion = () => Promise.reject(new Error('sin almacenamiento'));
    const e = await falla(api.expenses());
    expect([e.error, e.message, e.status]).toEqual(['unauthorized', 'Tu sesión ya no es válida.', 401]);
  });
});
