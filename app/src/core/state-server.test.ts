// @vitest-environment node
/// <reference types="node" />
// The app state against the real stand-in company server, started here as its own process with a
// fresh data folder: the same HTTP, tokens, SQLite and seed data the app meets in the demo.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { VurnoApi } from '../data/api';
import { categorias } from '../data/mock';
import { fakePlatform, FakeGoogleSignIn, MemoryPreferences, MemorySecureStore } from '../platform/fake';
import { AppState, type GastoNuevo } from './state';
import { ordenar } from './gastos';
import type { Gasto } from '../data/records';

const raiz = fileURLToPath(new URL('../../..', import.meta.url));
const clave = 'clave-de-prueba-7';
const admin = 'llave-de-la-mesa-de-prueba';
let servidor: ChildProcess | undefined;
let datos: string;
let url = '';

beforeAll(async () => {
  datos = mkdtempSync(join(tmpdir(), 'vurno-state-'));
  const proceso = spawn(join(raiz, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: raiz,
    env: {
      ...process.env,
      PORT: '0',
      VURNO_DATA: datos,
      VURNO_DEMO_PASSWORD: clave,
      VURNO_GOOGLE_CLIENT_ID: 'vurno-demo.apps.googleusercontent.com',
      VURNO_HUB_BUILD: '23',
      VURNO_ADMIN_TOKEN: admin,
      // The stand-in's clock starts where this test's clock is (vitest.setup.ts).
      VURNO_NOW: process.env.VURNO_TEST_NOW,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  servidor = proceso;
  let salida = '';
  url = await new Promise<string>((ok, mal) => {
    const limite = setTimeout(() => mal(new Error(`El servidor no arrancó a tiempo:\n${salida}`)), 60_000);
    const leer = (c: Buffer) => {
      salida += c.toString();
      const m = /abre http:\/\/localhost:(\d+)/.exec(salida);
      if (m) {
        clearTimeout(limite);
        ok(`http://127.0.0.1:${m[1]}`);
      }
    };
    proceso.stdout?.on('data', leer);
    proceso.stderr?.on('data', leer);
    proceso.once('exit', (code) => {
      clearTimeout(limite);
      mal(new Error(`El servidor terminó (${code}):\n${salida}`));
    });
  });
}, 70_000);

afterAll(async () => {
  if (servidor && servidor.exitCode === null) {
    const fin = new Promise((ok) => servidor?.once('exit', ok));
    servidor.kill('SIGTERM');
    await fin;
  }
  rmSync(datos, { recursive: true, force: true });
});

function telefono(google = new FakeGoogleSignIn()) {
  const secure = new MemorySecureStore();
  const state = new AppState(fakePlatform({ prefs: new MemoryPreferences(), secure, google }));
  return { state, secure, google };
}

/** The road of the server and login screens: probe, choose, sign in. */
async function entrar(state: AppState, email = 'ana.quispe@andina.pe', db = 'andina') {
  const info = await VurnoApi.probar(url, db);
  await state.usarManual(url, db, info);
  await state.login(email, clave);
}

describe('AppState against the stand-in server', () => {
  const { state, secure, google } = telefono();

  it('signs in and brings the reports, balances, expenses and instance', async () => {
    await entrar(state);
    expect(state.error).toBeUndefined();
    expect(state.usuario.email).toBe('ana.quispe@andina.pe');
    expect(state.tenant.nombre).toBe('Constructora Andina S.A.C.');
    const cusco = state.abiertas.find((r) => r.titulo === 'Viaje a Cusco');
    expect(cusco?.entregado).toBe(2000);
    expect(state.abiertas.every((r) => r.moneda === 'PEN')).toBe(true);
    expect(state.saldos.has(cusco!.id)).toBe(true);
    expect(state.rendido(cusco!) + state.porRendir(cusco!)).toBeCloseTo(2000, 2);
    expect(state.gastosDe(cusco!.id).length).toBeGreaterThan(0);
    expect(state.monedas).toContain('PEN');
    expect(state.cuentas[0]).toMatchObject({ email: 'ana.quispe@andina.pe', url, db: 'andina' });
    expect(state.cuentas[0].conSesion).toBe(true);
    expect(await secure.get('vurno.token')).toBe(state.cuentas[0].token);
    // The server names its hub by the address it listens on, never by the Host it was asked under.
    expect(state.hubUrl).toBe(`http://localhost:${new URL(url).port}/hub`);
  });

  it('finds the newer release the hub announces', async () => {
    await state.comprobarActualizacion();
    expect(state.hayActualizacion).toBe(true);
    expect(state.nuevaVersion?.url).toMatch(/\/hub\/files\/.+\.apk$/);
    expect(state.nuevaVersion?.size).toBeGreaterThan(0);
  });

  const nuevo = (over: Partial<GastoNuevo> = {}): GastoNuevo => {
    const cusco = state.abiertas.find((r) => r.titulo === 'Viaje a Cusco')!;
    return {
      categoria: categorias[1],
      clientUuid: '0b8f1e2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b',
      doc: '01',
      moneda: 'PEN',
      fotoB64: null,
      total: 45.5,
      proveedor: 'Restaurante de prueba S.A.C.',
      quien: null,
      rendicion: cusco,
      ruc: '20100070970',
      serie: 'F777-00000001',
      titulo: 'Almuerzo de prueba',
      ...over,
    };
  };

  it('saves an expense, updates the balance, and a repeated save gives the same expense', async () => {
    const cusco = nuevo().rendicion;
    const antes = state.porRendir(cusco);
    const g = await state.agregarGasto(nuevo());
    expect(state.gastos[0].id).toBe(g.id);
    expect(g).toMatchObject({ titulo: 'Almuerzo de prueba', total: 45.5, rendicionId: cusco.id });
    expect(state.porRendir(cusco)).toBeCloseTo(antes - 45.5, 2);
    const otra = await state.agregarGasto(nuevo());
    expect(otra.id).toBe(g.id);
    expect(state.gastos.filter((x) => x.id === g.id)).toHaveLength(1);
    await state.refresh();
    expect(state.gasto(g.id)?.serie).toBe('F777-00000001');
  });

  it('refuses the same receipt under another save as a duplicate until forced', async () => {
    const otra = nuevo({ clientUuid: '1c9a2b3d-4e5f-4a6b-9c7d-8e9f0a1b2c3d' });
    await expect(state.agregarGasto(otra)).rejects.toMatchObject({ error: 'duplicate', status: 409 });
    const forzado = await state.agregarGasto({ ...otra, force: true });
    expect(state.gastos[0].id).toBe(forzado.id);
  });

  it('resubmits a returned expense', async () => {
    const devuelto = state.gastos.find((g) => g.tr === 'dev');
    expect(devuelto).toBeDefined();
    await state.reenviar(devuelto!.id, 'Taxi del aeropuerto al hotel, con la boleta del chofer.');
    const hoy = state.gasto(devuelto!.id)!;
    expect(hoy.tr).toBe('gas');
    expect(hoy.glosa).toBe('Taxi del aeropuerto al hotel, con la boleta del chofer.');
    // The report's figures are the server's right after the resubmission, with no refresh between.
    const r = state.rendicion(hoy.rendicionId)!;
    const porRendir = state.porRendir(r);
    const otro = telefono();
    await entrar(otro.state);
    expect(porRendir).toBeCloseTo(otro.state.porRendir(otro.state.rendicion(r.id)!), 2);
  });

  it('an expense deleted from another phone, then edited or deleted here, is told as gone and leaves the list', async () => {
    // Two phones that still list both expenses, and a third that deletes them.
    const [edita, borra, otro] = [telefono(), telefono(), telefono()];
    for (const t of [edita, borra, otro]) await entrar(t.state);
    const [a, b] = otro.state.gastos.filter((g) => g.tr === 'reg' || g.tr === 'gas');
    await otro.state.eliminarGasto(a.id);
    await otro.state.eliminarGasto(b.id);
    const r = edita.state.rendicion(a.rendicionId)!;
    const valores: GastoNuevo = { categoria: categorias[0], clientUuid: 'x', fotoB64: undefined, doc: a.doc, moneda: a.moneda, total: a.total, proveedor: a.proveedor, quien: undefined, rendicion: r, ruc: a.ruc, serie: a.serie, titulo: a.titulo };
    await expect(edita.state.editarGasto(a.id, valores)).rejects.toThrow(/no existe|se eliminó/);
    expect(edita.state.gasto(a.id)).toBeUndefined();
    await expect(borra.state.eliminarGasto(b.id)).rejects.toThrow(/no existe|se eliminó/);
    expect(borra.state.gasto(b.id)).toBeUndefined();
  });

  it('a refresh by changes brings the list a full read gives, after any series of writes from another phone', async () => {
    const aqui = telefono();
    await entrar(aqui.state);
    expect(aqui.state.info?.cambiosDeGastos).toBe(true);
    // The other phone writes through the API itself.
    const api = `${url}/api/vurno/v1`;
    const { token } = (await (await fetch(`${api}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ db: 'andina', login: 'ana.quispe@andina.pe', password: clave, device_name: 'otro' }) })).json()) as { token: string };
    const h = { authorization: `Bearer ${token}`, 'x-odoo-database': 'andina', 'content-type': 'application/json' };
    const pedir = async (method: string, path: string, body?: object, extra: Record<string, string> = {}) => {
      const r = await fetch(`${api}${path}`, { method, headers: { ...h, ...extra }, body: body && JSON.stringify(body) });
      expect(r.status, `${method} ${path}: ${await r.clone().text()}`).toBeLessThan(300);
    };
    const lectora = new VurnoApi(new MemoryPreferences(), new MemorySecureStore());
    await lectora.configurar(url, 'andina');
    await lectora._saveToken(token);
    // A seeded series, the same on every run.
    let semilla = 424242;
    const azar = () => ((semilla = (semilla * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const uno = <T,>(xs: T[]): T | undefined => xs[Math.floor(azar() * xs.length)];
    const abiertas = new Set(aqui.state.abiertas.map((r) => r.srvId));
    const porCambios = vi.spyOn(globalThis, 'fetch');
    let n = 0;
    for (let paso = 0; paso < 40; paso++) {
      const todos = await lectora.expenses();
      const editables = todos.filter((g) => abiertas.has(aqui.state.rendicion(g.rendicionId)?.srvId) && ['reg', 'read', 'gas', 'dev'].includes(g.tr));
      const r = azar();
      const g = uno(editables);
      if (r < 0.3 || g === undefined) {
        n++;
        await pedir('POST', '/expenses', { client_uuid: `1b8f1e2a-3c4d-4e5f-8a9b-${String(n).padStart(12, '0')}`, surrender_id: uno([...abiertas]), kind: 'receipt', title: `Serie ${n}`, ruc: '20100070970', partner_name: '', doc_code: '01', reference: `F555-${n}`, date: `2026-12-${String(1 + (n % 9)).padStart(2, '0')}`, category_id: 6160, total: 10 + n, igv: 1.5, currency: 'PEN', glosa: '', force: false });
      } else if (r < 0.5) await pedir('PATCH', `/expenses/${g.srvId}`, { title: `Editado ${paso}` });
      else if (r < 0.6 && g.tr !== 'dev') await pedir('POST', `/admin/expenses/${g.srvId}/state`, { state: 'dev', note: 'Falta el detalle.' }, { 'x-vurno-admin': admin });
      else if (r < 0.75 && g.tr === 'dev') await pedir('PATCH', `/expenses/${g.srvId}`, { glosa: `Corregido en el paso ${paso}.`, resubmit: true });
      else if (r < 0.85) await pedir('DELETE', `/expenses/${g.srvId}`);
      if (paso % 4 === 3) {
        await aqui.state.refresh();
        expect(aqui.state.error).toBeUndefined();
        expect(aqui.state.gastos).toEqual(await lectora.expenses());
        // The order carried over from the changes is the one worked out anew from the list: the
        // home's latest rows and counts each time, the whole lists every other time (so the
        // counts also come, in between, from lists never made whole).
        const anew = ordenar(aqui.state.gastos.slice(), undefined);
        const ids = (xs: readonly Gasto[]) => xs.map((x) => x.id);
        expect(ids(aqui.state.ultimosGastos(4))).toEqual(ids(anew.primeros(4)));
        for (const r of aqui.state.rendiciones) expect(aqui.state.cuentaDeGastos(r.id)).toEqual(anew.cuentaDe(r.id));
        if (paso % 8 === 7) {
          expect(ids(aqui.state.misGastos)).toEqual(ids(anew.todos));
          for (const r of aqui.state.rendiciones) expect(ids(aqui.state.gastosDe(r.id))).toEqual(ids(anew.gastosDe(r.id)));
        }
      }
    }
    const pedidas = porCambios.mock.calls.filter(([u]) => String(u).includes('since=')).length;
    porCambios.mockRestore();
    expect(pedidas).toBe(10);
  });

  // Scanning reads every demo mail's attachments on the server: about 3 s on an idle machine, 11 s
  // in the whole suite on a busy one; the time-out is a hang guard with room to spare.
  it('connects Gmail with the stand-in sign-in code and scans the mailbox', async () => {
    google.code = 'vurno-demo-auth-code';
    await state.gmailEstado();
    expect(state.gmail?.configurado).toBe(true);
    const email = await state.gmailConectar();
    expect(state.gmailConectado).toBe(true);
    expect(state.gmail?.email).toBe(email);
    const r = await state.gmailBuscar({ dias: 90 });
    expect(Array.isArray(r.candidatos)).toBe(true);
    await state.gmailDesconectar();
    expect(state.gmailConectado).toBe(false);
  }, 60_000);

  it('after the session is revoked from another phone, restaurar answers false and keeps the account', async () => {
    const otro = telefono().state;
    await entrar(otro);
    const ajenos = (await otro.dispositivos()).filter((d) => !d.actual);
    expect(ajenos.length).toBeGreaterThan(0);
    for (const d of ajenos) await otro.revocarDispositivo(d.id);
    await expect(state.restaurar()).resolves.toBe(false);
    expect(state.sesionGuardada).toBe(false);
    expect(await secure.get('vurno.token')).toBeUndefined();
    expect(state.cuentas[0]).toMatchObject({ email: 'ana.quispe@andina.pe' });
    expect(state.cuentas[0].conSesion).toBe(false);
    await expect(otro.restaurar()).resolves.toBe(true);
  });

  it('a session revoked while the app is open closes at the next request, as restaurar would, and the data stays', async () => {
    const a = telefono();
    await entrar(a.state);
    const reportes = a.state.rendiciones.length;
    expect(reportes).toBeGreaterThan(0);
    const otro = telefono().state;
    await entrar(otro);
    for (const d of (await otro.dispositivos()).filter((x) => !x.actual)) await otro.revocarDispositivo(d.id);

    // Two requests in flight side by side, both refused: one closing, and the refresh still never fails.
    const [, dispositivos] = await Promise.allSettled([a.state.refresh(), a.state.dispositivos()]);
    expect(dispositivos).toMatchObject({ status: 'rejected', reason: { status: 401 } });
    expect(a.state.sesionGuardada).toBe(false);
    expect(await a.secure.get('vurno.token')).toBeUndefined();
    expect(a.state.cuentas[0]).toMatchObject({ email: 'ana.quispe@andina.pe' });
    expect(a.state.cuentas[0].conSesion).toBe(false);
    expect(a.state.error).toBeDefined();
    expect(a.state.rendiciones).toHaveLength(reportes);
    const cerrada = a.state.tomarSesionCerrada();
    expect(cerrada?.cuenta).toMatchObject({ email: 'ana.quispe@andina.pe', url, db: 'andina' });
    expect(cerrada?.cuenta?.conSesion).toBe(false);
    expect(a.state.tomarSesionCerrada()).toBeUndefined();

    // Signing in again opens a new session that a late refusal of the old token cannot close.
    await a.state.login('ana.quispe@andina.pe', clave);
    expect(a.state.sesionGuardada).toBe(true);
    await a.state.api.alRechazarSesion?.('token-viejo');
    expect(a.state.sesionGuardada).toBe(true);
    expect(a.state.sesionCerrada).toBeUndefined();
  });

  it('two accounts on two databases: forgetting the other one closes its session on the server', async () => {
    const tel = telefono();
    await entrar(tel.state, 'ana.quispe@pacifico.pe', 'pacifico');
    const pacifico = tel.state.cuentaActual!;
    await entrar(tel.state);
    expect(tel.state.cuentas.map((c) => c.db)).toEqual(['andina', 'pacifico']);
    const sesiones = async (token: string) => {
      const api = new VurnoApi(new MemoryPreferences(), new MemorySecureStore());
      await api.configurar(url, 'pacifico');
      await api._saveToken(token);
      return api.me().then(
        () => 'abierta',
        (e: { status: number }) => (e.status === 401 ? 'cerrada' : 'error'),
      );
    };
    expect(await sesiones(pacifico.token!)).toBe('abierta');
    await tel.state.olvidarCuenta(pacifico);
    expect(await sesiones(pacifico.token!)).toBe('cerrada');
    expect(tel.state.sesionGuardada).toBe(true);
    expect(tel.state.cuentas.map((c) => c.db)).toEqual(['andina']);
  });
});
