import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.ts';
import { sessionCtx, sessionHook } from '../context.ts';
import type { Deps } from './deps.ts';
import { extensionByUuid, extensionJson, insertExtension } from '../db/extension-requests.ts';
import { fechaGente, fechaLima, fechaReal, unAnoDespues } from '../time.ts';
import { caracteresVisibles, textoGuardable } from '../texto.ts';

type Body = { amount: number; reason: string; date: string; client_uuid?: string };

const schema = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } },
  body: {
    type: 'object',
    required: ['amount', 'reason', 'date'],
    properties: {
      amount: { type: 'number' },
      reason: { type: 'string', maxLength: 1000 },
      date: { type: 'string', maxLength: 40 },
      client_uuid: { type: 'string', pattern: '^[A-Za-z0-9-]{8,64}$' },
    },
  },
};

const MAX_AMOUNT = 100_000_000;
const MIN_REASON = 6;

/** True for a positive amount written with at most two decimals. */
export function montoValido(x: number): boolean {
  return Number.isFinite(x) && x > 0 && x <= MAX_AMOUNT && Number(x.toFixed(2)) === x;
}

/** The request for more funds on an open report, sent to treasury. */
export async function extensionRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  app.addHook('preValidation', sessionHook(deps.dbs));

  app.post('/surrenders/:id/extension', { schema }, async (req, reply) => {
    const { store, user } = sessionCtx(req);
    const id = Number((req.params as { id: string }).id);
    const body = req.body as Body;
    // A retry after a lost answer gets the request it already made, not a second one.
    const prior = body.client_uuid ? extensionByUuid(store, user.id, body.client_uuid) : undefined;
    if (prior) {
      if (prior.surrender_id === id) return reply.code(200).send(extensionJson(prior));
      throw new ApiError(409, 'uuid_used', 'Ese identificador ya se usó para una solicitud de otra rendición.');
    }

    const s = store.surrender(id);
    if (!s || s.user_id !== user.id) throw new ApiError(404, 'not_found', `La rendición ${id} no existe o no está a tu nombre.`);
    if (s.state === 'done') {
      throw new ApiError(409, 'surrender_closed', `La rendición ${s.code} ya está cerrada: no admite ampliaciones.`);
    }
    if (typeof body.amount === 'number' && Number.isFinite(body.amount) && body.amount > MAX_AMOUNT) {
      throw new ApiError(400, 'invalid', 'El monto no puede pasar de 100,000,000.00.');
    }
    if (!montoValido(body.amount)) {
      throw new ApiError(400, 'invalid', 'El monto debe ser mayor que cero y tener como máximo dos decimales.');
    }
    const reason = textoGuardable(body.reason, 'reason', true).trim();
    // Counted as a person reads it: a letter with its accents typed apart is still one letter.
    if (caracteresVisibles(reason) < MIN_REASON) {
      throw new ApiError(400, 'invalid', `Cuenta para qué necesitas el dinero: el motivo debe tener al menos ${MIN_REASON} caracteres.`);
    }
    const date = body.date.trim();
    if (!fechaReal(date)) throw new ApiError(400, 'invalid', `La fecha «${date}» no es una fecha aaaa-mm-dd del calendario.`);
    const today = fechaLima();
    if (date < today) {
      throw new ApiError(400, 'invalid', `La fecha para cuándo lo necesitas no puede ser anterior a hoy (${fechaGente(today)}).`);
    }
    const limit = unAnoDespues(today);
    if (date > limit) {
      throw new ApiError(400, 'invalid', `La fecha para cuándo lo necesitas debe estar dentro del próximo año (hasta el ${fechaGente(limit)}).`);
    }
    const created = insertExtension(store, {
      surrender_id: s.id,
      user_id: user.id,
      client_uuid: body.client_uuid ?? null,
      amount: body.amount,
      currency: s.currency,
      reason,
      needed_by: date,
    });
    return reply.code(201).send(extensionJson(created));
  });
}
