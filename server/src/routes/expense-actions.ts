import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.ts';
import { sessionCtx, sessionHook } from '../context.ts';
import type { Deps } from './deps.ts';
import { isoLima } from '../time.ts';
import { forgetExpense } from '../db/notices.ts';
import { partnerFor } from '../seed/apply.ts';
import { expenseValues, ownExpense, type ExpenseFields } from '../expense-rules.ts';
import { expenseReply } from './records.ts';
import { textoGuardable } from '../texto.ts';

/** States in which accounting has not yet made an invoice of the expense: it is still the user's. */
const EDITABLE = ['reg', 'read', 'gas', 'dev', 'pen'];

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } };

/** The keys that change an expense's values, checked as a new expense's are. */
const EDIT_KEYS = ['title', 'ruc', 'partner_name', 'doc_code', 'reference', 'date', 'category_id', 'total', 'igv', 'currency', 'quien'] as const;

const patchSchema = {
  params: idParams,
  body: {
    type: 'object',
    properties: {
      title: { type: 'string', maxLength: 200 },
      ruc: { type: 'string', pattern: '^\\s*(\\d{11})?\\s*$' },
      partner_name: { type: 'string', maxLength: 200 },
      doc_code: { type: 'string', pattern: '^\\d{2}$' },
      reference: { type: 'string', maxLength: 40 },
      date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
      category_id: { type: 'integer' },
      total: { type: 'number', exclusiveMinimum: 0, maximum: 100000000 },
      igv: { type: ['number', 'null'], minimum: 0 },
      currency: { type: 'string', pattern: '^[A-Za-z]{3}$' },
      quien: { type: ['string', 'null'], maxLength: 120 },
      glosa: { type: 'string', maxLength: 2000 },
      force: { type: 'boolean' },
      resubmit: { type: 'boolean' },
    },
  },
};

type PatchBody = Omit<ExpenseFields, 'kind'> & { resubmit?: boolean };

const UPDATE = `UPDATE expenses SET kind = @kind, title = @title, partner_id = @partner_id, partner_name = @partner_name, ruc = @ruc,
    doc = @doc, serie = @serie, serie_key = @serie_key, date = @date, category_id = @category_id, total = @total, tax = @tax,
    base = @base, currency = @currency, rate = @rate, total_spt = @total_spt, total_company = @total_company, glosa = @glosa,
    quien = @quien, no_receipt = @no_receipt
  WHERE id = @id`;

/**
 * PATCH takes any mix of an expense's values, its glosa and a resubmission, and does all it is
 * given or nothing: an edit under a new expense's rules, the glosa with it, and with "resubmit"
 * the expense goes back to accounting once corrected. DELETE removes one that is still the user's.
 */
export async function expenseActionRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  app.addHook('preValidation', sessionHook(deps.dbs));

  app.patch('/expenses/:id', { schema: patchSchema }, async (req) => {
    const { store, user } = sessionCtx(req);
    const id = Number((req.params as { id: string }).id);
    const body = (req.body ?? {}) as PatchBody;
    const edits = EDIT_KEYS.some((k) => body[k] !== undefined);
    const resubmit = body.resubmit === true;
    if (!edits && body.glosa === undefined && !resubmit) {
      throw new ApiError(
        400,
        'invalid',
        body.force !== undefined
          ? '«force» solo acompaña un cambio de los datos del comprobante: indica también qué cambiar.'
          : 'Indica qué cambiar: los datos del comprobante, «glosa» o «resubmit».',
      );
    }
    const e = ownExpense(store, user.id, id);
    const s = store.surrender(e.surrender_id)!;
    const glosa = body.glosa?.trim();
    let again = false;
    if (resubmit) {
      if (!glosa) throw new ApiError(400, 'invalid', 'Escribe la glosa corregida antes de reenviar.');
      // The same resubmission arriving twice (a retry) is answered as the first one was.
      again = e.state !== 'dev' && !!e.resubmitted_at && e.state === 'gas' && e.glosa === glosa;
      if (e.state !== 'dev' && !again) {
        throw new ApiError(409, 'not_returned', 'Este gasto no está devuelto por contabilidad: no hay nada que reenviar.');
      }
    }
    if (!EDITABLE.includes(e.state)) {
      throw edits
        ? new ApiError(409, 'invoiced', 'Este gasto ya tiene factura: no se puede editar.')
        : new ApiError(409, 'locked', 'Este gasto ya pasó por contabilidad: su glosa ya no se cambia.');
    }
    if (edits) {
      if (s.state === 'done') throw new ApiError(409, 'surrender_closed', `La rendición ${s.code} ya está cerrada: sus gastos no se cambian.`);
      // Every check is made before anything is written.
      const v = expenseValues(store, user.id, s, body, e);
      store.changeExpenses(() => {
        store.db.prepare(UPDATE).run({ ...v, id, partner_id: partnerFor(store, v.ruc, v.partner_name) });
        if (resubmit && !again) store.db.prepare(`UPDATE expenses SET state = 'gas', resubmitted_at = ? WHERE id = ?`).run(isoLima(), id);
      }, [id]);
    } else if (!again) {
      // The glosa alone: the receipt's values stay as accounting has them, checked or not.
      textoGuardable(glosa ?? '', 'glosa', true);
      if (e.no_receipt === 1 && !glosa) throw new ApiError(400, 'invalid', 'La glosa es obligatoria para un gasto sin comprobante.');
      if (resubmit) store.resubmit(id, glosa!);
      else store.setGlosa(id, glosa!);
    }
    return expenseReply(store, id);
  });

  app.delete('/expenses/:id', { schema: { params: idParams } }, async (req) => {
    const { store, user } = sessionCtx(req);
    const id = Number((req.params as { id: string }).id);
    const e = ownExpense(store, user.id, id);
    if (!EDITABLE.includes(e.state)) throw new ApiError(409, 'invoiced', 'Este gasto ya tiene factura: no se puede eliminar.');
    const s = store.surrender(e.surrender_id)!;
    if (s.state === 'done') throw new ApiError(409, 'surrender_closed', `La rendición ${s.code} ya está cerrada: sus gastos no se eliminan.`);
    store.changeExpenses(() => {
      forgetExpense(store, id);
      store.deleteExpense(e);
    }, [id]);
    return { id, deleted: true, balance: store.balance(s) };
  });
}
