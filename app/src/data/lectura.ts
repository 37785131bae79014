// The server's reading of a receipt ("/scan") turned into a prefilled expense with the values to
// confirm. The reply may carry any JSON at any key, and every odd value falls back to a default
// instead of failing, because a half-read receipt is still worth reviewing.

import { base64ToBytes } from '../platform/bytes';
import { escalar, id, isJson, lleno as llenoTexto, numero, objeto, objetos, type Json } from './json';
import { fechaApp, hoyApp } from './mapping';
import { categoriaGeneral, categorias } from './mock';
import { Duplicado, Gasto, Lectura, type Linea, type Rendicion } from './records';

/** A text that says something, numbers by their digits (a RUC may travel as a number). */
function lleno(v: unknown): string | undefined {
  return llenoTexto(escalar(v));
}

function lineasDe(v: unknown): Linea[] {
  return objetos(v).map((l): Linea => [escalar(l.description) ?? '', numero(l.amount) ?? 0]);
}

/** The catalogue entry with that id; the general category, last in the catalogue, otherwise. */
function categoriaDe(v: unknown) {
  const n = id(v);
  return (n !== undefined ? categorias.find((c) => c.id === n) : undefined) ?? categoriaGeneral;
}

/** The server's preview image; text that is not Base64 is no preview rather than a failed reading. */
function vistaDe(v: unknown): Uint8Array | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  try {
    const bytes = base64ToBytes(v.replace(/\s+/g, ''));
    return bytes.length > 0 ? bytes : undefined;
  } catch {
    return undefined;
  }
}

function duplicadoDe(v: unknown): Duplicado | undefined {
  if (!isJson(v)) return undefined;
  return new Duplicado({ titulo: escalar(v.title) ?? '', fecha: escalar(v.date) ?? '', rendicion: escalar(v.surrender) ?? '' });
}

/** The reading of a "/scan" reply's "data" map, for an expense of the report `r`. */
export function lecturaDesdeScan(r: Rendicion, data: Json): Lectura {
  const partner = objeto(data.partner);
  const nombre = lleno(partner?.name) ?? lleno(data.supplier_name);
  const doc = llenoTexto(data.document_type_code) ?? '00';
  const moneda = llenoTexto(data.currency)?.toUpperCase() ?? 'PEN';

  const dudosos = new Set<string>();
  if (Array.isArray(data.unclear_fields)) {
    for (const campo of data.unclear_fields) {
      const t = escalar(campo);
      if (t !== undefined) dudosos.add(t);
    }
  }
  if (data.confidence === 'low') {
    dudosos.add('total');
    dudosos.add('invoice_date');
  }

  const gasto = new Gasto({
    id: 'tmp',
    rendicionId: r.id,
    titulo: nombre ?? 'Gasto',
    proveedor: nombre ?? '',
    ruc: lleno(data.supplier_ruc) ?? '',
    doc,
    serie: lleno(data.document_number) ?? '',
    fecha: typeof data.invoice_date === 'string' ? fechaApp(data.invoice_date) : hoyApp(),
    hora: '',
    glosa: '',
    categoria: categoriaDe(data.category_id),
    total: numero(data.total) ?? 0,
    tr: 'read',
    sinComprobante: doc === '00',
    lineas: lineasDe(data.lines),
    igv: numero(data.igv),
    moneda,
  });

  // What the reading actually holds: defaults (today's date, the general category) are not "read".
  const leidos = new Set<string>();
  if (nombre !== undefined) leidos.add('supplier_name');
  if (gasto.ruc !== '') leidos.add('supplier_ruc');
  if (gasto.serie !== '') leidos.add('document_number');
  if (typeof data.invoice_date === 'string') leidos.add('invoice_date');
  if (gasto.total > 0) leidos.add('total');
  if (gasto.igv !== undefined) leidos.add('igv');
  if (gasto.categoria.id === data.category_id) leidos.add('category_id');

  return new Lectura({
    gasto,
    dudosos,
    leidos,
    proveedorNuevo: partner !== undefined && partner.found === false,
    duplicado: duplicadoDe(data.duplicate),
    notaConfianza: llenoTexto(data.confidence_note),
    vistaPrevia: vistaDe(data.preview_b64),
  });
}
