// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../data/api';
import { instanciaFromApi } from '../data/mapping';
import { Usuario } from '../data/records';
import { fakePlatform, FakeAppLifecycle, FakeBiometricPrompt, MemorySecureStore } from '../platform/fake';
import { Cuenta } from './cuenta';
import { cuenta, nuevoEstado } from './estado.fixture';
import { puertoCerrado, servidorDePrueba, type Peticion, type ServidorDePrueba } from './http.fixture';
import { AppState } from './state';

const sesion = (email: string) => ({
  user: { name: 'Ana María Quispe', email },
  tenant: { name: 'Constructora Andina S.A.C.', url: 'https://andina.pe' },
  companies: [{ name: 'Constructora Andina S.A.C.' }, { name: 'Andina Servicios' }],
});

/** The session and data requests in the order they were made (update, Gmail and notice checks run on their own). */
const datosPedidos = (srv: ServidorDePrueba) =>
  srv.peticiones
    .map((p) => `${p.method} ${p.path}`)
    .filter((r) => !r.includes('/gmail/') && !r.includes('/latest.json') && !r.includes('/notices'));

/** A company server with one valid token per login; "/auth/me" answers 401 for any other. */
function empresa(srv: ServidorDePrueba) {
  const validos = new Set<string>();
  let n = 0;
  const bearer = (p: Peticion) => String(p.headers.authorization ?? '').replace(/^Bearer /, '');
  srv.rutas.set('POST /auth/login', (p) => {
    const b = p.body as { login: string; password: string };
    if (b.password !== 'clave') return { status: 401, body: { error: 'invalid_credentials', message: 'Usuario o contraseña incorrectos.' } };
    const token = `tok-${++n}`;
    validos.add(token);
    return { body: { token, ...sesion(b.login) } };
  });
  srv.rutas.set('GET /auth/me', (p) =>
    validos.has(bearer(p)) ? { body: sesion('ana@andina.pe') } : { status: 401, body: { error: 'unauthorized', message: 'Tu sesión terminó.' } },
  );
  srv.rutas.set('POST /auth/logout', (p) => {
    validos.delete(bearer(p));
    return { body: {} };
  });
  srv.rutas.set('GET /surrenders', () => ({ body: { surrenders: [] } }));
  srv.rutas.set('GET /expenses', () => ({ body: { expenses: [] } }));
  srv.rutas.set('GET /catalog', () => ({ body: { currencies: [{ code: 'PEN' }] } }));
  srv.rutas.set('GET /app/info', () => ({ body: { company: 'Constructora Andina S.A.C.', features: { ai: false }, min_build: 3, hub_url: srv.url } }));
  srv.rutas.set('GET /gmail/status', () => ({ body: { connected: false, configured: true } }));
  return { validos };
}

describe('accounts and session', () => {
  let srv: ServidorDePrueba;
  let validos: Set<string>;
  beforeEach(async () => {
    srv = await servidorDePrueba();
    validos = empresa(srv).validos;
  });
  afterEach(() => srv.cerrar());

  /** A state signed in on the test server through the server screen's road. */
  async function entrar(email = 'ana@andina.pe', base = nuevoEstado()) {
    await base.state.usarManual(srv.url.replace('http://', '') + '/', 'andina ', instanciaFromApi({ company: 'Constructora Andina S.A.C.' }));
    await base.state.login(email, 'clave');
    return base;
  }

  it('login applies the session, refreshes, saves the account first and reads the instance', async () => {
    const { state, secure } = await entrar();
    expect(state.usuario.nombre).toBe('Ana');
    expect(state.usuario.email).toBe('ana@andina.pe');
    expect(state.empresas).toEqual(['Constructora Andina S.A.C.', 'Andina Servicios']);
    expect(state.api.baseUrl).toBe(srv.url);
    expect(state.api.db).toBe('andina');
    expect(state.cuentaActual?.token).toBe('tok-1');
    expect(state.conIA).toBe(false);
    expect(state.buildMinimo).toBe(3);
    const guardadas = JSON.parse((await secure.get('vurno.cuentas')) ?? '[]') as Record<string, unknown>[];
    expect(guardadas).toHaveLength(1);
    expect(guardadas[0]).toMatchObject({ email: 'ana@andina.pe', url: srv.url, db: 'andina', token: 'tok-1', tenant: 'Constructora Andina S.A.C.' });
    expect(datosPedidos(srv)).toEqual(['POST /auth/login', 'GET /catalog', 'GET /surrenders', 'GET /expenses', 'GET /app/info']);
  });

  it('a refused login reaches the caller and saves nothing', async () => {
    const { state, secure } = nuevoEstado();
    await state.usarManual(srv.url, '', instanciaFromApi({}));
    await expect(state.login('ana@andina.pe', 'mala')).rejects.toMatchObject({ error: 'invalid_credentials', status: 401 });
    expect(await secure.get('vurno.cuentas')).toBeUndefined();
    expect(state.sesionGuardada).toBe(false);
  });

  it('keeps the eight most recent accounts and moves a re-saved one to the front', async () => {
    const viejas = Array.from({ length: 8 }, (_, i) => cuenta(i + 1, srv.url).toJson());
    const base = nuevoEstado({ secure: { 'vurno.cuentas': JSON.stringify(viejas) } });
    await base.state.load();
    await entrar('nueva@andina.pe', base);
    expect(base.state.cuentas.map((c) => c.email)).toEqual(['nueva@andina.pe', ...viejas.slice(0, 7).map((c) => c.email)]);
    await base.state.login('u3@andina.pe', 'clave');
    expect(base.state.cuentas).toHaveLength(8);
    expect(base.state.cuentas.map((c) => c.email).slice(0, 3)).toEqual(['u3@andina.pe', 'nueva@andina.pe', 'u1@andina.pe']);
    expect(base.state.cuentas.filter((c) => c.email === 'u3@andina.pe')).toHaveLength(1);
  });

  it('logout with the server out of reach still drops the token and the data, keeping the account', async () => {
    const { state, secure } = await entrar();
    state.gastos = [...state.gastos];
    state.saldos.set('srv1', { balance: 1, spent: 1 });
    await srv.cerrar();
    await state.logout();
    expect(await secure.get('vurno.token')).toBeUndefined();
    expect(state.sesionGuardada).toBe(false);
    expect(state.rendiciones).toEqual([]);
    expect(state.gastos).toEqual([]);
    expect(state.saldos.size).toBe(0);
    expect(state.cuentas).toHaveLength(1);
    expect(state.cuentas[0].conSesion).toBe(false);
    expect(state.usuario.email).toBe('ana@andina.pe');
    srv = await servidorDePrueba();
  });

  it('restaurar answered 401 returns false and leaves the account without token', async () => {
    const { state, secure } = await entrar();
    validos.clear();
    await expect(state.restaurar()).resolves.toBe(false);
    expect(await secure.get('vurno.token')).toBeUndefined();
    expect(state.cuentas[0].conSesion).toBe(false);
    expect(state.cuentas).toHaveLength(1);
  });

  it('restaurar with no network fails and keeps the token', async () => {
    const { state, secure } = await entrar();
    await srv.cerrar();
    const e: unknown = await state.restaurar().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ error: 'network', status: 0 });
    expect(await secure.get('vurno.token')).toBe('tok-1');
    expect(state.cuentas[0].token).toBe('tok-1');
    srv = await servidorDePrueba();
  });

  it('restaurar with a valid token applies the session and refreshes', async () => {
    const { state } = await entrar();
    srv.peticiones.length = 0;
    await expect(state.restaurar()).resolves.toBe(true);
    expect(datosPedidos(srv)).toEqual(['GET /auth/me', 'GET /surrenders', 'GET /expenses', 'GET /app/info']);
    expect(srv.a('GET /auth/me')[0].headers.authorization).toBe('Bearer tok-1');
    expect(srv.a('GET /auth/me')[0].query.get('db')).toBe('andina');
  });

  it('forgetting another account closes its session on its server with its own token and database', async () => {
    const otraSrv = await servidorDePrueba({ 'POST /auth/logout': () => ({ body: {} }) });
    try {
      const { state } = await entrar();
      const otra = new Cuenta({ ...cuenta(9, otraSrv.url, 'tok-otra').toJson(), db: 'pacifico', token: 'tok-otra' });
      state.cuentas = [...state.cuentas, otra];
      await state.olvidarCuenta(otra);
      const [p] = otraSrv.a('POST /auth/logout');
      expect(p.headers.authorization).toBe('Bearer tok-otra');
      expect(p.headers['x-odoo-database']).toBe('pacifico');
      expect(p.query.get('db')).toBe('pacifico');
      expect(srv.a('POST /auth/logout')).toHaveLength(0);
      expect(state.sesionGuardada).toBe(true);
      expect(state.cuentas.map((c) => c.email)).toEqual(['ana@andina.pe']);
    } finally {
      await otraSrv.cerrar();
    }
  });

  it('forgetting the current account signs it out here and on its server', async () => {
    const { state, secure } = await entrar();
    await state.olvidarCuenta(state.cuentaActual!);
    expect(srv.a('POST /auth/logout')[0].headers.authorization).toBe('Bearer tok-1');
    expect(state.sesionGuardada).toBe(false);
    expect(state.cuentas).toEqual([]);
    expect(await secure.get('vurno.cuentas')).toBe('[]');
  });

  it('forgetting an account without session sends nothing', async () => {
    const { state } = await entrar();
    const sin = cuenta(5, srv.url);
    state.cuentas = [...state.cuentas, sin];
    await state.olvidarCuenta(sin);
    expect(srv.a('POST /auth/logout')).toHaveLength(0);
  });

  it('usarCuenta switches server and token without contacting any server', async () => {
    const { state, secure, prefs } = nuevoEstado();
    await state.load();
    const c = new Cuenta({ ...cuenta(1, 'https://andina.pe', 'tok-a').toJson(), nombre: 'Ana María Quispe', tenant: '', tenantIniciales: '' });
    await state.usarCuenta(c);
    expect(state.api.baseUrl).toBe('https://andina.pe');
    expect(await secure.get('vurno.token')).toBe('tok-a');
    expect(prefs.dump()['vurno.db']).toBe('andina');
    expect(state.tenant).toMatchObject({ iniciales: '?', nombre: 'andina.pe', url: 'andina.pe' });
    expect(state.usuario).toMatchObject({ nombre: 'Ana', nombreCompleto: 'Ana María Quispe', email: 'u1@andina.pe', rol: 'Usuario' });
    expect(state.cuentaActual).toBeUndefined();
  });

  it('usarCuenta of an account without session on the same server does not keep another user’s token', async () => {
    const { state } = await entrar();
    await state.usarCuenta(cuenta(2, srv.url));
    expect(state.sesionGuardada).toBe(false);
    expect(validos.has('tok-1')).toBe(true);
  });

  it.each([
    ['constructora  andina sac', '', 'CA', 'constructora  andina sac'],
    ['Pacífico', '', 'P', 'Pacífico'],
    ['', 'erp.andina.pe', 'ER', 'erp.andina.pe'],
    ['  ', '10.0.0.5:8069', '10', '10.0.0.5:8069'],
  ])('usarManual with company "%s" at %s gives %s', async (company, direccion, iniciales, nombre) => {
    const { state } = nuevoEstado();
    const address = direccion || 'andina.pe';
    await state.usarManual(address, ' x ', instanciaFromApi({ company }));
    expect(state.api.db).toBe('x');
    expect(state.tenant.iniciales).toBe(iniciales);
    expect(state.tenant.nombre).toBe(company.trim() === '' ? nombre : company.trim());
    expect(state.tenant.url).toBe(address);
    expect(state.info?.empresa).toBe(company.trim());
  });

  it('a session reply without user or tenant object is refused', async () => {
    srv.rutas.set('POST /auth/login', () => ({ body: { token: 'tok-x', user: 'ana', tenant: {} } }));
    const { state } = nuevoEstado();
    await state.usarManual(srv.url, '', instanciaFromApi({}));
    await expect(state.login('ana', 'clave')).rejects.toBeInstanceOf(ApiException);
    expect(state.usuario.email).toBe('');
  });

  it('without instance information the app reads receipts and has no hub to ask', async () => {
    const { state } = nuevoEstado();
    expect(state.conIA).toBe(true);
    expect(state.buildMinimo).toBe(0);
    // No hub given at build time here: nothing on the internet is assumed.
    expect(state.hubUrl).toBeUndefined();
    expect(state.puedeActualizar).toBe(false);
    srv.rutas.set('GET /app/info', () => ({ status: 500 }));
    await state.usarManual(srv.url, '', instanciaFromApi({ features: { ai: true }, hub_url: '  https://hub.andina.pe  ', min_build: 23.7 }));
    await state.cargarInstancia();
    expect(state.hubUrl).toBe('https://hub.andina.pe');
    expect(state.puedeActualizar).toBe(true);
    expect(state.buildMinimo).toBe(23);
    state.info = instanciaFromApi({ hub_url: '   ', features: 'no' });
    expect(state.hubUrl).toBeUndefined();
    expect(state.puedeActualizar).toBe(false);
    expect(state.conIA).toBe(true);
  });
});

describe('saved address matching', () => {
  it('an address typed without scheme matches the cleaned one', async () => {
    const off = await puertoCerrado();
    const { state } = nuevoEstado();
    state.cuentas = [cuenta(1, off, 't')];
    state.usuario = new Usuario({ nombre: 'U', nombreCompleto: 'U', email: 'u1@andina.pe', iniciales: 'U', rol: 'Usuario' });
    await state.usarManual(off.replace('http://', ''), 'andina', instanciaFromApi({}));
    expect(state.cuentaActual?.email).toBe('u1@andina.pe');
  });
});

async function bloqueable(disponible = true) {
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
    const { state, fuera } = await bloqueable();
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
    const { state, fuera } = await bloqueable(disponible);
    await preparar(state);
    await fuera(6 * 60 * 1000);
    expect(state.bloqueada).toBe(false);
  });
});
