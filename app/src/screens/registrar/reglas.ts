// The review's rules as plain functions: what a tap on save finds wrong first or sends, what the
// footer says, what counts as a change worth asking about, and the texts worked out from the
// reading. Kept apart from the screen so they are tested without drawing it.

import type { GastoNuevo } from '../../data/gasto-nuevo';
import { categorias } from '../../data/mock';
import { leerMonto } from '../../data/montos';
import type { Duplicado, Gasto, Rendicion } from '../../data/records';
import { rucAceptable } from '../../data/ruc';
import { bytesToBase64 } from '../../platform/bytes';
import { errorDeFecha, leerFecha } from '../../ui/pieces/fecha-texto';

/** What the review's fields hold, as typed. */
export type CamposRevision = {
  proveedor: string;
  ruc: string;
  serie: string;
  fecha: string;
  total: string;
  doc: string;
  /** The position in the category catalogue. */
  cat: number;
  moneda: string;
  /** Only a factura shows the field; elsewhere it stays as it was opened and is not sent. */
  igv: string;
};

/** What the review was opened with, and what stays the same for every save of that opening. */
export type AperturaRevision = {
  r: Rendicion;
  /** The expense as the server read it. */
  leido: Gasto;
  clientUuid: string;
  quien?: string;
  /** Empty for an edited or duplicated expense, which brings no photo. */
  bytes: Uint8Array;
  mime: string;
  nombre?: string;
};

/** The field a problem belongs to: the date's, the RUC's and the IGV's are told under their field, the others in a toast. */
export type CampoRevision = 'total' | 'serie' | 'ruc' | 'igv' | 'fecha';

export type Revisado = { ok: false; campo: CampoRevision; mensaje: string } | { ok: true; valores: GastoNuevo };

/** What is wrong with a RUC about to be sent, or nothing when it may go (empty included). */
export function errorDeRuc(ruc: string): string | undefined {
  const r = ruc.trim();
  if (rucAceptable(r)) return undefined;
  return /^\d{11}$/.test(r) ? 'Revisa el RUC: el dígito verificador no coincide.' : 'El RUC debe tener 11 dígitos.';
}

/** A factura's IGV as typed: nothing when the field is empty, undefined inside `mal` when it is no amount. */
export function leerIgv(texto: string): { igv?: number } | 'mal' {
  if (texto.trim() === '') return {};
  const igv = leerMonto(texto);
  return igv === undefined ? 'mal' : { igv };
}

/**
 * The first problem that stops the save, in the order the user is told of them (total, series-number,
 * RUC, a factura's IGV, date), or the expense to send. Marked values never stop it.
 */
export function validarRevision(c: CamposRevision, a: AperturaRevision, force = false): Revisado {
  const importe = leerMonto(c.total);
  if (importe === undefined) return { ok: false, campo: 'total', mensaje: 'Revisa el total: escríbelo como 12.50 o 12,50.' };
  if (importe <= 0) return { ok: false, campo: 'total', mensaje: 'Falta el total del comprobante.' };
  const numero = c.serie.trim();
  if (numero === '') return { ok: false, campo: 'serie', mensaje: 'Falta la serie-número (por ejemplo F001-00000100).' };
  const malRuc = errorDeRuc(c.ruc);
  if (malRuc !== undefined) return { ok: false, campo: 'ruc', mensaje: malRuc };
  // The IGV is a fact of one receipt: only a factura carries it, as typed on its field.
  let igv: number | undefined;
  if (c.doc === '01') {
    const leido = leerIgv(c.igv);
    if (leido === 'mal') return { ok: false, campo: 'igv', mensaje: 'Revisa el IGV: escríbelo como 12.50 o 12,50.' };
    if (leido.igv !== undefined && leido.igv >= importe) return { ok: false, campo: 'igv', mensaje: 'El IGV no puede ser igual o mayor que el total.' };
    igv = leido.igv;
  }
  const malFecha = errorDeFecha(c.fecha);
  if (malFecha !== undefined) return { ok: false, campo: 'fecha', mensaje: malFecha };
  const leida = leerFecha(c.fecha);
  const proveedor = c.proveedor.trim();
  const conFoto = a.bytes.length > 0;
  return {
    ok: true,
    valores: {
      categoria: categorias[c.cat] ?? categorias[categorias.length - 1],
      clientUuid: a.clientUuid,
      doc: c.doc,
      moneda: c.moneda,
      fotoB64: conFoto ? bytesToBase64(a.bytes) : undefined,
      total: importe,
      proveedor,
      quien: a.quien,
      rendicion: a.r,
      ruc: c.ruc.trim(),
      serie: numero,
      titulo: proveedor !== '' ? proveedor : a.leido.titulo,
      igv,
      fecha: leida.tipo === 'fecha' ? leida.texto : c.fecha.trim(),
      photoMime: conFoto ? a.mime : undefined,
      photoName: conFoto ? a.nombre : undefined,
      force,
    },
  };
}

/** Whether leaving would lose something the user changed since the review opened. */
export function hayCambios(inicial: CamposRevision, ahora: CamposRevision): boolean {
  return (Object.keys(inicial) as (keyof CamposRevision)[]).some((k) => inicial[k] !== ahora[k]);
}

/**
 * What is left of the report and by how much the typed total passes it, or nothing when it does not.
 * Only in the report's own currency: another one is converted by Odoo at the receipt's date.
 */
export function excesoSobreLoQueQueda(total: string, moneda: string, r: Rendicion, queda: number): { queda: number; por: number } | undefined {
  const importe = leerMonto(total) ?? 0;
  return moneda === r.moneda && importe > queda ? { queda, por: Math.round((importe - queda) * 100) / 100 } : undefined;
}

/** The footer button's label. */
export function etiquetaGuardar(guardando: boolean, dudas: number, editando: boolean, r: Rendicion): string {
  if (guardando) return 'Guardando…';
  if (dudas > 0) return 'Confirmar y guardar';
  return editando ? 'Guardar cambios' : `Guardar en ${r.codigo}`;
}

/** The notice's title over the values to confirm. */
export function tituloDeDudas(n: number): string {
  return n === 1 ? `Confirma ${n} campo` : `Confirma ${n} campos`;
}

/** The text of the notice of a receipt already registered. */
export function textoDelDuplicado(dup: Duplicado): string {
  // Another user's receipt comes without whose it is or where.
  return [dup.titulo, dup.fecha, dup.rendicion].every((v) => v.trim() === '')
    ? 'Este comprobante ya está registrado en tu empresa. Si guardas, quedará duplicado.'
    : `${dup.titulo} · ${dup.fecha} · ${dup.rendicion}. Si guardas, quedará duplicado.`;
}

/**
 * The line under the supplier: whether the RUC is known to Odoo or makes a new supplier. What the
 * server said is about the RUC it read: a RUC typed since, or one that cannot be a taxpayer, gets no
 * claim about Odoo, and a new supplier is promised under its name only when there is a name.
 */
export function ayudaDelProveedor(ruc: string, rucLeido: string, proveedorNuevo: boolean, nombre: string): { texto: string; nuevo: boolean } | undefined {
  const r = ruc.trim();
  if (r === '' || errorDeRuc(r) !== undefined || r !== rucLeido.trim()) return undefined;
  if (!proveedorNuevo) return { texto: `RUC ${r} · ya existe en tu Odoo`, nuevo: false };
  return nombre.trim() !== ''
    ? { texto: `RUC ${r} · nuevo: se crea en tu Odoo con este nombre`, nuevo: true }
    : { texto: `RUC ${r} · nuevo: escribe el nombre del proveedor`, nuevo: true };
}

/** The factura's line under the category, following the total and the IGV as they are typed. */
export function lineaDeFactura(total: string, igv: string): { base: number; igv: number } | undefined {
  const t = leerMonto(total);
  const leido = leerIgv(igv);
  if (t === undefined || t <= 0 || leido === 'mal' || leido.igv === undefined || leido.igv >= t) return undefined;
  return { base: Math.round((t - leido.igv) * 100) / 100, igv: leido.igv };
}
