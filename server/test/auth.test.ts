import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, PASSWORD, smallSeed, testServer, type TestServer } from './helpers.ts';
import { demasiadosIntentos } from '../src/routes/auth.ts';
import type { SeedData } from '../src/seed/format.ts';

describe('sessions', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer();
  });
  afterAll(() => t.close());

  const login = (payload: Record<string, unknown>, db = 'andina') =>
    t.app.inject({ method: 'POST', url: `${API}/auth/login`, headers: { 'x-odoo-database': db }, payload });

  it('answers a random token with the user, the company and the companies', async () => {
    const res = await login({ login: 'ana.quispe@andina.pe', password: PASSWORD, device_name: 'Vurno móvil', app_version: 'v0.7.0' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Buffer.from(body.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(body.user).toMatchObject({ name: 'Ana María Quispe Torres', email: 'ana.quispe@andina.pe', login: 'ana.quispe@andina.pe', portal: false });
    expect(body.tenant).toMatchObject({ name: 'Constructora Andina S.A.C.', url: 'localhost:80' });
    expect(body.companies).toEqual([{ id: 1, name: 'Constructora Andina S.A.C.' }]);
    // Only the token's hash is stored.
    const rows = t.dbs.get('andina')!.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === body.token)).toBe(false);
    const second = await login({ login: 'ana.quispe@andina.pe', password: PASSWORD });
    expect(second.json().token).not.toBe(body.token);
  });

  it('marks the portal user as such and takes the database from the login body', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      payload: { db: 'andina', login: 'MARIO.SALAS@contratista.pe', password: PASSWORD },
    });
    expect(res.json().user.portal).toBe(true);
  });

  it.each([
    ['a wrong password', { login: 'carlos.rojas@andina.pe', password: 'no-es' }],
    ['an unknown login', { login: 'nadie@andina.pe', password: PASSWORD }],
  ])('refuses %s as invalid credentials', async (_name, payload) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'invalid_credentials', message: 'Usuario o contraseña incorrectos.' });
  });

  it('does not open a session of one company with a login of another', async () => {
    const res = await login({ login: 'ana.quispe@andina.pe', password: PASSWORD }, 'pacifico');
    expect(res.json().error).toBe('invalid_credentials');
    const token = await t.login('ana.quispe@andina.pe');
    const me = await t.app.inject({ url: `${API}/auth/me`, headers: t.auth(token, 'pacifico') });
    expect(me.statusCode).toBe(401);
  });

  it('slows a login down after five failures in a minute, even for the right password', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await login({ login: 'ana.quispe@pacifico.pe', password: 'mal' }, 'pacifico')).statusCode).toBe(401);
    }
    const blocked = await login({ login: 'ana.quispe@pacifico.pe', password: PASSWORD }, 'pacifico');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error).toBe('too_many_attempts');
    expect(blocked.json().message).toMatch(/^Demasiados intentos fallidos: espera \d+ segundos/);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    // Another login is not held up by it.
    expect((await login({ login: 'carlos.rojas@andina.pe', password: PASSWORD })).statusCode).toBe(200);
  });

  it('answers /auth/me and then 401 once the session is logged out', async () => {
    const token = await t.login('carlos.rojas@andina.pe');
    const me = await t.app.inject({ url: `${API}/auth/me`, headers: t.auth(token) });
    expect(me.statusCode).toBe(200);
    expect(me.json().user.name).toBe('Carlos Rojas');
    expect(me.json().token).toBeUndefined();
    // The app closes other accounts' sessions with a JSON content type and no body at all.
    const out = await t.app.inject({ method: 'POST', url: `${API}/auth/logout?db=andina`, headers: { ...t.auth(token), 'content-type': 'application/json' } });
    expect(out.statusCode).toBe(200);
    const after = await t.app.inject({ url: `${API}/auth/me`, headers: t.auth(token) });
    expect(after.statusCode).toBe(401);
    expect(after.json().error).toBe('unauthorized');
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer inventado' }],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('answers 401 with %s', async (_name, headers) => {
    const res = await t.app.inject({ url: `${API}/auth/me`, headers: { 'x-odoo-database': 'andina', ...headers } });
    expect(res.statusCode).toBe(401);
  });

  it('lists the devices with the caller marked, and revoking one ends its session only', async () => {
    const phone = await t.login('mario.salas@contratista.pe', 'andina', 'Vurno móvil');
    const tablet = await t.login('mario.salas@contratista.pe', 'andina', 'Tablet de obra');
    const list = await t.app.inject({ url: `${API}/auth/devices`, headers: t.auth(phone) });
    const devices = list.json().devices as { id: number; name: string; app_version: string; last_seen: string; this: boolean }[];
    expect(devices.length).toBeGreaterThanOrEqual(2);
    const mine = devices.filter((d) => d.this);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ name: 'Vurno móvil', app_version: 'v0.7.0' });
    expect(mine[0].last_seen).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
    const other = devices.find((d) => d.name === 'Tablet de obra')!;
    const revoke = await t.app.inject({ method: 'POST', url: `${API}/auth/devices/${other.id}/revoke`, headers: t.auth(phone), payload: {} });
    expect(revoke.statusCode).toBe(200);
    expect((await t.app.inject({ url: `${API}/auth/me`, headers: t.auth(tablet) })).statusCode).toBe(401);
    expect((await t.app.inject({ url: `${API}/auth/me`, headers: t.auth(phone) })).statusCode).toBe(200);
    const again = await t.app.inject({ url: `${API}/auth/devices`, headers: t.auth(phone) });
    expect((again.json().devices as { id: number }[]).some((d) => d.id === other.id)).toBe(false);
  });

  it('lists what each phone said it is, and nothing for one that said nothing', async () => {
    const con = (device_model?: string) => login({ login: 'carlos.rojas@andina.pe', password: PASSWORD, device_name: 'Vurno móvil', ...(device_model === undefined ? {} : { device_model }) });
    const chrome = (await con(' Chrome en Android ')).json().token as string;
    await con('Firefox en Windows');
    await con();
    await con('');
    const devices = (await t.app.inject({ url: `${API}/auth/devices`, headers: t.auth(chrome) })).json().devices as Record<string, unknown>[];
    expect(devices.filter((d) => 'device_model' in d).map((d) => d.device_model).sort()).toEqual(['Chrome en Android', 'Firefox en Windows']);
    expect(devices.length).toBeGreaterThanOrEqual(4);
    const malo = await con('Chrome\u001b[2J');
    expect(malo.statusCode).toBe(400);
    expect(malo.json().message).toContain('«device_model»');
  });

  it("does not revoke another user's session", async () => {
    const ana = await t.login('ana.quispe@andina.pe');
    const carlos = await t.login('carlos.rojas@andina.pe');
    const carlosId = (await t.app.inject({ url: `${API}/auth/me`, headers: t.auth(carlos) })).json().session_id;
    const res = await t.app.inject({ method: 'POST', url: `${API}/auth/devices/${carlosId}/revoke`, headers: t.auth(ana) });
    expect(res.statusCode).toBe(404);
    expect((await t.app.inject({ url: `${API}/auth/me`, headers: t.auth(carlos) })).statusCode).toBe(200);
  });

  it('names the missing key of a login', async () => {
    const res = await login({ login: 'ana.quispe@andina.pe' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'invalid', message: 'Falta el campo «password».' });
  });
});

describe('guessing passwords', () => {
  it('checks no more than five of 40 guesses for one login sent at once, and the right one then waits too', async () => {
    const t = await testServer({ seed: smallSeed() });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(t.app.server.address() as { port: number }).port}${API}/auth/login`;
    const send = (password: string) =>
      fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login: 'pepe@solo.pe', password }) });
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => send(`mala-${i}`)));
    const statuses = answers.map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(35);
    const refused = answers.find((r) => r.status === 429)!;
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(((await refused.json()) as { message: string }).message).toMatch(/^Demasiados intentos fallidos: espera \d+ segundos y vuelve a intentarlo\.$/);
    expect((await send(PASSWORD)).status).toBe(429);
    await t.close();
  });

  it.each([
    ['by default', undefined, 20],
    ['as set', 3, 3],
  ])('limits failures per address %s, whatever the logins', async (_name, limit, allowed) => {
    const t = await testServer({ net: limit ? { addressLoginLimit: limit } : {} });
    const from = (remoteAddress: string, login: string, password = 'mala') =>
      t.app.inject({ method: 'POST', url: `${API}/auth/login`, remoteAddress, payload: { db: 'andina', login, password } });
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => from('10.0.0.7', `nadie${i}@andina.pe`)));
    expect(answers.filter((r) => r.statusCode === 401)).toHaveLength(allowed);
    const refused = answers.filter((r) => r.statusCode === 429);
    expect(refused).toHaveLength(40 - allowed);
    expect(refused[0].json()).toMatchObject({ error: 'too_many_attempts', message: expect.stringMatching(/^Demasiados intentos fallidos desde esta dirección: espera \d+ segundos/) });
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(0);
    // Not even a right password passes from there, while another address is not held up.
    expect((await from('10.0.0.7', 'ana.quispe@andina.pe', PASSWORD)).statusCode).toBe(429);
    expect((await from('10.0.0.8', 'ana.quispe@andina.pe', PASSWORD)).statusCode).toBe(200);
    await t.close();
  });

  it('lets 30 right passwords sent at once from one address through, and still stops 40 wrong ones', async () => {
    const office: SeedData = {
      databases: [{ db: 'oficina', company: 'Oficina S.A.C.', users: Array.from({ length: 40 }, (_, i) => ({ login: `u${i}@oficina.pe`, name: `Usuario ${i}` })) }],
    };
    const t = await testServer({ seed: office });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(t.app.server.address() as { port: number }).port}${API}/auth/login`;
    const send = (login: string, password: string) =>
      fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login, password }) });
    const statuses = async (list: Promise<Response>[]) => (await Promise.all(list)).map((r) => r.status);

    // More than the address's 20 at once: those beyond wait for the checks in flight, which succeed.
    expect(await statuses(Array.from({ length: 30 }, (_, i) => send(`u${i}@oficina.pe`, PASSWORD)))).toEqual(Array(30).fill(200));
    // More than an account's 5 at once, all right.
    expect(await statuses(Array.from({ length: 6 }, () => send('u0@oficina.pe', PASSWORD)))).toEqual(Array(6).fill(200));

    const wrong = await Promise.all(Array.from({ length: 40 }, (_, i) => send(`u${i}@oficina.pe`, 'mala')));
    expect(wrong.filter((r) => r.status === 401)).toHaveLength(20);
    const refused = wrong.filter((r) => r.status === 429);
    expect(refused).toHaveLength(20);
    expect(((await refused[0].json()) as { message: string }).message).toMatch(/^Demasiados intentos fallidos desde esta dirección: espera \d+ segundos y vuelve a intentarlo\.$/);
    expect((await send('u39@oficina.pe', PASSWORD)).status).toBe(429);
    await t.close();
  });

  it.each([
    [1, false, 'Demasiados intentos fallidos: espera 1 segundo y vuelve a intentarlo.'],
    [2, true, 'Demasiados intentos fallidos desde esta dirección: espera 2 segundos y vuelve a intentarlo.'],
  ])('says a wait of %i in words', (wait, fromAddress, message) => {
    expect(demasiadosIntentos(wait, fromAddress)).toBe(message);
  });

  it('does not let one good account reset the count of its address', async () => {
    const t = await testServer({ net: { addressLoginLimit: 2 } });
    const from = (login: string, password: string) =>
      t.app.inject({ method: 'POST', url: `${API}/auth/login`, remoteAddress: '10.0.0.9', payload: { db: 'andina', login, password } });
    expect((await from('nadie@andina.pe', 'mala')).statusCode).toBe(401);
    expect((await from('ana.quispe@andina.pe', PASSWORD)).statusCode).toBe(200);
    expect((await from('otro@andina.pe', 'mala')).statusCode).toBe(401);
    expect((await from('tercero@andina.pe', 'mala')).statusCode).toBe(429);
    await t.close();
  });
});
