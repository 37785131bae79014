import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.ts';
import { sessionCtx, sessionHook } from '../context.ts';
import { PREFIX, type Deps } from './deps.ts';
import negotiate from '@fastify/accept-negotiator';
import { partnerFor } from '../seed/apply.ts';
import { horaLima } from '../time.ts';
import { sniffMime, PHOTO_MIMES } from './photos.ts';
import { expenseReply, surrenderJson } from './records.ts';
import { expenseValues, ownExpense, type ExpenseFields } from '../expense-rules.ts';
import { nombreDeArchivo, tamano } from '../texto.ts';

type CreateBody = ExpenseFields & {
  client_uuid: string;
  surrender_id: number;
  date: string;
  total: number;
  photo_b64?: string | null;
  photo_mime?: string | null;
  photo_name?: string | null;
};

const text = (max: number) => ({ type: 'string', maxLength: max });
const optText = (max: number) => ({ type: ['string', 'null'], maxLength: max });

const createSchema = {
  body: {
    type: 'object',
    required: ['client_uuid', 'surrender_id', 'date', 'total'],
    properties: {
      client_uuid: { type: 'string', pattern: '^[A-Za-z0-9-]{8,64}$' },
      surrender_id: { type: 'integer', minimum: 1 },
      kind: { type: 'string', enum: ['receipt', 'no_receipt'] },
      title: text(200),
      ruc: { type: 'string', pattern: '^\\s*(\\d{11})?\\s*$' },
      partner_name: text(200),
      doc_code: { type: 'string', pattern: '^\\d{2}$' },
      reference: text(40),
      date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
      category_id: { type: 'integer' },
      total: { type: 'number', exclusiveMinimum: 0, maximum: 100000000 },
      igv: { type: ['number', 'null'], minimum: 0 },
      currency: { type: 'string', pattern: '^[A-Za-z]{3}$' },
      glosa: text(2000),
      quien: optText(120),
      photo_b64: { type: ['string', 'null'] },
      photo_mime: optText(100),
      photo_name: optText(200),
      force: { type: 'boolean' },
    },
  },
};

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } };

const listSchema = {
  querystring: { type: 'object', properties: { include_done: { type: 'string', pattern: '^[0-9]{1,4}$' } } },
};

const expensesSchema = {
  querystring: { type: 'object', properties: { since: { type: 'string', maxLength: 64 } } },
};
const COMMA = Buffer.from(',');

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether an If-None-Match header names this tag (weakly, as a GET compares). */
function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

/** The photo of a new expense: decoded, and typed by its content rather than by what the phone says. */
function decodePhoto(body: CreateBody) {
  if (!body.photo_b64) return undefined;
  const clean = body.photo_b64.replace(/^data:[^;,]*;base64,/, '').replace(/\s+/g, '');
  if (!BASE64.test(clean) || clean.length % 4 === 1) {
    throw new ApiError(400, 'invalid', 'El campo «photo_b64» debe ser un texto en Base64.');
  }
  const bytes = Buffer.from(clean, 'base64');
  if (bytes.length === 0) throw new ApiError(400, 'invalid', 'La foto del comprobante llegó vacía.');
  const mime = sniffMime(bytes);
  if (!mime) {
    throw new ApiError(400, 'unsupported_type', 'El archivo del comprobante no es una imagen JPEG, PNG, WebP o HEIC ni un PDF.');
  }
  const fallbackName = `comprobante.${PHOTO_MIMES[mime]}`;
  const name = nombreDeArchivo(body.photo_name ?? '') || fallbackName;
  return { mime, name, bytes };
}

export async function moneyRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  app.addHook('preValidation', sessionHook(deps.dbs));

  app.get('/surrenders', { schema: listSchema }, async (req) => {
    const { store, user } = sessionCtx(req);
    const q = req.query as { include_done?: string };
    const days = q.include_done === undefined ? undefined : Number(q.include_done);
    return { surrenders: store.surrendersOf(user.id, days).map((s) => surrenderJson(store, s, user.name)) };
  });

  app.get('/expenses', { schema: expensesSchema }, async (req, reply) => {
    const { store, user } = sessionCtx(req);
    const since = (req.query as { since?: string }).since;
    const changes = since === undefined ? undefined : store.expenseChanges(user.id, since, PREFIX);
    if (changes) {
      // Only what changed since the phone's version: the rows as the full list has them, spliced in
      // as they are stored. A version the server cannot vouch for gets the whole list below instead.
      reply.header('cache-control', 'private, no-store').type('application/json; charset=utf-8');
      const parts: Buffer[] = [
        Buffer.from(`{"since":${JSON.stringify(since)},"version":${JSON.stringify(changes.version)},"count":${changes.count},"expenses":[`),
      ];
      changes.rows.forEach((r, i) => {
        if (i) parts.push(COMMA);
        parts.push(r);
      });
      parts.push(Buffer.from(`],"deleted":${JSON.stringify(changes.deleted)}}`));
      return reply.send(Buffer.concat(parts));
    }
    const list = store.expenseList(user.id, PREFIX);
    reply.header('etag', list.etag).header('vary', 'accept-encoding').header('cache-control', 'private, no-cache');
    // A pull with no news: the phone keeps what it has, and nothing crosses the network.
    if (etagMatches(req.headers['if-none-match'], list.etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    const encoding = negotiate(req.headers['accept-encoding'] ?? '', ['br', 'gzip']);
    if (!encoding) return reply.send(list.bytes());
    return reply.header('content-encoding', encoding).send(await list.encode(encoding));
  });

  app.post('/expenses', { schema: createSchema }, async (req, reply) => {
    const { store, user } = sessionCtx(req);
    const body = req.body as CreateBody;
    // Everything from here to the insert is synchronous, so two retries of one save cannot interleave.
    const prior = store.expenseIdByUuid(user.id, body.client_uuid);
    if (prior !== undefined) return reply.code(200).send(expenseReply(store, prior));
    // The retry of a save whose expense was deleted since must not bring it back.
    if (store.deletedByUuid(user.id, body.client_uuid)) throw new ApiError(409, 'expense_deleted', 'Ese gasto fue eliminado.');
    const s = store.surrender(body.surrender_id);
    if (!s || s.user_id !== user.id) {
      throw new ApiError(404, 'not_found', `La rendición ${body.surrender_id} no existe o no está a tu nombre.`);
    }
    if (s.state === 'done') {
      throw new ApiError(409, 'surrender_closed', `La rendición ${s.code} ya está cerrada: no admite gastos nuevos.`);
    }
    const v = expenseValues(store, user.id, s, body);
    const photo = decodePhoto(body);
    // What one report may hold is bounded, or one user's photos could fill the server's disk.
    const limit = deps.settings.reportPhotoBytes;
    if (photo && store.photoBytesOf(s.id) + photo.bytes.length > limit) {
      throw new ApiError(
        409,
        'photos_full',
        `Este gasto no se guardó: con su foto, las fotos de ${s.code} pasarían de ${tamano(limit)}, el máximo por rendición en este servidor. Pide a tesorería una rendición nueva para los gastos que faltan.`,
      );
    }
    const id = store.transaction(() =>
      store.insertExpense(
        {
          ...v,
          user_id: user.id,
          surrender_id: s.id,
          client_uuid: body.client_uuid,
          partner_id: partnerFor(store, v.ruc, v.partner_name),
          time: horaLima(),
          state: 'gas',
          note: null,
        },
        photo,
      ),
    );
    return reply.code(201).send(expenseReply(store, id));
  });

  app.get('/expenses/:id/photo', { schema: { params: idParams } }, async (req, reply) => {
    const { store, user } = sessionCtx(req);
    const id = Number((req.params as { id: string }).id);
    ownExpense(store, user.id, id);
    const photo = store.photo(id);
    if (!photo) throw new ApiError(404, 'not_found', 'Ese gasto no tiene foto guardada.');
    return reply
      .header('content-type', photo.mime)
      .header('cache-control', 'private, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(photo.name)}`)
      .send(photo.bytes);
  });
}

