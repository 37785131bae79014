import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import { ApiError } from '../errors.ts';
import { sessionCtx, sessionHook } from '../context.ts';
import { sameText } from '../auth/secrets.ts';
import { ahora, fechaGente, fechaLima, fechaReal, haceDias } from '../time.ts';
import type { Deps, MailboxLike } from './deps.ts';

const NOT_CONFIGURED = 'Este servidor no tiene configurado el acceso a Google.';

const id = { type: 'string', minLength: 1, maxLength: 200 };
const opt = (max: number) => ({ type: ['string', 'null'], maxLength: max });

const schemas = {
  connect: { body: { type: 'object', required: ['code'], properties: { code: { type: 'string', minLength: 1, maxLength: 4096 } } } },
  scan: {
    body: {
      type: 'object',
      properties: {
        days: { type: 'integer', minimum: 1, maximum: 366 },
        from: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
        to: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
      },
    },
  },
  message: { body: { type: 'object', required: ['message_id'], properties: { message_id: id } } },
  preview: {
    body: { type: 'object', required: ['message_id', 'attachment_id'], properties: { message_id: id, attachment_id: id, mime: opt(100) } },
  },
  attachment: {
    body: {
      type: 'object',
      required: ['message_id', 'attachment_id'],
      properties: { message_id: id, attachment_id: id, filename: opt(255), mime: opt(100) },
    },
  },
};

type MailboxFailure = Error & { code: string; status: number };

function isMailboxError(e: unknown): e is MailboxFailure {
  // Told apart by shape: a mailbox refusal carries its HTTP status, a system error does not.
  if (!(e instanceof Error)) return false;
  const f = e as Partial<MailboxFailure>;
  return typeof f.code === 'string' && typeof f.status === 'number' && f.status >= 400 && f.status < 600;
}

/**
 * The dates a range may span: the app's picker offers from 1 January two years back up to today.
 * A phone a time zone ahead of Lima may already be on tomorrow, so one day more is let through.
 */
export function rangoPermitido(now: Date = ahora()): { from: string; to: string } {
  const year = Number(fechaLima(now).slice(0, 4));
  return { from: `${year - 2}-01-01`, to: haceDias(-1, now) };
}

export async function gmailRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  app.addHook('preValidation', sessionHook(deps.dbs));

  const mailboxes = new Map<string, MailboxLike>();
  /** The connected user's mailbox; every mailbox route needs the grant first. */
  function mailbox(req: FastifyRequest): MailboxLike {
    const { store, user } = sessionCtx(req);
    if (!deps.settings.googleClientId) throw new ApiError(503, 'not_configured', NOT_CONFIGURED);
    if (!store.grant(user.id)) {
      throw new ApiError(409, 'not_connected', 'Tu Gmail no está conectado: conéctalo en Yo → Correo.');
    }
    const dir = deps.dbs.mailDir(store, user.id);
    let box = mailboxes.get(dir);
    if (!box) {
      mkdirSync(dir, { recursive: true });
      box = deps.openMailbox(dir);
      mailboxes.set(dir, box);
    }
    return box;
  }
  async function guarded<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      if (e instanceof ApiError) throw e;
      if (isMailboxError(e)) throw new ApiError(e.status, e.code, e.message);
      throw e;
    }
  }

  app.get('/gmail/status', async (req) => {
    const { store, user } = sessionCtx(req);
    const grant = store.grant(user.id);
    return {
      configured: !!deps.settings.googleClientId,
      client_id: deps.settings.googleClientId ?? '',
      connected: !!grant,
      email: grant?.email ?? null,
    };
  });

  app.post('/gmail/connect', { schema: schemas.connect }, async (req) => {
    const { store, user } = sessionCtx(req);
    if (!deps.settings.googleClientId) throw new ApiError(503, 'not_configured', NOT_CONFIGURED);
    const { code } = req.body as { code: string };
    if (!sameText(code, deps.settings.googleDemoCode)) {
      throw new ApiError(400, 'invalid_code', 'Google no aceptó el permiso: vuelve a conectar tu Gmail.');
    }
    // The stand-in grant is for the user's own mailbox, named by the login.
    store.setGrant(user.id, user.email || user.login);
    return { email: user.email || user.login, connected: true };
  });

  app.post('/gmail/disconnect', async (req) => {
    const { store, user } = sessionCtx(req);
    store.deleteGrant(user.id);
    return { connected: false };
  });

  app.post('/gmail/scan', { schema: schemas.scan }, async (req) => {
    const box = mailbox(req);
    const b = req.body as { days?: number; from?: string; to?: string };
    let q: { days: number } | { from: string; to: string };
    if (b.days !== undefined) q = { days: b.days };
    else if (b.from && b.to) {
      if (!fechaReal(b.from)) throw new ApiError(400, 'invalid', `La fecha «${b.from}» no existe en el calendario.`);
      if (!fechaReal(b.to)) throw new ApiError(400, 'invalid', `La fecha «${b.to}» no existe en el calendario.`);
      if (b.from > b.to) throw new ApiError(400, 'invalid', 'La fecha «from» debe ser anterior o igual a «to».');
      const allowed = rangoPermitido();
      if (b.from < allowed.from) {
        throw new ApiError(400, 'invalid', `Se puede buscar desde el ${fechaGente(allowed.from)}: elige una fecha de inicio igual o posterior.`);
      }
      if (b.to > allowed.to) throw new ApiError(400, 'invalid', `La fecha final no puede ser posterior a hoy (${fechaGente(fechaLima())}).`);
      q = { from: b.from, to: b.to };
    } else throw new ApiError(400, 'invalid', 'Indica «days», o «from» y «to».');
    const r = await guarded(() => box.scan(q));
    return { candidates: r.candidates, skipped: r.skipped };
  });

  app.post('/gmail/message', { schema: schemas.message }, async (req) => {
    const box = mailbox(req);
    const b = req.body as { message_id: string };
    return guarded(() => box.message(b.message_id));
  });

  app.post('/gmail/preview', { schema: schemas.preview }, async (req) => {
    const box = mailbox(req);
    const b = req.body as { message_id: string; attachment_id: string };
    const r = await guarded(() => box.preview(b.message_id, b.attachment_id));
    return { b64: r.b64 };
  });

  app.post('/gmail/attachment', { schema: schemas.attachment }, async (req) => {
    const box = mailbox(req);
    const b = req.body as { message_id: string; attachment_id: string };
    const r = await guarded(() => box.attachment(b.message_id, b.attachment_id));
    return { b64: r.b64, mime: r.mime, name: r.name };
  });
}
