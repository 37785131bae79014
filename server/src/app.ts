import Fastify, { LogController, type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCors from '@fastify/cors';
import fastifyCompress from '@fastify/compress';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadNetSettings, serverRoot, type NetSettings, type Settings } from './settings.ts';
import type { Databases } from './db/databases.ts';
import { ApiError, BODY_LIMIT, installErrorHandling, PROTOCOL_OPTIONS, requireHost } from './errors.ts';
import { LoginThrottle } from './auth/throttle.ts';
import { PREFIX, type Deps, type MailboxLike, type ReadReceipt } from './routes/deps.ts';
import { authRoutes } from './routes/auth.ts';
import { instanceRoutes } from './routes/instance.ts';
import { moneyRoutes } from './routes/money.ts';
import { scanRoutes } from './routes/scan.ts';
import { gmailRoutes } from './routes/gmail.ts';
import { hubRoutes } from './routes/hub.ts';
import { extensionRoutes } from './routes/extension.ts';
import { reportPdfRoutes } from './routes/report-pdf.ts';
import { noticeRoutes } from './routes/notices.ts';
import { adminRoutes } from './routes/admin.ts';
import { expenseActionRoutes } from './routes/expense-actions.ts';
import { WorkerPool } from './reading/pool.ts';
import { pooledMailWork, pooledReader } from './reading/pooled.ts';
import { Mailbox } from './gmail/mailbox.ts';

export type ServerOptions = {
  settings: Settings;
  /** Login limits per address and the public address; the defaults when absent. */
  net?: NetSettings;
  dbs: Databases;
  /** Folder of the built app; served at "/" when it exists. */
  appDir?: string;
  /** Fastify's logger: on for the real server, off in tests. */
  logger?: FastifyServerOptions['logger'];
  /** Stand-ins for the receipt reader and the mailbox, for tests of the routes alone. */
  readReceipt?: ReadReceipt;
  openMailbox?: (dir: string) => MailboxLike;
  /** The workers that read images and PDFs; one of the server's own when absent. */
  pool?: WorkerPool;
  /** Start a reading worker at once rather than with the first receipt: for the real server. */
  warmReaders?: boolean;
  /** Report PDFs made at once and waiting for a turn, for tests of those limits. */
  pdfs?: { atOnce: number; waiting: number };
};

export const defaultAppDir = join(serverRoot, '..', 'app', 'dist');

/** The app's origins besides the server's own: the Vite dev server and the Android WebView. */
export const APP_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173', 'https://localhost', 'capacitor://localhost', 'http://localhost'];

/**
 * One log line per request: method, path, database, status and time. Never the query, headers or
 * body, where tokens, passwords and photos travel.
 */
export const LOGGER: FastifyServerOptions['logger'] = {
  level: 'info',
  redact: { paths: ['req.headers.authorization', 'headers.authorization', 'body.password', 'body.photo_b64'], censor: '[oculto]' },
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
};

/**
 * How long a browser may keep a file of the app. Files named by their content (Vite's hashed
 * assets) never change; everything else (index.html, version.json, the service worker, the
 * unhashed pictures) is asked again every time, so a deploy reaches every page at its next load.
 */
export function cacheDeArchivo(path: string): string {
  const nombre = path.replace(/\\/g, '/');
  return /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?)$/.test(nombre) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Where this server listens, as a link: a wildcard address is this machine's own. */
function listeningUrl(app: FastifyInstance, fallbackPort: number): string {
  const a = app.server.address();
  if (!a || typeof a === 'string') return `http://localhost:${fallbackPort}`;
  const host = ['0.0.0.0', '::', ''].includes(a.address) ? 'localhost' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    ...PROTOCOL_OPTIONS,
    // Keys are checked as sent: a total sent as "12" is a mistake to report, not to guess at.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
  });

  // Clients that POST with a JSON content type and no body (closing a session) mean an empty object.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    parseJson(req, body as string, done);
  });

  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      {
        method: req.method,
        url: req.url.split('?')[0],
        db: typeof req.headers['x-odoo-database'] === 'string' ? req.headers['x-odoo-database'].slice(0, 64) : undefined,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  installErrorHandling(app);
  requireHost(app);

  await app.register(fastifyCors, () => (req: FastifyRequest, cb: (err: Error | null, o: object) => void) => {
    const from = req.headers.origin;
    // The server's own origin (the demo it serves) and the app's; requests without an Origin (the
    // native HTTP bridge, curl) need no CORS headers at all.
    const allowed = !!from && (APP_ORIGINS.includes(from) || from === `${req.protocol}://${req.headers.host}`);
    cb(null, {
      origin: allowed ? from : false,
      methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'X-Odoo-Database', 'Content-Type', 'If-None-Match'],
      // The expense list's tag, which the app sends back to learn that nothing changed.
      exposedHeaders: ['ETag'],
      maxAge: 600,
    });
  });

  // Replies worth compressing are compressed; the expense list brings compressed copies of its own.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });

  const net = opts.net ?? loadNetSettings({});
  const pool = opts.pool ?? new WorkerPool();
  if (!opts.pool) app.addHook('onClose', () => pool.close());
  if (opts.warmReaders) pool.warm();
  const deps: Deps = {
    settings: opts.settings,
    dbs: opts.dbs,
    logins: new LoginThrottle(5),
    addresses: new LoginThrottle(net.addressLoginLimit),
    publicUrl: () => net.publicUrl ?? listeningUrl(app, opts.settings.port),
    readReceipt: opts.readReceipt ?? pooledReader(pool),
    openMailbox: opts.openMailbox ?? ((dir) => new Mailbox(dir, pooledMailWork(pool))),
    pdfs: opts.pdfs,
  };

  await app.register(
    async (api) => {
      await authRoutes(api, deps);
      await instanceRoutes(api, deps);
      await api.register(async (s) => moneyRoutes(s, deps));
      await api.register(async (s) => scanRoutes(s, deps));
      await api.register(async (s) => gmailRoutes(s, deps));
      await api.register(async (s) => extensionRoutes(s, deps));
      await api.register(async (s) => reportPdfRoutes(s, deps));
      await api.register(async (s) => noticeRoutes(s, deps));
      await api.register(async (s) => expenseActionRoutes(s, deps));
      await api.register(async (s) => adminRoutes(s, deps));
      api.setNotFoundHandler(async (req) => {
        throw new ApiError(404, 'not_found', `No existe ${req.method} ${req.url.split('?')[0]} en este servidor.`);
      });
    },
    { prefix: PREFIX },
  );
  await app.register(async (s) => hubRoutes(s, deps));

  const appDir = opts.appDir ?? opts.settings.appDir ?? defaultAppDir;
  if (existsSync(appDir)) {
    // The build writes brotli and gzip copies next to each file; they are sent as they are.
    await app.register(fastifyStatic, {
      root: appDir,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => void res.header('cache-control', cacheDeArchivo(path)),
    });
  }
  app.setNotFoundHandler(async (req) => {
    throw new ApiError(404, 'not_found', `No existe ${req.url.split('?')[0]} en este servidor.`);
  });
  return app;
}
