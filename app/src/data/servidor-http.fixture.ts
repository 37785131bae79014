// A real HTTP server on 127.0.0.1 for the client's tests, and a client configured against it: the
// requests cross the loopback as on the phone, so headers, redirects and time-outs are the runtime's own.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, expect } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/fake';
import { MemorySecureStore } from '../platform/secure/fake';
import { ApiException, VurnoApi } from './api';

export type Recibida = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
export type Respuesta = { status?: number; body?: string | Buffer; type?: string; headers?: Record<string, string> } | 'colgar';

const abiertos: { cerrar: () => Promise<void> }[] = [];

/**
 * For a test file that uses these servers: every test starts with the client's own time limits
 * (a test may shorten them) and ends with its servers closed.
 */
export function usarServidores(): void {
  const tiempos = { ...VurnoApi.timeouts };
  beforeEach(() => Object.assign(VurnoApi.timeouts, tiempos));
  afterEach(async () => {
    await Promise.all(abiertos.splice(0).map((s) => s.cerrar()));
  });
}

/** A server that answers with `responder` and records every request; 'colgar' never answers. */
export async function servidor(responder: (r: Recibida) => Respuesta = () => ({ body: '{}' })) {
  const recibidas: Recibida[] = [];
  const srv = http.createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (c: Buffer) => partes.push(c));
    req.on('end', () => {
      const r = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(partes).toString('utf8') };
      recibidas.push(r);
      const out = responder(r);
      if (out === 'colgar') return;
      res.writeHead(out.status ?? 200, { 'Content-Type': out.type ?? 'application/json', ...out.headers });
      res.end(out.body ?? '');
    });
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const port = (srv.address() as AddressInfo).port;
  const s = {
    base: `http://127.0.0.1:${port}`,
    recibidas,
    cerrar: () => {
      srv.closeAllConnections();
      return new Promise<void>((ok) => srv.close(() => ok()));
    },
  };
  abiertos.push(s);
  return s;
}

/** An address where nothing listens: the port of a server that was just closed. */
export async function direccionMuerta(): Promise<string> {
  const s = await servidor();
  await s.cerrar();
  return s.base;
}

/** A client of the server at `base`, with its stores; signed in when a token is given. */
export async function cliente(base: string, db = '', token?: string) {
  const prefs = new MemoryPreferences();
  const secure = new MemorySecureStore();
  const api = new VurnoApi(prefs, secure);
  await api.configurar(base, db);
  if (token !== undefined) await api._saveToken(token);
  return { api, prefs, secure };
}

/** The client's failure of `p`, which must fail with the client's one error type. */
export async function falla(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  throw new Error('se esperaba un fallo');
}
