import type { FastifyInstance } from 'fastify';
import type { Statement } from 'better-sqlite3';
import { mkdir, open, unlink, type FileHandle } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { ApiError } from '../errors.ts';
import { sessionCtx, sessionHook } from '../context.ts';
import type { Deps } from './deps.ts';
import type { Store, SurrenderRow } from '../db/store.ts';
import { writeSustento, type SustentoExpense, type SustentoReceipt } from '../sustento-pdf.ts';
import { PdfOut, PdfTooLarge } from '../pdf-out.ts';
import { PRINT_DPI, printPhoto } from '../print-photos.ts';
import { BuildGate } from '../build-gate.ts';
import { tamano } from '../texto.ts';
import { isoLima } from '../time.ts';

const schema = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } },
};

/** PDFs made at once, and how many may wait for one of them; the rest are told to come back. */
export const PDFS_AT_ONCE = 2;
export const PDFS_WAITING = 4;
export const PDF_RETRY_AFTER_SECONDS = 10;

type Row = Omit<SustentoExpense, 'no_receipt' | 'has_photo'> & { no_receipt: number; has_photo: number };
const byReport = new WeakMap<Store, Statement<[number], Row>>();

/** A report's expenses in the order they were spent, as the supporting document lists them. */
function expensesOf(store: Store, surrenderId: number): SustentoExpense[] {
  let q = byReport.get(store);
  if (!q) {
    q = store.db.prepare(
      `SELECT e.id, e.date, COALESCE(p.name, NULLIF(e.partner_name, ''), 'VARIOS') AS supplier, e.serie, e.no_receipt,
              e.total, e.currency, e.total_spt, e.rate, e.state, (ph.expense_id IS NOT NULL) AS has_photo
       FROM expenses e LEFT JOIN partners p ON p.id = e.partner_id LEFT JOIN photos ph ON ph.expense_id = e.id
       WHERE e.surrender_id = ? ORDER BY e.date, e.time, e.id`,
    );
    byReport.set(store, q);
  }
  return q.all(surrenderId).map((e) => ({ ...e, no_receipt: e.no_receipt === 1, has_photo: e.has_photo === 1 }));
}

/** A file name that every phone and browser keeps as it is. */
export function fileNameOf(code: string, id: number): string {
  const safe = code.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[-.]+|[-.]+$/g, '').slice(0, 80);
  return `${safe || `rendicion-${id}`}.pdf`;
}

function tooLarge(s: SurrenderRow, limit: number): ApiError {
  return new ApiError(
    413,
    'pdf_too_large',
    `El sustento de ${s.code} en PDF pasaría de ${tamano(limit)}, el máximo que entrega este servidor: pide a quien lo administra que suba ese límite.`,
  );
}

export async function reportPdfRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  app.addHook('preValidation', sessionHook(deps.dbs));

  const gate = new BuildGate(
    deps.pdfs?.atOnce ?? PDFS_AT_ONCE,
    deps.pdfs?.waiting ?? PDFS_WAITING,
    () =>
      new ApiError(503, 'busy', 'El servidor está preparando otros sustentos en PDF: inténtalo de nuevo en unos segundos.', undefined, {
        'retry-after': String(PDF_RETRY_AFTER_SECONDS),
      }),
  );

  // Two PDFs of one report at once make each print copy once.
  const making = new Map<string, Promise<SustentoReceipt | undefined>>();
  function receiptOf(store: Store, expenseId: number): Promise<SustentoReceipt | undefined> {
    const key = `${store.name}\n${expenseId}`;
    let p = making.get(key);
    if (!p) {
      p = prepareReceipt(store, expenseId).finally(() => making.delete(key));
      making.set(key, p);
    }
    return p;
  }

  app.get('/surrenders/:id/pdf', { schema }, async (req, reply) => {
    const { store, user } = sessionCtx(req);
    const id = Number((req.params as { id: string }).id);
    const s = store.surrender(id);
    // Whoever sees the report in the list may have its document: today, its holder.
    if (!s || s.user_id !== user.id) throw new ApiError(404, 'not_found', `La rendición ${id} no existe o no está a tu nombre.`);
    const limit = deps.settings.pdfMaxBytes;
    // Print copies made before tell what the document weighs at least, before any work.
    if (store.printedBytesOf(s.id, PRINT_DPI) > limit) throw tooLarge(s, limit);

    // A phone that gives up stops the work, in line or half done.
    const gone = new AbortController();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) gone.abort(new Error('client gone'));
    });
    const job = { store, report: s, holder: user.name, limit, dir: join(deps.settings.dataDir, '.tmp'), receipt: receiptOf, signal: gone.signal };
    const file = await gate.run(() => buildPdf(job), gone.signal).catch((e: unknown) => {
      // Nobody is there to read an answer; the log still tells what happened.
      if (gone.signal.aborted) throw new ApiError(499, 'cancelled', 'La petición se canceló antes de que el PDF estuviera listo.');
      throw e;
    });

    const stream = file.fh.createReadStream({ start: 0, end: file.size - 1 });
    stream.once('close', () => {
      if (file.path) void unlink(file.path).catch(() => undefined);
    });
    return reply
      .header('content-type', 'application/pdf')
      .header('content-length', String(file.size))
      .header('content-disposition', `attachment; filename="${fileNameOf(s.code, s.id)}"`)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(stream);

  });
}

type PdfJob = {
  store: Store;
  report: SurrenderRow;
  holder: string;
  limit: number;
  /** Where the file is written while it is made and sent. */
  dir: string;
  receipt: (store: Store, expenseId: number) => Promise<SustentoReceipt | undefined>;
  signal: AbortSignal;
};

/** Writes a report's PDF into a file of its own, open and ready to be sent from its start. */
async function buildPdf(job: PdfJob): Promise<{ fh: FileHandle; size: number; path?: string }> {
  const { store, report: s } = job;
  await mkdir(job.dir, { recursive: true });
  const path = join(job.dir, `sustento-${randomUUID()}.pdf`);
  const fh = await open(path, 'w+', 0o600);
  // Unlinked at once where the system allows it: the file lives as long as it is open, and a crash
  // leaves nothing behind.
  const unlinked = await unlink(path).then(
    () => true,
    () => false,
  );
  try {
    const out = new PdfOut(fh, job.limit);
    await writeSustento(
      {
        report: { ...s, company: store.company, holder: job.holder, spent: store.spent(s.id), balance: store.balance(s) },
        expenses: expensesOf(store, s.id),
        receipt: (expenseId) => job.receipt(store, expenseId),
        symbol: symbolsOf(store),
        generatedAt: isoLima(),
        signal: job.signal,
      },
      out,
    );
    return { fh, size: out.size, path: unlinked ? undefined : path };
  } catch (e) {
    await fh.close();
    if (!unlinked) await unlink(path).catch(() => undefined);
    if (e instanceof PdfTooLarge) throw tooLarge(s, job.limit);
    throw e;
  }
}

function symbolsOf(store: Store): (code: string) => string {
  const symbols = new Map(store.currencies().map((c) => [c.code, c.symbol]));
  return (code) => symbols.get(code) ?? code;
}

/**
 * An expense's receipt as the PDF carries it: a receipt PDF whole, a photo as its print copy (made
 * now and kept, when not made before), or why it cannot go in.
 */
async function prepareReceipt(store: Store, expenseId: number): Promise<SustentoReceipt | undefined> {
  const made = store.photoPrint(expenseId);
  if (made?.dpi === PRINT_DPI && made.bytes) return { kind: 'image', mime: 'image/jpeg', bytes: made.bytes };
  const photo = store.photo(expenseId);
  if (!photo) return undefined;
  if (photo.mime === 'application/pdf') return { kind: 'pdf', bytes: photo.bytes };
  const asIs = (): SustentoReceipt => ({ kind: 'image', mime: photo.mime === 'image/png' ? 'image/png' : 'image/jpeg', bytes: photo.bytes });
  if (made?.dpi === PRINT_DPI) return asIs();
  try {
    const p = await printPhoto(photo.mime, photo.bytes);
    const kept = p.kept ? { bytes: null, size: photo.bytes.length } : { bytes: p.bytes, size: p.bytes.length };
    try {
      store.savePhotoPrint(expenseId, { dpi: PRINT_DPI, width: p.width, height: p.height, ...kept });
    } catch {
      // Deleted meanwhile, or the server closing: the copy is simply made again next time.
    }
    return p.kept ? asIs() : { kind: 'image', mime: 'image/jpeg', bytes: p.bytes };
  } catch (error) {
    return { kind: 'failed', mime: photo.mime, error };
  }
}
