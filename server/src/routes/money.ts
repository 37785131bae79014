import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.ts';
import { sessionCtx, sessionHook } from '../context.ts';
import { PREFIX, type Deps } from './deps.ts';
import negotiate from '@fastify/accept-negotiator';
import { round2, type ExpenseView, type Store, type SurrenderRow } from '../db/store.ts';
import { conversion, FALLBACK_CATEGORY, partnerFor, taxes } from '../seed/apply.ts';
import { fechaReal, horaLima } from '../time.ts';
import { sniffMime, PHOTO_MIMES } from './photos.ts';
import { extensionJson, extensionsOf } from '../db/extension-requests.ts';
import { SUNAT_DOC_CODES } from '../db/doc-codes.ts';
import { editExpense, editProperties, isEdit, type EditBody } from './expense-actions.ts';

export function surrenderJson(store: Store, s: SurrenderRow, responsible: string) {
  const spent = store.spent(s.id);
  return {
    id: s.id,
    code: s.code,
    title: s.title,
    kind: s.kind,
    state: s.state,
    company: { id: 1, name: store.company },
    responsible,
    date: s.date,
    closed_at: s.closed_at,
    delivered: s.delivered,
    currency: s.currency,
    spent,
    balance: Math.max(0, round2(s.delivered - spent)),
    extension_requests: extensionsOf(store, s.id).map(extensionJson),
  };
}

/** Whether an If-None-Match header names this tag (weakly, as a GET compares). */
function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

export function photoUrl(id: number): string {
  return `${PREFIX}/expenses/${id}/photo`;
}

export function expenseJson(e: ExpenseView) {
  const partner = e.partner_id
    ? { id: e.partner_id, name: e.p_name ?? e.partner_name, ruc: e.p_ruc ?? e.ruc }
    : e.partner_name
      ? { id: null, name: e.partner_name, ruc: '' }
      : null;
  return {
    id: e.id,
    surrender_id: e.surrender_id,
    surrender_code: e.s_code,
    client_uuid: e.client_uuid,
    kind: e.kind,
    title: e.title,
    partner,
    doc: e.doc,
    serie: e.serie,
    date: e.date,
    time: e.time,
    category: { id: e.category_id, name: e.c_name ?? '' },
    total: e.total,
    base: e.base,
    tax: e.tax,
    currency: e.currency,
    rate: e.rate,
    total_spt: e.total_spt,
    total_company: e.total_company,
    state: e.state,
    glosa: e.glosa,
    note: e.note,
    quien: e.quien,
    no_receipt: e.no_receipt === 1,
    photo_url: e.has_photo ? photoUrl(e.id) : null,
    created_at: e.created_at,
  };
}

type CreateBody = {
  client_uuid: string;
  surrender_id: number;
  kind?: 'receipt' | 'no_receipt';
  title?: string;
  ruc?: string;
  partner_name?: string;
  doc_code?: string;
  reference?: string;
  date: string;
  category_id?: number;
  total: number;
  igv?: number | null;
  currency?: string;
  glosa?: string;
  quien?: string | null;
  photo_b64?: string | null;
  photo_mime?: string | null;
  photo_name?: string | null;
  force?: boolean;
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

const patchSchema = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } },
  body: {
    type: 'object',
    properties: { glosa: text(2000), resubmit: { type: 'boolean' }, ...editProperties },
  },
};

const listSchema = {
  querystring: { type: 'object', properties: { include_done: { type: 'string', pattern: '^[0-9]{1,4}$' } } },
};

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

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
  const name = (body.photo_name ?? '').replace(/[\\/\r\n"]/g, '_').trim().slice(0, 200) || fallbackName;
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

  app.get('/expenses', async (req, reply) => {
    const { store, user } = sessionCtx(req);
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
    if (prior !== undefined) {
      const e = store.expense(prior)!;
      return reply.code(200).send({ ...expenseJson(e), balance: store.balance(store.surrender(e.surrender_id)!) });
    }
    const s = store.surrender(body.surrender_id);
    if (!s || s.user_id !== user.id) {
      throw new ApiError(404, 'not_found', `La rendición ${body.surrender_id} no existe o no está a tu nombre.`);
    }
    if (s.state === 'done') {
      throw new ApiError(409, 'surrender_closed', `La rendición ${s.code} ya está cerrada: no admite gastos nuevos.`);
    }
    if (!fechaReal(body.date)) throw new ApiError(400, 'invalid', `La fecha «${body.date}» no existe en el calendario.`);
    const doc = body.doc_code ?? '01';
    if (!SUNAT_DOC_CODES.has(doc)) {
      throw new ApiError(400, 'invalid', `El tipo de documento «${doc}» no está en la tabla de comprobantes de SUNAT.`);
    }
    const noReceipt = body.kind === 'no_receipt' || doc === '00';
    const glosa = (body.glosa ?? '').trim();
    if (noReceipt && !glosa) {
      throw new ApiError(400, 'invalid', 'La glosa es obligatoria para un gasto sin comprobante.');
    }
    const currency = (body.currency ?? s.currency).toUpperCase();
    if (!store.currencies().some((c) => c.code === currency)) {
      throw new ApiError(400, 'unknown_currency', `La moneda «${currency}» no está en el catálogo de ${store.company}.`);
    }
    const categoryId = body.category_id ?? FALLBACK_CATEGORY;
    if (!store.category(categoryId)) {
      throw new ApiError(400, 'unknown_category', `La categoría ${categoryId} no existe en ${store.company}.`);
    }
    // Checked as stored: 0.004 is kept as 0.00, and an IGV that rounds to the total is the total.
    const total = round2(body.total);
    const igv = body.igv == null ? body.igv : round2(body.igv);
    if (total <= 0) throw new ApiError(400, 'invalid', 'El total debe ser de al menos 0.01.');
    if (igv != null && igv >= total) {
      throw new ApiError(400, 'invalid', 'El IGV no puede ser igual o mayor que el total.');
    }
    const ruc = noReceipt ? '' : (body.ruc ?? '').trim();
    const serie = noReceipt ? '' : (body.reference ?? '').trim().toUpperCase();
    const realDoc = noReceipt ? '00' : doc;
    const photo = decodePhoto(body);
    if (!noReceipt && body.force !== true) {
      const dup = store.duplicateOf(ruc, realDoc, serie, user.id);
      if (dup) {
        const message =
          dup.id === undefined
            ? 'Este comprobante ya está registrado en tu empresa.'
            : `Este comprobante ya está registrado: «${dup.title}» del ${dup.date} en ${dup.surrender} (gasto ${dup.id}).`;
        throw new ApiError(409, 'duplicate', message, { duplicate: dup });
      }
    }
    const partnerName = (body.partner_name ?? '').trim() || (noReceipt ? 'VARIOS' : '');
    const id = store.transaction(() =>
      store.insertExpense(
        {
          user_id: user.id,
          surrender_id: s.id,
          client_uuid: body.client_uuid,
          kind: noReceipt ? 'no_receipt' : 'receipt',
          title: (body.title ?? '').trim() || partnerName || 'Gasto',
          partner_id: partnerFor(store, ruc, partnerName),
          partner_name: partnerName,
          ruc,
          doc: realDoc,
          serie,
          serie_key: '',
          date: body.date,
          time: horaLima(),
          category_id: categoryId,
          total,
          ...taxes(realDoc, total, igv),
          currency,
          ...conversion(store, total, currency, s.currency),
          state: 'gas',
          glosa,
          note: null,
          quien: body.quien?.trim() || null,
          no_receipt: noReceipt ? 1 : 0,
        },
        photo,
      ),
    );
    return reply.code(201).send({ ...expenseJson(store.expense(id)!), balance: store.balance(s) });
  });

  app.patch('/expenses/:id', { schema: patchSchema }, async (req) => {
    const { store, user } = sessionCtx(req);
    const id = Number((req.params as { id: string }).id);
    const body = (req.body ?? {}) as EditBody & { resubmit?: boolean };
    if (body.resubmit !== true && isEdit(body)) return editExpense(store, user, id, body);
    const e = store.expense(id);
    if (!e || e.user_id !== user.id) throw new ApiError(404, 'not_found', `El gasto ${id} no existe o no es tuyo.`);
    const glosa = body.glosa?.trim();
    if (body.resubmit === true) {
      if (!glosa) throw new ApiError(400, 'invalid', 'Escribe la glosa corregida antes de reenviar.');
      if (e.state === 'dev') {
        store.resubmit(id, glosa);
      } else if (!(e.resubmitted_at && e.state === 'gas' && e.glosa === glosa)) {
        // The same resubmission arriving twice (a retry) is answered as the first one was.
        throw new ApiError(409, 'not_returned', 'Este gasto no está devuelto por contabilidad: no hay nada que reenviar.');
      }
    } else if (glosa !== undefined) {
      if (!['reg', 'read', 'gas', 'dev', 'pen'].includes(e.state)) {
        throw new ApiError(409, 'locked', 'Este gasto ya pasó por contabilidad: su glosa ya no se cambia.');
      }
      if (e.no_receipt === 1 && !glosa) throw new ApiError(400, 'invalid', 'La glosa es obligatoria para un gasto sin comprobante.');
      store.setGlosa(id, glosa);
    } else {
      throw new ApiError(400, 'invalid', 'Indica «glosa» o «resubmit».');
    }
    return { ...expenseJson(store.expense(id)!), balance: store.balance(store.surrender(e.surrender_id)!) };
  });

  app.get('/expenses/:id/photo', { schema: { params: patchSchema.params } }, async (req, reply) => {
    const { store, user } = sessionCtx(req);
    const id = Number((req.params as { id: string }).id);
    const e = store.expense(id);
    const photo = e && e.user_id === user.id ? store.photo(id) : undefined;
    if (!photo) throw new ApiError(404, 'not_found', 'Ese gasto no tiene foto guardada.');
    return reply
      .header('content-type', photo.mime)
      .header('cache-control', 'private, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(photo.name)}`)
      .send(photo.bytes);
  });
}

