import type { FastifyInstance } from 'fastify';
import { ctx, dbHook, sessionCtx, sessionHook } from '../context.ts';
import type { Deps } from './deps.ts';
import { APP_VERSION } from '../settings.ts';

const DOC_TYPES = [
  { code: '01', name: 'Factura' },
  { code: '03', name: 'Boleta' },
  { code: '12', name: 'Ticket' },
  { code: '00', name: 'Sin comprobante' },
];

export async function instanceRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  // The probes of the server screen: no session, and the list of databases needs no database either.
  app.get('/app/dbs', async () => ({
    dbs: deps.dbs.list().map((s) => ({ db: s.name, company: s.company })),
  }));

  await app.register(async (open) => {
    open.addHook('preValidation', dbHook(deps.dbs));
    open.get('/app/info', async (req) => {
      const { store } = ctx(req);
      return {
        company: store.company,
        db: store.name,
        version: APP_VERSION,
        features: { ai: deps.settings.ai, gmail: !!deps.settings.googleClientId, expense_changes: true },
        min_build: deps.settings.minBuild,
        // Absolute, as the app asks the hub directly; from settings, since the Host header is the caller's to forge.
        hub_url: `${deps.publicUrl()}/hub`,
        ...(deps.settings.supportWhatsapp ? { support_whatsapp: deps.settings.supportWhatsapp } : {}),
      };
    });
  });

  await app.register(async (s) => {
    s.addHook('preValidation', sessionHook(deps.dbs));
    s.get('/catalog', async (req) => {
      const { store } = sessionCtx(req);
      return {
        currencies: store.currencies().map((c) => ({ code: c.code, name: c.name, symbol: c.symbol, rate: c.rate })),
        company_currency: store.companyCurrency,
        categories: store.categories(),
        doc_types: DOC_TYPES,
      };
    });
  });
}
