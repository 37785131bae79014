// Accounting's side of an expense's trail, which the stand-in has no desk for: moving an expense
// to another state and validating a report. Each move leaves a notice for the expense's owner.

import { ApiError } from './errors.ts';
import type { Store } from './db/store.ts';
import { addNotice, type NoticeKind } from './db/notices.ts';
import { fechaLima } from './time.ts';
import { textoGuardable } from './texto.ts';

export const TRAIL_STATES = ['reg', 'read', 'gas', 'fac', 'ren', 'val', 'dev'] as const;
export type TrailState = (typeof TRAIL_STATES)[number];

const WORDS: Record<TrailState, { kind: NoticeKind; title: string }> = {
  reg: { kind: 'expense_state', title: 'Gasto registrado' },
  read: { kind: 'expense_state', title: 'Leyendo el comprobante' },
  gas: { kind: 'expense_state', title: 'Gasto en Gastos de Odoo' },
  fac: { kind: 'invoiced', title: 'Factura creada' },
  ren: { kind: 'expense_state', title: 'Gasto en la rendición' },
  val: { kind: 'validated', title: 'Gasto validado' },
  dev: { kind: 'returned', title: 'Gasto devuelto' },
};

/** Moves an expense; a return needs the note that says what to correct. */
export function moveExpense(store: Store, id: number, state: TrailState, note?: string): void {
  const e = store.expense(id);
  if (!e) throw new ApiError(404, 'not_found', store.deletedExpense(id) ? `El gasto ${id} se eliminó.` : `El gasto ${id} no existe.`);
  const nota = textoGuardable(note ?? '', 'note', true).trim();
  if (state === 'dev' && !nota) throw new ApiError(400, 'invalid', 'Un gasto devuelto necesita la nota que dice qué corregir.');
  if (e.state === state) return;
  const w = WORDS[state];
  const detail = state === 'dev' ? `${e.title}: «${nota}»` : state === 'fac' && e.serie ? `${e.title} · ${e.serie}` : e.title;
  store.changeExpenses(() => {
    store.db.prepare('UPDATE expenses SET state = ?, note = ? WHERE id = ?').run(state, state === 'dev' ? nota : e.note, id);
    addNotice(store, { user_id: e.user_id, kind: w.kind, title: w.title, detail, expense_id: id, surrender_id: e.surrender_id });
  }, [id]);
}

/** Treasury closes a report: it is done from today, and its holder is told. */
export function validateSurrender(store: Store, id: number): void {
  const s = store.surrender(id);
  if (!s) throw new ApiError(404, 'not_found', `La rendición ${id} no existe.`);
  if (s.state === 'done') return;
  store.transaction(() => {
    store.db.prepare(`UPDATE surrenders SET state = 'done', closed_at = ? WHERE id = ?`).run(fechaLima(), id);
    addNotice(store, { user_id: s.user_id, kind: 'surrender_validated', title: 'Rendición validada', detail: `${s.code} · ${s.title}`, surrender_id: id });
  });
}
