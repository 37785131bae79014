// @vitest-environment node
// Whatever the server answers, the client either gives records every screen can show or fails with
// its one error type and a sentence a person can read. Thousands of random replies per mapping, and
// random bodies and statuses for every endpoint; fast-check prints the seed of any failure.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/fake';
import { MemorySecureStore } from '../platform/secure/fake';
import { ApiException, VurnoApi } from './api';
import { lecturaDesdeScan } from './lectura';
import {
  baseFromApi,
  dispositivoFromApi,
  gastoFromApi,
  instanciaFromApi,
  monedasFromApi,
  releaseFromApi,
  rendicionConSaldoFromApi,
  sesionFromApi,
} from './mapping';
import { adjuntoFromApi, candidatoFromApi, estadoGmailFromApi, mensajeFromApi, resultadoCorreoFromApi } from './mapping-correo';
import { rendicionDePrueba } from './records.fixture';
import { clavesDelServidor, conValorRoto, cuerpoCualquiera, respuestaCon, valorDelServidor } from './respuestas.fixture';

const muchas = { numRuns: 2000 };
const rendicion = rendicionDePrueba();

/** The refusal a mapping may give: a reply it cannot use, in a Spanish sentence. */
const refusal = /^Respuesta inválida del servidor: .+\.$/;

// Mappings that refuse a reply without a usable id (or without user and company) and otherwise give a record.
const estrictas: [string, (j: Record<string, unknown>) => unknown][] = [
  ['expense', gastoFromApi],
  ['report with balance', rendicionConSaldoFromApi],
  ['device', dispositivoFromApi],
  ['session', sesionFromApi],
];

// Mappings that take any object and always give a record.
const totales: [string, (j: Record<string, unknown>) => unknown][] = [
  ['instance', instanciaFromApi],
  ['database', baseFromApi],
  ['currencies', monedasFromApi],
  ['release', releaseFromApi],
  ['Gmail status', estadoGmailFromApi],
  ['mailbox scan', resultadoCorreoFromApi],
  ['message', mensajeFromApi],
  ['attachment', adjuntoFromApi],
  ['candidate', candidatoFromApi],
  ['receipt reading', (j) => lecturaDesdeScan(rendicion, j)],
];

describe('every mapping of a reply', () => {
  it.each(estrictas)('%s: a record with nothing a screen cannot show, or the Spanish refusal', (_n, mapear) => {
    fc.assert(
      fc.property(fc.oneof(respuestaCon(clavesDelServidor), respuestaCon(['id', 'user', 'tenant', 'companies', 'partner', 'category', 'date', 'total'])), (json) => {
        let hecho: unknown;
        try {
          hecho = mapear(json);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
          expect((e as Error).message).toMatch(refusal);
          return;
        }
        expect(conValorRoto(hecho)).toBeUndefined();
      }),
      muchas,
    );
  });

  it.each(totales)('%s: always a record with nothing a screen cannot show', (_n, mapear) => {
    fc.assert(
      fc.property(respuestaCon(clavesDelServidor), (json) => {
        expect(conValorRoto(mapear(json))).toBeUndefined();
      }),
      muchas,
    );
  });
});

/** A client whose every request is answered with `status` and `cuerpo`, without a network. */
async function clienteQueResponde(r: { status: number; cuerpo: string | Uint8Array }): Promise<VurnoApi> {
  const api = new VurnoApi(new MemoryPreferences(), new MemorySecureStore(), async () =>
    new Response([204, 205, 304].includes(r.status) ? null : new Blob([r.cuerpo as BlobPart]), { status: r.status, headers: { 'Content-Type': 'application/json' } }),
  );
  await api.configurar('https://erp.andina.pe', 'andina');
  await api._saveToken('tk');
  return api;
}

const endpoints: [string, (api: VurnoApi) => Promise<unknown>][] = [
  ['login', (api) => api.login('ana', 'clave')],
  ['me', (api) => api.me()],
  ['info', (api) => api.info()],
  ['catalog', (api) => api.catalog()],
  ['expenses', (api) => api.expenses()],
  ['surrenders', (api) => api.surrenders()],
  ['devices', (api) => api.devices()],
  ['scan', (api) => api.scan('aGVsbG8=', 'image/jpeg', rendicion)],
  ['updateExpense', (api) => api.updateExpense(7, 'Taxi al aeropuerto.')],
  ['gmailEstado', (api) => api.gmailEstado()],
  ['gmailConectar', (api) => api.gmailConectar('code')],
  ['gmailBuscar', (api) => api.gmailBuscar({ dias: 30 })],
  ['gmailMensaje', (api) => api.gmailMensaje('m1')],
  ['gmailVistaPrevia', (api) => api.gmailVistaPrevia('m1', 'a1', 'application/pdf')],
  ['gmailAdjunto', (api) => api.gmailAdjunto('m1', 'a1', 'factura.pdf', 'application/pdf')],
  ['foto', (api) => api.foto('/web/image/1')],
];

describe('every endpoint under random answers', () => {
  it('an attachment that is not Base64 names the status that came with it', async () => {
    const api = await clienteQueResponde({ status: 201, cuerpo: '{"b64":"!"}' });
    await expect(api.gmailAdjunto('m1', 'a1')).rejects.toMatchObject({ error: 'bad_response', status: 201, message: 'Respuesta inválida del servidor (201).' });
  });

  it.each(endpoints)('%s: a record, or an ApiException with a code, a sentence and the status', async (_n, llamar) => {
    await fc.assert(
      fc.asyncProperty(cuerpoCualquiera(clavesDelServidor), async (r) => {
        const api = await clienteQueResponde(r);
        let hecho: unknown;
        try {
          hecho = await llamar(api);
        } catch (e) {
          // A record the mapping refuses comes out as its refusal (the refresh tells it); nothing else.
          if (!(e instanceof ApiException)) {
            expect(e).toBeInstanceOf(Error);
            expect((e as Error).message).toMatch(refusal);
            expect(r.status).toBeLessThan(400);
            return;
          }
          const x = e;
          expect(x.error.trim()).not.toBe('');
          expect(x.message.trim()).not.toBe('');
          // The status is the one that came, except where no usable answer came at all.
          expect([r.status, 0, 300]).toContain(x.status);
          return;
        }
        expect(r.status).toBeLessThan(400);
        expect(conValorRoto(hecho)).toBeUndefined();
      }),
      { numRuns: 500 },
    );
  });

  it('a value of any kind under a list key fails only as the client error or the mapping refusal', async () => {
    await fc.assert(
      fc.asyncProperty(valorDelServidor, valorDelServidor, async (surrenders, expenses) => {
        const cuerpo = JSON.stringify({ surrenders, expenses }) ?? '';
        const api = await clienteQueResponde({ status: 200, cuerpo });
        for (const p of [api.surrenders(), api.expenses()]) {
          await p.catch((e: unknown) => {
            if (!(e instanceof ApiException)) expect((e as Error).message).toMatch(refusal);
          });
        }
      }),
      muchas,
    );
  });
});
