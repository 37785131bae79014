import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedData } from '../src/seed/format.ts';
import { API, smallSeed, testServer, type TestServer } from './helpers.ts';
import { DEMO_PARTNERS } from '../src/seed/demo.ts';
import { ReadError } from '../src/reading/receipt.ts';
import { MailboxError, Mailbox } from '../src/gmail/mailbox.ts';
import { writeDemoMailbox } from '../src/gmail/demo.ts';
import type { MailboxLike } from '../src/routes/deps.ts';
import { rangoPermitido } from '../src/routes/gmail.ts';
import { fechaGente, haceDias } from '../src/time.ts';

const dayBefore = (iso: string) => new Date(Date.parse(iso) - 86_400_000).toISOString().slice(0, 10);

const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');

describe('receipt reading route', () => {
  let t: TestServer;
  let token: string;
  const seen: { mime: string; bytes: number; partner?: string }[] = [];
  beforeAll(async () => {
    t = await testServer({
      readReceipt: async (bytes, mime, partnerByRuc) => {
        if (mime === 'text/html') throw new ReadError('Solo se leen comprobantes en foto (JPEG, PNG o WebP) o en PDF.');
        seen.push({ mime, bytes: bytes.length, partner: partnerByRuc(DEMO_PARTNERS.hostal.ruc)?.name });
        // What the hostal's receipt of the demo says: it is already registered in Cusco.
        return { supplier_ruc: DEMO_PARTNERS.hostal.ruc, document_type_code: '01', document_number: 'F001-100', total: 360 };
      },
    });
    token = await t.login('ana.quispe@andina.pe');
  });
  afterAll(() => t.close());

  const scan = (payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url: `${API}/scan`, headers: t.auth(token), payload });

  it('hands the decoded file to the reader with the company’s partners, and adds a registered receipt', async () => {
    const res = await scan({ photo_b64: photo, mime: 'image/jpeg' });
    expect(res.statusCode).toBe(200);
    expect(seen.at(-1)).toEqual({ mime: 'image/jpeg', bytes: 7, partner: DEMO_PARTNERS.hostal.name });
    expect(res.json().data).toMatchObject({ total: 360, duplicate: { title: DEMO_PARTNERS.hostal.name, surrender: 'REN-000002' } });
    expect(res.json().data.duplicate.date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('tells another user only that the receipt read is already registered', async () => {
    const mario = await t.login('mario.salas@contratista.pe');
    const res = await t.app.inject({ method: 'POST', url: `${API}/scan`, headers: t.auth(mario), payload: { photo_b64: photo, mime: 'image/jpeg' } });
    expect(res.json().data.duplicate).toEqual({});
  });

  it('answers an unsupported type with its reason, and a missing key by name', async () => {
    const bad = await scan({ photo_b64: photo, mime: 'text/html' });
    expect(bad.statusCode).toBe(415);
    expect(bad.json()).toEqual({ error: 'unsupported_type', message: 'Solo se leen comprobantes en foto (JPEG, PNG o WebP) o en PDF.' });
    const missing = await scan({ photo_b64: photo });
    expect(missing.json()).toEqual({ error: 'invalid', message: 'Falta el campo «mime».' });
  });

  it('says clearly when the instance does not read receipts', async () => {
    const off = await testServer({ seed: smallSeed(), settings: { ai: false } });
    const tk = await off.login('pepe@solo.pe', 'solo');
    const res = await off.app.inject({ method: 'POST', url: `${API}/scan`, headers: off.auth(tk, 'solo'), payload: { photo_b64: photo, mime: 'image/jpeg' } });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ error: 'ai_disabled', message: 'Esta instancia no lee comprobantes: completa los datos a mano.' });
    await off.close();
  });
});

describe('Gmail routes', () => {
  const calls: unknown[][] = [];
  const fake: MailboxLike = {
    async scan(q) {
      calls.push(['scan', q]);
      return { candidates: [{ message_id: 'm1' }], skipped: 2 };
    },
    async message(id) {
      if (id !== 'm1') throw new MailboxError(404, 'not_found', 'Ese correo ya no está en tu buzón.');
      return { subject: 'Factura', attachments: [] };
    },
    async preview(m, a) {
      calls.push(['preview', m, a]);
      return { b64: 'cHJldmlldw==' };
    },
    async attachment(m, a) {
      calls.push(['attachment', m, a]);
      return { b64: 'cGRm', mime: 'application/pdf', name: 'f.pdf' };
    },
  };
  let t: TestServer;
  let token: string;
  const post = (path: string, payload: Record<string, unknown> = {}) =>
    t.app.inject({ method: 'POST', url: `${API}/gmail/${path}`, headers: t.auth(token), payload });
  beforeAll(async () => {
    t = await testServer({ settings: { googleClientId: 'cliente.apps.googleusercontent.com' }, openMailbox: () => fake });
    token = await t.login('ana.quispe@andina.pe');
  });
  afterAll(() => t.close());

  it('connects with the stand-in sign-in code, routes to the mailbox, and forgets the grant', async () => {
    const status = await t.app.inject({ url: `${API}/gmail/status`, headers: t.auth(token) });
    expect(status.json()).toEqual({ configured: true, client_id: 'cliente.apps.googleusercontent.com', connected: false, email: null });
    expect((await post('scan', { days: 30 })).json().error).toBe('not_connected');

    const wrong = await post('connect', { code: 'otro' });
    expect(wrong.statusCode).toBe(400);
    const ok = await post('connect', { code: 'vurno-demo-auth-code' });
    expect(ok.json().email).toBe('ana.quispe@andina.pe');
    expect((await t.app.inject({ url: `${API}/gmail/status`, headers: t.auth(token) })).json()).toMatchObject({ connected: true, email: 'ana.quispe@andina.pe' });

    expect((await post('scan', { days: 30 })).json()).toEqual({ candidates: [{ message_id: 'm1' }], skipped: 2 });
    await post('scan', { from: haceDias(9), to: haceDias(3) });
    expect(calls.slice(-2)).toEqual([['scan', { days: 30 }], ['scan', { from: haceDias(9), to: haceDias(3) }]]);
    expect((await post('message', { message_id: 'm1' })).json().subject).toBe('Factura');
    const gone = await post('message', { message_id: 'm2' });
    expect(gone.statusCode).toBe(404);
    expect(gone.json()).toEqual({ error: 'not_found', message: 'Ese correo ya no está en tu buzón.' });
    expect((await post('preview', { message_id: 'm1', attachment_id: 'a1', mime: 'application/pdf' })).json()).toEqual({ b64: 'cHJldmlldw==' });
    expect((await post('attachment', { message_id: 'm1', attachment_id: 'a1', filename: 'f.pdf' })).json()).toEqual({ b64: 'cGRm', mime: 'application/pdf', name: 'f.pdf' });

    expect((await post('disconnect')).statusCode).toBe(200);
    expect((await t.app.inject({ url: `${API}/gmail/status`, headers: t.auth(token) })).json()).toMatchObject({ connected: false, email: null });
    expect((await post('message', { message_id: 'm1' })).json().error).toBe('not_connected');
  });

  it.each([
    [{}, 'Indica «days», o «from» y «to».'],
    [{ days: '30' }, 'El campo «days» debe ser un número entero.'],
    [{ from: haceDias(3), to: haceDias(9) }, 'La fecha «from» debe ser anterior o igual a «to».'],
    [{ from: haceDias(3) }, 'Indica «days», o «from» y «to».'],
    [{ from: '2026-02-30', to: haceDias(0) }, 'La fecha «2026-02-30» no existe en el calendario.'],
    [{ from: dayBefore(rangoPermitido().from), to: haceDias(0) }, `Se puede buscar desde el ${fechaGente(rangoPermitido().from)}: elige una fecha de inicio igual o posterior.`],
    [{ from: haceDias(3), to: haceDias(-2) }, `La fecha final no puede ser posterior a hoy (${fechaGente(haceDias(0))}).`],
  ])('refuses the scan %o', async (payload, message) => {
    await post('connect', { code: 'vurno-demo-auth-code' });
    const res = await post('scan', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it('accepts any range the app’s date picker offers, over a year long included', async () => {
    await post('connect', { code: 'vurno-demo-auth-code' });
    const widest = { from: rangoPermitido().from, to: haceDias(0) };
    // A phone a time zone ahead may already be on tomorrow.
    for (const range of [widest, { from: haceDias(0), to: haceDias(-1) }]) {
      const res = await post('scan', range);
      expect(res.statusCode, JSON.stringify(range)).toBe(200);
      expect(calls.at(-1)).toEqual(['scan', range]);
    }
  });

  it('bounds the range from 1 January two years back to tomorrow', () => {
    expect(rangoPermitido(new Date('2026-03-01T12:00:00Z'))).toEqual({ from: '2024-01-01', to: '2026-03-02' });
    // 03:00 UTC on New Year's Day is still 31 December in Lima.
    expect(rangoPermitido(new Date('2027-01-01T03:00:00Z'))).toEqual({ from: '2024-01-01', to: '2027-01-01' });
  });

  it('answers not_configured without a Google client id', async () => {
    const bare = await testServer({ seed: smallSeed() });
    const tk = await bare.login('pepe@solo.pe', 'solo');
    const status = await bare.app.inject({ url: `${API}/gmail/status`, headers: bare.auth(tk, 'solo') });
    expect(status.json()).toMatchObject({ configured: false, connected: false });
    const res = await bare.app.inject({ method: 'POST', url: `${API}/gmail/connect`, headers: bare.auth(tk, 'solo'), payload: { code: 'vurno-demo-auth-code' } });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ error: 'not_configured', message: 'Este servidor no tiene configurado el acceso a Google.' });
    await bare.close();
  });
});

describe('Gmail round trip on the demo mailbox', () => {
  it('finds the demo receipts and brings an attachment back as a file', async () => {
    const t = await testServer({
      settings: { googleClientId: 'cliente.apps.googleusercontent.com' },
      openMailbox: (dir) => new Mailbox(dir),
      writeDemoMailbox: (dir) => writeDemoMailbox(dir),
    });
    const token = await t.login('ana.quispe@andina.pe');
    const post = (path: string, payload: Record<string, unknown>) =>
      t.app.inject({ method: 'POST', url: `${API}/gmail/${path}`, headers: t.auth(token), payload });
    await post('connect', { code: 'vurno-demo-auth-code' });
    const scan = (await post('scan', { days: 90 })).json() as { candidates: { message_id: string; attachments: { usable: boolean; attachment_id: string; mime: string }[] }[]; skipped: number };
    expect(scan.candidates.length).toBeGreaterThan(0);
    expect(scan.skipped).toBeGreaterThanOrEqual(1);
    const mail = scan.candidates.find((c) => c.attachments.some((a) => a.usable && a.mime === 'application/pdf'))!;
    const att = mail.attachments.find((a) => a.usable && a.mime === 'application/pdf')!;
    const msg = await post('message', { message_id: mail.message_id });
    expect(msg.statusCode).toBe(200);
    const preview = await post('preview', { message_id: mail.message_id, attachment_id: att.attachment_id, mime: att.mime });
    expect(preview.json().b64.length).toBeGreaterThan(100);
    const file = (await post('attachment', { message_id: mail.message_id, attachment_id: att.attachment_id })).json();
    expect(Buffer.from(file.b64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    expect(file.mime).toBe('application/pdf');
    await t.close();
  });
});

describe('one mailbox per user', () => {
  const seed: SeedData = {
    databases: [
      {
        db: 'buzon',
        company: 'Buzones S.A.C.',
        users: [
          { login: 'luis+viajes@prueba.pe', name: 'Luis Más', mailbox: 'demo' },
          { login: 'luis_viajes@prueba.pe', name: 'Luis Guion' },
          { login: 'josé@prueba.pe', name: 'José Agudo', mailbox: 'demo' },
          { login: 'josè@prueba.pe', name: 'Josè Grave' },
          { login: 'ana@prueba.pe', name: 'Ana Antes' },
        ],
      },
    ],
  };
  const gmail = {
    seed,
    settings: { googleClientId: 'cliente.apps.googleusercontent.com' },
    openMailbox: (dir: string) => new Mailbox(dir),
    writeDemoMailbox: (dir: string) => writeDemoMailbox(dir),
  };
  /** How many mails a user's scan finds. */
  async function found(t: TestServer, login: string): Promise<number> {
    const token = await t.login(login, 'buzon');
    const post = (path: string, payload: Record<string, unknown>) =>
      t.app.inject({ method: 'POST', url: `${API}/gmail/${path}`, headers: t.auth(token, 'buzon'), payload });
    expect((await post('connect', { code: 'vurno-demo-auth-code' })).statusCode).toBe(200);
    const scan = await post('scan', { days: 366 });
    expect(scan.statusCode).toBe(200);
    return (scan.json().candidates as unknown[]).length;
  }
  const idOf = (t: TestServer, login: string) => t.dbs.get('buzon')!.userByLogin(login)!.id;

  it('keeps apart logins that a folder name would make alike', async () => {
    const t = await testServer(gmail);
    expect(await found(t, 'luis+viajes@prueba.pe')).toBeGreaterThan(0);
    expect(await found(t, 'luis_viajes@prueba.pe')).toBe(0);
    expect(await found(t, 'josé@prueba.pe')).toBeGreaterThan(0);
    expect(await found(t, 'josè@prueba.pe')).toBe(0);
    await t.close();
  });

  it('moves the mailboxes of a folder from before to their user, and gives one two logins shared to nobody', async () => {
    const before = await testServer(gmail);
    const dir = before.dir;
    const [luis, ana] = [idOf(before, 'luis+viajes@prueba.pe'), idOf(before, 'ana@prueba.pe')];
    await before.close();
    // As an older server left it: folders named by the login, "+" and accents turned into "_".
    const legacy = join(dir, 'buzon', 'mail');
    mkdirSync(legacy, { recursive: true });
    renameSync(join(dir, 'buzon', 'mailboxes', String(luis)), join(legacy, 'luis_viajes@prueba.pe'));
    rmSync(join(dir, 'buzon', 'mailboxes'), { recursive: true });
    await writeDemoMailbox(join(legacy, 'ana@prueba.pe'));

    const t = await testServer({ ...gmail, dir });
    expect(t.dbs.notes).toEqual([
      'El buzón buzon/mail/luis_viajes@prueba.pe lo compartían luis+viajes@prueba.pe, luis_viajes@prueba.pe: no se asigna a ninguno y se deja donde está.',
    ]);
    expect(existsSync(join(dir, 'buzon', 'mailboxes', String(ana)))).toBe(true);
    expect(await found(t, 'ana@prueba.pe')).toBeGreaterThan(0);
    expect(await found(t, 'luis+viajes@prueba.pe')).toBe(0);
    expect(await found(t, 'luis_viajes@prueba.pe')).toBe(0);
    await t.close();
  });
});
