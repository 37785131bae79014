// The review's rules as plain functions: what a tap on save finds wrong first or sends, what the
// footer says, what counts as a change worth asking about, and the texts worked out from the
// reading. Kept apart from the screen so they are tested without drawing it.

import type { GastoNuevo } from '../../data/gasto-nuevo';
import { categorias } from '../../data/mock';
import { leerMonto } from '../../data/montos';
import type { Duplicado, Gasto, Rendicion } from '../../data/records';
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

/** The field a problem belongs to: the date's is told under its field, the others in a toast. */
export type CampoRevision = 'total' | 'serie' | 'fecha';

export type Revisado = { ok: false; campo: CampoRevision; mensaje: string } | { ok: true; valores: GastoNuevo };

/**
 * The first problem that stops the save, in the order the user is told of them (total, series-number,
 * date), or the expense to send. Marked values never stop it.
 */
export function validarRevision(c: CamposRevision, a: AperturaRevision, force = false): Revisado {
  const importe = leerMonto(c.total);
  if (importe === undefined) return { ok: false, campo: 'total', mensaje: 'Revisa el total: escríbelo como 12.50 o 12,50.' };
  if (importe <= 0) return { ok: false, campo: 'total', mensaje: 'Falta el total del comprobante.' };
  const numero = c.serie.trim();
  if (numero === '') return { ok: false, campo: 'serie', mensaje: 'Falta la serie-número (por ejemplo F001-00000100).' };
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
      igv: c.doc === '01' ? a.leido.igv : undefined,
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

/** The line under the supplier: whether the RUC typed is known to Odoo or makes a new supplier. */
export function ayudaDelProveedor(ruc: string, proveedorNuevo: boolean): { texto: string; nuevo: boolean } | undefined {
  const r = ruc.trim();
  if (r === '') return undefined;
  return proveedorNuevo
    ? { texto: `RUC ${r} · nuevo: se crea en tu Odoo con este nombre`, nuevo: true }
    : { texto: `RUC ${r} · ya existe en tu Odoo`, nuevo: false };
}
