// How a report and an expense leave the server, for every route that answers one.

import { round2, type ExpenseView, type Store, type SurrenderRow } from '../db/store.ts';
import { extensionJson, extensionsOf } from '../db/extension-requests.ts';
import { PREFIX } from './deps.ts';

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

/** An expense with its report's balance, as every write on it answers. */
export function expenseReply(store: Store, id: number) {
  const e = store.expense(id)!;
  return { ...expenseJson(e), balance: store.balance(store.surrender(e.surrender_id)!) };
}
