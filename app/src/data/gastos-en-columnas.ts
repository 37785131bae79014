// The expense list as it crosses from the reading thread to the page: column by column, each text
// once. Decoding a big list and mapping its rows is the costly part of a refresh; done on another
// thread, what comes back must be cheap to receive. A list of 10,000 objects would cost the page
// about as much to receive as the JSON did to parse; columns of numbers travel as they are, and the
// texts (most of them repeated: suppliers, dates, currencies, report ids) come once each. The list's
// expenses carry no lines (those come with an expense's own reply), so none travel.

import { categoriaGeneral, categorias } from './mock';
import { Categoria, Gasto, type Tr } from './records';

/** Texts and optional texts: an index into `textos`, -1 for none. */
const TEXTOS = ['id', 'rendicionId', 'titulo', 'proveedor', 'ruc', 'doc', 'serie', 'fecha', 'hora', 'glosa', 'tr', 'moneda', 'nota', 'quien', 'fotoUrl', 'rendicionCodigo'] as const;
/** Numbers and optional numbers: NaN for none (the mapping never keeps a number that is not finite). */
const NUMEROS = ['total', 'igv', 'base', 'srvId', 'tasa', 'totalRendicion', 'totalEmpresa'] as const;

type CampoTexto = (typeof TEXTOS)[number];
type CampoNumero = (typeof NUMEROS)[number];

/** A category as it travels: the catalogue's own by its place, the general one, or its fields. */
type CategoriaEnColumnas = { enCatalogo: number } | { general: true } | { id: number; nombre: string; corto: string; icono: number };

export type GastosEnColumnas = {
  n: number;
  textos: string[];
  columnasTexto: Record<CampoTexto, Int32Array>;
  columnasNumero: Record<CampoNumero, Float64Array>;
  sinComprobante: Uint8Array;
  categoria: Int32Array;
  categorias: CategoriaEnColumnas[];
};

/** The buffers the columns live in, to be handed over rather than copied. */
export function buffersDe(c: GastosEnColumnas): ArrayBuffer[] {
  const todas = [...Object.values(c.columnasTexto), ...Object.values(c.columnasNumero), c.sinComprobante, c.categoria];
  return todas.map((a) => a.buffer as ArrayBuffer);
}

export function aColumnas(gastos: readonly Gasto[]): GastosEnColumnas {
  const n = gastos.length;
  const textos: string[] = [];
  const indice = new Map<string, number>();
  const idx = (t: string | undefined): number => {
    if (t === undefined) return -1;
    let i = indice.get(t);
    if (i === undefined) {
      i = textos.length;
      textos.push(t);
      indice.set(t, i);
    }
    return i;
  };
  const columnasTexto = Object.fromEntries(TEXTOS.map((k) => [k, new Int32Array(n)])) as Record<CampoTexto, Int32Array>;
  const columnasNumero = Object.fromEntries(NUMEROS.map((k) => [k, new Float64Array(n)])) as Record<CampoNumero, Float64Array>;
  const sinComprobante = new Uint8Array(n);
  const categoria = new Int32Array(n);
  const cats: CategoriaEnColumnas[] = [];
  const catIndice = new Map<Categoria, number>();
  for (let i = 0; i < n; i++) {
    const g = gastos[i];
    for (const k of TEXTOS) columnasTexto[k][i] = idx(g[k]);
    for (const k of NUMEROS) columnasNumero[k][i] = g[k] ?? NaN;
    sinComprobante[i] = g.sinComprobante ? 1 : 0;
    let c = catIndice.get(g.categoria);
    if (c === undefined) {
      c = cats.length;
      const enCatalogo = categorias.indexOf(g.categoria);
      if (enCatalogo >= 0) cats.push({ enCatalogo });
      else if (g.categoria === categoriaGeneral) cats.push({ general: true });
      else cats.push({ id: g.categoria.id, nombre: g.categoria.nombre, corto: g.categoria.corto, icono: g.categoria.icono });
      catIndice.set(g.categoria, c);
    }
    categoria[i] = c;
  }
  return { n, textos, columnasTexto, columnasNumero, sinComprobante, categoria, categorias: cats };
}

/** The expenses back from their columns, equal field by field to the ones that were sent. */
export function deColumnas(c: GastosEnColumnas): Gasto[] {
  const { textos, columnasTexto: t, columnasNumero: x } = c;
  const cats = c.categorias.map((k) =>
    'enCatalogo' in k ? categorias[k.enCatalogo] : 'general' in k ? categoriaGeneral : new Categoria({ id: k.id, nombre: k.nombre, corto: k.corto, icono: k.icono }),
  );
  const texto = (col: Int32Array, i: number): string => textos[col[i]];
  const opcional = (col: Int32Array, i: number): string | undefined => (col[i] < 0 ? undefined : textos[col[i]]);
  const numero = (col: Float64Array, i: number): number | undefined => (Number.isNaN(col[i]) ? undefined : col[i]);
  const gastos = new Array<Gasto>(c.n);
  for (let i = 0; i < c.n; i++) {
    gastos[i] = new Gasto({
      id: texto(t.id, i),
      rendicionId: texto(t.rendicionId, i),
      titulo: texto(t.titulo, i),
      proveedor: texto(t.proveedor, i),
      ruc: texto(t.ruc, i),
      doc: texto(t.doc, i),
      serie: texto(t.serie, i),
      fecha: texto(t.fecha, i),
      hora: texto(t.hora, i),
      glosa: texto(t.glosa, i),
      categoria: cats[c.categoria[i]],
      total: x.total[i],
      tr: texto(t.tr, i) as Tr,
      sinComprobante: c.sinComprobante[i] === 1,
      igv: numero(x.igv, i),
      base: numero(x.base, i),
      nota: opcional(t.nota, i),
      quien: opcional(t.quien, i),
      fotoUrl: opcional(t.fotoUrl, i),
      srvId: numero(x.srvId, i),
      moneda: texto(t.moneda, i),
      tasa: numero(x.tasa, i),
      totalRendicion: numero(x.totalRendicion, i),
      totalEmpresa: numero(x.totalEmpresa, i),
      rendicionCodigo: opcional(t.rendicionCodigo, i),
    });
  }
  return gastos;
}
