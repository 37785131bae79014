// The rules of an expense's values, the same for a new expense and for an edit of one: what is
// refused, in the words the app shows, and what is stored when nothing is.

import { rucAceptable } from '@vurno/comun';
import { ApiError } from './errors.ts';
import { round2, serieKey, type ExpenseRow, type ExpenseView, type Store, type SurrenderRow } from './db/store.ts';
import { conversion, FALLBACK_CATEGORY, taxes } from './seed/apply.ts';
import { SUNAT_DOC_CODES } from './db/doc-codes.ts';
import { fechaGente, fechaReal, haceDias } from './time.ts';
import { frase, textoOpcional } from './texto.ts';

/** The keys that set an expense's values, as POST "/expenses" and PATCH "/expenses/{id}" take them. */
export type ExpenseFields = {
  kind?: 'receipt' | 'no_receipt';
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
  glosa?: string;
  quien?: string | null;
  force?: boolean;
};

/** What is stored of an expense's values; the supplier's record is found or made by the caller. */
export type ExpenseValues = Pick<
  ExpenseRow,
  'title' | 'partner_name' | 'ruc' | 'doc' | 'serie' | 'serie_key' | 'date' | 'category_id' | 'total' | 'tax' | 'base' | 'currency' | 'rate' | 'total_spt' | 'total_company' | 'glosa' | 'quien'
> & { kind: 'receipt' | 'no_receipt'; no_receipt: 0 | 1 };

/** The first day an expense may be dated: older dates are typing mistakes, not receipts. */
export const PRIMER_DIA = '2000-01-01';

/**
 * An expense's day: a real one, from 2000 on, and at most tomorrow (a phone a time zone ahead of
 * Lima may already be there).
 */
export function fechaDeGasto(date: string): string {
  if (!fechaReal(date)) throw new ApiError(400, 'invalid', `La fecha «${date}» no existe en el calendario.`);
  const manana = haceDias(-1);
  if (date < PRIMER_DIA || date > manana) {
    throw new ApiError(400, 'invalid', `La fecha del gasto debe estar entre el ${fechaGente(PRIMER_DIA)} y mañana (${fechaGente(manana)}).`);
  }
  return date;
}

/** The refusal of a receipt already registered: whose and where only to its owner. */
export function duplicateRefusal(dup: Record<string, unknown>): ApiError {
  const message =
    dup.id === undefined
      ? 'Este comprobante ya está registrado en tu empresa.'
      : `Este comprobante ya está registrado: «${dup.title}» del ${dup.date} en ${dup.surrender} (gasto ${dup.id}).`;
  return new ApiError(409, 'duplicate', message, { duplicate: dup });
}

/**
 * The values to store for a new expense of `report` (no `prior`), or for `prior` with the keys of
 * `body` changed. Every key given is checked as a new expense's would be; the values not given
 * keep what `prior` holds. A document type "00" makes an expense without receipt, with its rules:
 * no RUC nor series, the supplier VARIOS unless named, and a glosa that says what it was.
 */
export function expenseValues(store: Store, userId: number, report: SurrenderRow, body: ExpenseFields, prior?: ExpenseView): ExpenseValues {
  textoOpcional(body.title, 'title');
  textoOpcional(body.partner_name, 'partner_name');
  textoOpcional(body.reference, 'reference');
  textoOpcional(body.quien, 'quien');
  textoOpcional(body.glosa, 'glosa', true);

  const date = body.date === undefined && prior ? prior.date : fechaDeGasto(body.date ?? '');
  const doc = body.doc_code ?? prior?.doc ?? '01';
  if (!SUNAT_DOC_CODES.has(doc)) {
    throw new ApiError(400, 'invalid', `El tipo de documento «${doc}» no está en la tabla de comprobantes de SUNAT.`);
  }
  const noReceipt = doc === '00' || (!prior && body.kind === 'no_receipt');
  const glosa = (body.glosa ?? prior?.glosa ?? '').trim();
  if (noReceipt && !glosa) throw new ApiError(400, 'invalid', 'La glosa es obligatoria para un gasto sin comprobante.');

  const currency = (body.currency ?? prior?.currency ?? report.currency).toUpperCase();
  if (!store.currencies().some((c) => c.code === currency)) {
    throw new ApiError(400, 'unknown_currency', frase(`La moneda «${currency}» no está en el catálogo de ${store.company}`));
  }
  const categoryId = body.category_id ?? prior?.category_id ?? FALLBACK_CATEGORY;
  if (!store.category(categoryId)) {
    throw new ApiError(400, 'unknown_category', frase(`La categoría ${categoryId} no existe en ${store.company}`));
  }

  // Checked as stored: 0.004 is kept as 0.00, and an IGV that rounds to the total is the total.
  const total = round2(body.total ?? prior?.total ?? 0);
  const igvIn = body.igv !== undefined ? body.igv : prior && prior.tax > 0 ? prior.tax : null;
  const igv = igvIn == null ? igvIn : round2(igvIn);
  if (total <= 0) throw new ApiError(400, 'invalid', 'El total debe ser de al menos 0.01.');
  if (igv != null && igv >= total) throw new ApiError(400, 'invalid', 'El IGV no puede ser igual o mayor que el total.');

  const ruc = noReceipt ? '' : (body.ruc ?? prior?.ruc ?? '').trim();
  // A RUC already stored is not asked again when an edit leaves it as it is.
  if ((!prior || body.ruc !== undefined) && !rucAceptable(ruc)) {
    throw new ApiError(400, 'invalid', `El RUC ${ruc} no es válido.`);
  }
  const serie = noReceipt ? '' : (body.reference ?? prior?.serie ?? '').trim().toUpperCase();
  const realDoc = noReceipt ? '00' : doc;
  if (!noReceipt && body.force !== true) {
    const other = store.sameReceipt(ruc, realDoc, serie, userId);
    if (other && other.id !== prior?.id) throw duplicateRefusal(store.duplicateOf(ruc, realDoc, serie, userId)!);
  }

  // A supplier's name does not carry over between a receipt and VARIOS.
  const keptName = prior && (prior.no_receipt === 1) === noReceipt ? prior.partner_name : '';
  const partnerName = (body.partner_name ?? keptName).trim() || (noReceipt ? 'VARIOS' : '');
  return {
    kind: noReceipt ? 'no_receipt' : 'receipt',
    title: (body.title ?? prior?.title ?? '').trim() || partnerName || 'Gasto',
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
    ...conversion(store, total, currency, report.currency),
    glosa,
    quien: body.quien === undefined && prior ? prior.quien : body.quien?.trim() || null,
    no_receipt: noReceipt ? 1 : 0,
  };
}

/**
 * The caller's expense by its id. One deleted is told as such to its owner, whatever the verb; to
 * anyone else an id that is not theirs is simply not found.
 */
export function ownExpense(store: Store, userId: number, id: number): ExpenseView {
  const e = store.expense(id);
  if (e && e.user_id === userId) return e;
  if (!e && store.deletedExpense(id)?.user_id === userId) throw new ApiError(404, 'not_found', `El gasto ${id} se eliminó.`);
  throw new ApiError(404, 'not_found', `El gasto ${id} no existe o no es tuyo.`);
}
