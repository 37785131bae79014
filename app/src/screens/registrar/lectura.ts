// The reading the review screen starts from when nothing was read: the empty expense the user
// fills in by hand. The server's reading is mapped in `data/lectura`.

import { categoriaGeneral } from '../../data/mock';
import { hoyApp } from '../../data/mapping';
import type { QrSunat } from '../../data/qr-sunat';
import { Gasto, Lectura, type Rendicion } from '../../data/records';

/** The three values a manual entry must be checked for: nothing was read, so nothing is sure. */
export const DUDOSOS_A_MANO: ReadonlySet<string> = Object.freeze(new Set(['total', 'invoice_date', 'document_number']));

/**
 * The expense the user types by hand. Its date is today's: most receipts are registered the day
 * they are handed over, so it is the one date likely to be right already.
 */
export function _vacio(rendicionId = ''): Gasto {
  return new Gasto({
    id: 'tmp',
    rendicionId,
    titulo: '',
    proveedor: '',
    ruc: '',
    doc: '01',
    serie: '',
    fecha: hoyApp(),
    hora: '',
    glosa: '',
    categoria: categoriaGeneral,
    total: 0,
    tr: 'read',
    sinComprobante: false,
    moneda: 'PEN',
  });
}

/** The empty reading, with the three key values marked to confirm or with nothing marked. */
export function lecturaVacia(r: Rendicion, marcar: boolean): Lectura {
  return new Lectura({ gasto: _vacio(r.id), dudosos: marcar ? new Set(DUDOSOS_A_MANO) : new Set<string>(), proveedorNuevo: false });
}

/** Document types the review offers as chips; a QR of any other type fills in as a factura. */
const TIPOS_DE_QR = new Set(['01', '03', '12']);

/**
 * The reading made of the receipt's QR alone. The QR names no supplier, and a total or date it
 * does not carry stays marked as in a manual entry; what it carries came off the receipt itself.
 */
export function lecturaDesdeQr(r: Rendicion, qr: QrSunat): Lectura {
  const base = _vacio(r.id);
  const gasto = new Gasto({
    ...base,
    ruc: qr.ruc,
    doc: TIPOS_DE_QR.has(qr.doc) ? qr.doc : '01',
    serie: qr.serie,
    fecha: qr.fecha ?? base.fecha,
    total: qr.total ?? 0,
    igv: qr.igv !== undefined && qr.igv > 0 ? qr.igv : undefined,
  });
  const dudosos = new Set<string>();
  const leidos = new Set<string>(['supplier_ruc', 'document_number']);
  if (qr.total === undefined) dudosos.add('total');
  else leidos.add('total');
  if (qr.fecha === undefined) dudosos.add('invoice_date');
  else leidos.add('invoice_date');
  return new Lectura({ gasto, dudosos, leidos, proveedorNuevo: false, desdeQr: true });
}

/**
 * The review's starting values from a saved expense: all of them to edit it, or, to register the
 * same expense again, all but what belongs to one paper only (its series-number and its date,
 * which becomes today's). The photo is never carried over.
 */
export function lecturaDeGasto(g: Gasto, duplicar: boolean): Lectura {
  // The IGV, like the number and the day, belongs to one receipt: a duplicate starts without it.
  const gasto = new Gasto({ ...g, id: 'tmp', serie: duplicar ? '' : g.serie, fecha: duplicar ? hoyApp() : g.fecha, igv: duplicar ? undefined : g.igv, fotoUrl: undefined, srvId: undefined });
  return new Lectura({ gasto, dudosos: new Set<string>(), proveedorNuevo: false });
}
