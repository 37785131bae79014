// The screens that show what the server sent, drawn from random replies that went through the real
// client, mapping and state: each one draws (no failure caught by the root's net, no blank page).
// About a hundred replies per screen; fast-check prints the seed of any failure.

import { act, cleanup, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from './core/scope';
import { AppState } from './core/state';
import { respuestaCon, valorDelServidor } from './data/respuestas.fixture';
import { Tenant, Usuario } from './data/records';
import { rendicionDePrueba } from './data/records.fixture';
import { LimiteDeFallos, TEXTO_TROPIEZO } from './limite';
import { fakePlatform } from './platform/fake';
import { InicioScreen } from './screens/inicio/inicio';
import { RevisionScreen } from './screens/registrar/revision';
import { AvisoHost } from './ui/shell/aviso';
import { NavHost } from './ui/shell/nav-host';

vi.mock('./shell/rutas');

afterEach(cleanup);

const porPantalla = { numRuns: 100 };

const gastoKeys = ['surrender_id', 'title', 'partner', 'doc', 'serie', 'date', 'time', 'category', 'total', 'igv', 'state', 'glosa', 'note', 'photo_url', 'currency', 'kind', 'lines', 'base', 'rate'];
const rendicionKeys = ['code', 'title', 'company', 'responsible', 'date', 'kind', 'state', 'delivered', 'currency', 'spent', 'balance'];
const lecturaKeys = ['supplier_name', 'supplier_ruc', 'document_type_code', 'document_number', 'invoice_date', 'total', 'igv', 'currency', 'confidence', 'confidence_note', 'unclear_fields', 'duplicate', 'category_id', 'title', 'lines'];

/** A list of records with usable ids, so the mapping lets them through and the screen meets their odd fields. */
const lista = (keys: string[], id: (i: number) => Record<string, unknown>) =>
  fc.array(respuestaCon(keys), { maxLength: 6 }).map((xs) => xs.map((x, i) => ({ ...x, ...id(i) })));

const cifra = fc.oneof(fc.integer({ min: -1e6, max: 1e9 }), fc.double({ noNaN: true, noDefaultInfinity: true }));
const reportes = fc
  .array(fc.tuple(respuestaCon(rendicionKeys), cifra, cifra), { maxLength: 5 })
  // The server's figures are numbers in every report the refresh accepts.
  .map((xs) => xs.map(([x, spent, balance], i) => ({ ...x, id: i + 1, spent, balance })));

const datos = fc.record({
  surrenders: reportes,
  expenses: lista(gastoKeys, (i) => ({ id: 100 + i, surrender_id: (i % 3) + 1 })),
  // Now and then a list that is no list, or a body the mapping refuses.
  roto: fc.oneof({ weight: 7, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: valorDelServidor }),
});

/** A signed-in state whose server answers these replies (no network: the platform's fetch answers). */
async function estadoQueResponde(respuestas: Record<string, unknown>): Promise<AppState> {
  const responder = async (input: string | URL) => {
    const path = new URL(String(input)).pathname.replace('/api/vurno/v1', '');
    const cuerpo = path in respuestas ? JSON.stringify(respuestas[path]) : '{}';
    return new Response(cuerpo, { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
  const s = new AppState(fakePlatform({ http: { fetch: responder } }));
  s.usuario = new Usuario({ nombre: 'Ana', nombreCompleto: 'Ana Quispe', email: 'ana@andina.pe', iniciales: 'AQ', rol: 'Usuario' });
  s.tenant = new Tenant({ iniciales: 'CA', nombre: 'Constructora Andina', url: 'erp.andina.pe' });
  s.vioMapa = true;
  await s.api.configurar('https://erp.andina.pe', 'andina');
  await s.api._saveToken('tk');
  return s;
}

function dibujar(state: AppState, pantalla: ReactNode) {
  render(
    <AppScope state={state}>
      <LimiteDeFallos alVolver={() => undefined}>
        <NavHost inicial={pantalla} conHistorial={false} />
      </LimiteDeFallos>
      <AvisoHost />
    </AppScope>,
  );
}

function dibujada(): void {
  expect(screen.queryByText(TEXTO_TROPIEZO)).toBeNull();
  expect(document.body.textContent?.trim()).not.toBe('');
}

describe('screens under random replies', () => {
  it('the home draws whatever the reports and expenses held, and a refused refresh leaves its notice', async () => {
    const errores = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let conDatos = 0;
    await fc.assert(
      fc.asyncProperty(datos, async ({ surrenders, expenses, roto }) => {
        const state = await estadoQueResponde({
          '/surrenders': { surrenders: roto !== undefined ? roto : surrenders },
          '/expenses': { expenses },
          '/catalog': { currencies: [{ code: 'PEN' }] },
        });
        await state.refresh();
        expect(state.cargando).toBe(false);
        expect(state.error === undefined || state.error.trim() !== '').toBe(true);
        if (state.rendiciones.length > 0 && state.gastos.length > 0) conDatos++;
        dibujar(state, <InicioScreen />);
        await act(async () => {});
        dibujada();
        cleanup();
      }),
      porPantalla,
    );
    expect(errores.mock.calls.filter((c) => String(c[0]).includes('Una pantalla falló'))).toEqual([]);
    // The replies reached the screen, not only the refresh's failure notice.
    expect(conDatos).toBeGreaterThan(20);
    errores.mockRestore();
  });

  it('the review draws whatever the reading held', async () => {
    const r = rendicionDePrueba();
    await fc.assert(
      fc.asyncProperty(respuestaCon(lecturaKeys), async (data) => {
        const state = await estadoQueResponde({ '/scan': { data } });
        state.monedas = ['PEN', 'USD'];
        const lectura = await state.escanear('aGVsbG8=', 'image/jpeg', r);
        dibujar(state, <RevisionScreen r={r} lectura={lectura} bytes={new Uint8Array([1, 2, 3])} mime="image/jpeg" />);
        await act(async () => {});
        dibujada();
        cleanup();
      }),
      porPantalla,
    );
  });
});
