import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.ts';
import { sessionCtx, sessionHook } from '../context.ts';
import type { Deps } from './deps.ts';
import { round2, serieKey, type ExpenseView, type Store, type UserRow } from '../db/store.ts';
import { forgetExpense } from '../db/notices.ts';
import { conversion, partnerFor, taxes } from '../seed/apply.ts';
import { fechaReal } from '../time.ts';
import { SUNAT_DOC_CODES } from '../db/doc-codes.ts';
import { expenseJson } from './money.ts';

/** States in which accounting has not yet made an invoice of the expense: it is still the user's. */
const EDITABLE = ['reg', 'read', 'gas', 'dev', 'pen'];

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } };

/** The keys an edit may carry, checked as a new expense's are. */
export const editProperties = {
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
  force: { type: 'boolean' },
} as const;

export type EditBody = {
  title?: string;
  ruc?: string;
  partner_name?: string;
  doc_code?: string;
  reference?: string;
  date?: string;
  category_id?: number;
  total?: number;
  igv?: number | null;
  currency?: string;
  quien?: string | null;
  glosa?: string;
  force?: boolean;
};

/** An edit of the receipt's values rather than a glosa change or a resubmission. */
export function isEdit(body: EditBody): boolean {
  return (['title', 'ruc', 'partner_name', 'doc_code', 'reference', 'date', 'category_id', 'total', 'igv', 'currency'] as const).some(
    (k) => body[k] !== undefined,
  );
}

function ownExpense(store: Store, user: UserRow, id: number): ExpenseView {
  const e = store.expense(id);
  if (!e || e.user_id !== user.id) throw new ApiError(404, 'not_found', `El gasto ${id} no existe o no es tuyo.`);
  return e;
}

/** The expense with the edit applied, under the rules of a new one; its photo and trail stay. */
export function editExpense(store: Store, user: UserRow, id: number, body: EditBody) {
  const e = ownExpense(store, user, id);
  if (!EDITABLE.includes(e.state)) throw new ApiError(409, 'invoiced', 'Este gasto ya tiene factura: no se puede editar.');
  const s = store.surrender(e.surrender_id)!;
  if (s.state === 'done') throw new ApiError(409, 'surrender_closed', `La rendición ${s.code} ya está cerrada: sus gastos no se cambian.`);
  const date = body.date ?? e.date;
  if (!fechaReal(date)) throw new ApiError(400, 'invalid', `La fecha «${date}» no existe en el calendario.`);
  const doc = body.doc_code ?? e.doc;
  if (!SUNAT_DOC_CODES.has(doc)) throw new ApiError(400, 'invalid', `El tipo de documento «${doc}» no está en la tabla de comprobantes de SUNAT.`);
  const noReceipt = e.no_receipt === 1 || doc === '00';
  const currency = (body.currency ?? e.currency).toUpperCase();
  if (!store.currencies().some((c) => c.code === currency)) {
    throw new ApiError(400, 'unknown_currency', `La moneda «${currency}» no está en el catálogo de ${store.company}.`);
  }
  const categoryId = body.category_id ?? e.category_id;
  if (!store.category(categoryId)) throw new ApiError(400, 'unknown_category', `La categoría ${categoryId} no existe en ${store.company}.`);
  const total = round2(body.total ?? e.total);
  const igvIn = body.igv === undefined ? (e.tax > 0 ? e.tax : null) : body.igv;
  const igv = igvIn == null ? igvIn : round2(igvIn);
  if (total <= 0) throw new ApiError(400, 'invalid', 'El total debe ser de al menos 0.01.');
  if (igv != null && igv >= total) throw new ApiError(400, 'invalid', 'El IGV no puede ser igual o mayor que el total.');
  const ruc = noReceipt ? '' : (body.ruc ?? e.ruc).trim();
  const serie = noReceipt ? '' : (body.reference ?? e.serie).trim().toUpperCase();
  const realDoc = noReceipt ? '00' : doc;
  if (!noReceipt && body.force !== true) {
    const other = store.sameReceipt(ruc, realDoc, serie, user.id);
    if (other && other.id !== id) {
      const dup = store.duplicateOf(ruc, realDoc, serie, user.id)!;
      const message =
        dup.id === undefined
          ? 'Este comprobante ya está registrado en tu empresa.'
          : `Este comprobante ya está registrado: «${dup.title}» del ${dup.date} en ${dup.surrender} (gasto ${dup.id}).`;
      throw new ApiError(409, 'duplicate', message, { duplicate: dup });
    }
  }
  const partnerName = (body.partner_name ?? e.partner_name).trim() || (noReceipt ? 'VARIOS' : '');
  const row = {
    id,
    title: (body.title ?? e.title).trim() || partnerName || 'Gasto',
    partner_name: partnerName,
    ruc,
    doc: realDoc,
    serie,
    serie_key: serieKey(serie),
    date,
    category_id: categoryId,
    total,
    ...taxes(realDoc, total, igv),
    currency,
    ...conversion(store, total, currency, s.currency),
    quien: body.quien === undefined ? e.quien : body.quien?.trim() || null,
  };
  store.changeExpenses(() => {
    const partner_id = partnerFor(store, ruc, partnerName);
    store.db
      .prepare(
        `UPDATE expenses SET title = @title, partner_id = @partner_id, partner_name = @partner_name, ruc = @ruc, doc = @doc,
           serie = @serie, serie_key = @serie_key, date = @date, category_id = @category_id, total = @total, tax = @tax,
           base = @base, currency = @currency, rate = @rate, total_spt = @total_spt, total_company = @total_company, quien = @quien
         WHERE id = @id`,
      )
      .run({ ...row, partner_id });
  }, [id]);
  return { ...expenseJson(store.expense(id)!), balance: store.balance(s) };
}

/** Deleting an expense that accounting has not invoiced yet, with its photo. */
export async function expenseActionRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  app.addHook('preValidation', sessionHook(deps.dbs));

  app.delete('/expenses/:id', { schema: { params: idParams } }, async (req) => {
    const { store, user } = sessionCtx(req);
    const id = Number((req.params as { id: string }).id);
    const e = ownExpense(store, user, id);
    if (!EDITABLE.includes(e.state)) throw new ApiError(409, 'invoiced', 'Este gasto ya tiene factura: no se puede eliminar.');
    const s = store.surrender(e.surrender_id)!;
    if (s.state === 'done') throw new ApiError(409, 'surrender_closed', `La rendición ${s.code} ya está cerrada: sus gastos no se eliminan.`);
    store.changeExpenses(() => {
      forgetExpense(store, id);
      store.db.prepare('DELETE FROM photos WHERE expense_id = ?').run(id);
      store.db.prepare('DELETE FROM expenses WHERE id = ?').run(id);
    }, [id]);
    return { id, deleted: true, balance: store.balance(s) };
  });
}
