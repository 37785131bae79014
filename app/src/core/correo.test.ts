// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, FakeGoogleSignIn } from '../platform/fake';
import { scopesGmail } from './correo';
import { servidorDePrueba, type ServidorDePrueba } from './http.fixture';
import { AppState } from './state';
import { instanciaFromApi } from '../data/mapping';
import { estadoGmailFromApi } from '../data/mapping-correo';
import { EstadoGmail, ResultadoCorreo } from '../data/records';

let srv: ServidorDePrueba;
let state: AppState;
let google: FakeGoogleSignIn;
let avisos: number;

beforeEach(async () => {
  srv = await servidorDePrueba();
  google = new FakeGoogleSignIn();
  state = new AppState(fakePlatform({ google }));
  await state.usarManual(srv.url, 'andina', instanciaFromApi({}));
  await state.api._saveToken('tok');
  avisos = 0;
  state.subscribe(() => avisos++);
});
afterEach(() => srv.cerrar());

describe('Gmail connection', () => {
  it('gmailEstado stores the status, keeps the previous one on failure, and notifies both times', async () => {
    srv.rutas.set('GET /gmail/status', () => ({ body: { connected: true, configured: true, email: 'ana@gmail.com' } }));
    await state.gmailEstado();
    expect(state.gmailConectado).toBe(true);
    srv.rutas.set('GET /gmail/status', () => ({ status: 500 }));
    await state.gmailEstado();
    expect(state.gmail).toEqual(new EstadoGmail({ conectado: true, configurado: true, email: 'ana@gmail.com', clientId: '' }));
    expect(avisos).toBe(2);
  });

  it('without a client id it fails as not configured and asks Google nothing', async () => {
    state.gmail = estadoGmailFromApi({ connected: false, configured: true, client_id: '' });
    await expect(state.gmailConectar()).rejects.toMatchObject({
      error: 'not_configured',
      status: 503,
      message: 'Este servidor no tiene configurado el acceso a Google.',
    });
    expect(google.asked).toEqual([]);
    expect(srv.peticiones).toEqual([]);
  });

  it('connects: asks the status when it has none, gets the code for both scopes and hands it over', async () => {
    srv.rutas.set('GET /gmail/status', () => ({ body: { connected: false, configured: true, client_id: 'abc.apps.googleusercontent.com' } }));
    srv.rutas.set('POST /gmail/connect', () => ({ body: { email: 'ana@gmail.com' } }));
    google.code = 'vurno-demo-auth-code';
    await expect(state.gmailConectar()).resolves.toBe('ana@gmail.com');
    expect(google.asked).toEqual([{ clientId: 'abc.apps.googleusercontent.com', scopes: scopesGmail }]);
    expect(scopesGmail).toEqual(['https://www.googleapis.com/auth/gmail.readonly', 'email']);
    expect(srv.a('POST /gmail/connect')[0].body).toEqual({ code: 'vurno-demo-auth-code' });
    expect(state.gmail).toEqual(new EstadoGmail({ conectado: true, configurado: true, clientId: 'abc.apps.googleusercontent.com', email: 'ana@gmail.com' }));
    expect(avisos).toBe(1);
  });

  it('a connect reply without e-mail answers "" and stores none', async () => {
    state.gmail = estadoGmailFromApi({ configured: true, client_id: 'abc' });
    srv.rutas.set('POST /gmail/connect', () => ({ body: {} }));
    await expect(state.gmailConectar()).resolves.toBe('');
    expect(state.gmail).toMatchObject({ conectado: true, email: '' });
  });

  it('Google giving no permission, or the server refusing the code, leaves the status as it was', async () => {
    state.gmail = estadoGmailFromApi({ connected: false, configured: true, client_id: 'abc' });
    google.code = undefined;
    await expect(state.gmailConectar()).rejects.toThrow('Google no entregó el permiso.');
    expect(srv.a('POST /gmail/connect')).toEqual([]);
    google.code = 'c';
    srv.rutas.set('POST /gmail/connect', () => ({ status: 400, body: { error: 'bad_code', message: 'Google rechazó el código.' } }));
    await expect(state.gmailConectar()).rejects.toMatchObject({ message: 'Google rechazó el código.' });
    expect(state.gmail).toEqual(new EstadoGmail({ conectado: false, configurado: true, clientId: 'abc', email: '' }));
    expect(avisos).toBe(0);
  });

  it('disconnects keeping every other key, signing Google out even when that fails', async () => {
    state.gmail = estadoGmailFromApi({ connected: true, configured: true, email: 'ana@gmail.com' });
    srv.rutas.set('POST /gmail/disconnect', () => ({ body: {} }));
    google.signOutFailsWith = new Error('sin red');
    await state.gmailDesconectar();
    expect(srv.a('POST /gmail/disconnect')[0].body).toEqual({});
    expect(state.gmail).toEqual(new EstadoGmail({ conectado: false, configurado: true, email: '', clientId: '' }));
    expect(state.gmailConectado).toBe(false);
  });

  it('a refused disconnection keeps the status and the Google session', async () => {
    state.gmail = estadoGmailFromApi({ connected: true, email: 'ana@gmail.com' });
    srv.rutas.set('POST /gmail/disconnect', () => ({ status: 502, body: { error: 'google', message: 'Google no responde.' } }));
    await expect(state.gmailDesconectar()).rejects.toMatchObject({ status: 502 });
    expect(google.signedOut).toBe(0);
    expect(state.gmailConectado).toBe(true);
  });
});

describe('Gmail scan, messages and attachments', () => {
  it.each([
    [{ dias: 30 }, { days: 30 }],
    [{ desde: '2026-09-03', hasta: '2026-09-09', dias: 7 }, { from: '2026-09-03', to: '2026-09-09' }],
  ])('gmailBuscar %j sends %j', async (args, body) => {
    srv.rutas.set('POST /gmail/scan', () => ({ body: { candidates: [], skipped: 3 } }));
    await expect(state.gmailBuscar(args)).resolves.toEqual(new ResultadoCorreo({ candidatos: [], descartados: 3 }));
    expect(srv.a('POST /gmail/scan')[0].body).toEqual(body);
  });

  it('gmailMensaje and gmailVistaPrevia send their keys; the preview comes back as bytes', async () => {
    srv.rutas.set('POST /gmail/message', () => ({ body: { subject: 'Tu factura', attachments: [] } }));
    srv.rutas.set('POST /gmail/preview', (p) => ({ body: (p.body as { attachment_id: string }).attachment_id === 'a1' ? { b64: 'AAEC/w==' } : {} }));
    await expect(state.gmailMensaje('m1')).resolves.toMatchObject({ asunto: 'Tu factura', adjuntos: [], texto: '' });
    expect(srv.a('POST /gmail/message')[0].body).toEqual({ message_id: 'm1' });
    expect(Array.from(await state.gmailVistaPrevia('m1', 'a1', 'application/pdf'))).toEqual([0, 1, 2, 255]);
    expect(srv.a('POST /gmail/preview')[0].body).toEqual({ message_id: 'm1', attachment_id: 'a1', mime: 'application/pdf' });
    expect(await state.gmailVistaPrevia('m1', 'a2', '')).toHaveLength(0);
    expect(avisos).toBe(0);
  });

  it.each([
    ['filename and mime given', 'f.pdf', 'application/pdf', { b64: 'JVBERg==', mime: 'image/png', name: 'srv.png' }, ['image/png', 'srv.png']],
    ['reply without name', 'factura.pdf', undefined, { b64: 'JVBERg==' }, ['application/pdf', 'factura.pdf']],
    ['nothing known', undefined, undefined, {}, ['application/pdf', 'adjunto']],
  ])('gmailAdjunto with %s', async (_caso, filename, mime, reply, [tipo, nombre]) => {
    srv.rutas.set('POST /gmail/attachment', () => ({ body: reply }));
    const a = await state.gmailAdjunto('m1', 'a1', filename, mime);
    const body: Record<string, unknown> = { message_id: 'm1', attachment_id: 'a1' };
    if (filename !== undefined) body.filename = filename;
    if (mime !== undefined) body.mime = mime;
    expect(srv.a('POST /gmail/attachment')[0].body).toEqual(body);
    expect([a.mime, a.nombre]).toEqual([tipo, nombre]);
    expect(a.bytes).toHaveLength('b64' in reply ? 4 : 0);
  });

  it('an attachment that is not Base64 is a malformed reply', async () => {
    srv.rutas.set('POST /gmail/attachment', () => ({ body: { b64: '¡no!' } }));
    await expect(state.gmailAdjunto('m1', 'a1')).rejects.toMatchObject({ error: 'bad_response' });
  });
});
