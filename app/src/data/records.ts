// The value types every screen passes around. Records are immutable: a change builds a new record
// that replaces the old one in the state's lists, and records are found by their `id`.

import { seal } from './sello';

/** Where an expense stands in the accounting trail; the values are the server's own words. */
export type Tr = 'reg' | 'read' | 'gas' | 'fac' | 'ren' | 'val' | 'dev' | 'pen';
export const trs: readonly Tr[] = ['reg', 'read', 'gas', 'fac', 'ren', 'val', 'dev', 'pen'];

/** Semantic colour of notices, chips and toasts. */
export type Tone = 'ok' | 'warn' | 'bad' | 'info' | 'accent' | 'none';
export const tones: readonly Tone[] = ['ok', 'warn', 'bad', 'info', 'accent', 'none'];

/** The label and tone the trail chip shows for each state. */
export const trLabel: Readonly<Record<Tr, string>> = {
  reg: 'Registrado',
  read: 'Leyendo…',
  gas: 'En Gastos',
  fac: 'Facturado',
  ren: 'En la rendición',
  val: 'Validado',
  dev: 'Devuelto',
  pen: 'Por enviar',
};
export const trTone: Readonly<Record<Tr, Tone>> = {
  reg: 'none',
  read: 'warn',
  gas: 'none',
  fac: 'info',
  ren: 'ok',
  val: 'ok',
  dev: 'bad',
  pen: 'warn',
};

/** Cash advance for a trip or a commission, or a petty-cash fund. */
export type RendKind = 'ren' | 'cash';
export const rendKinds: readonly RendKind[] = ['ren', 'cash'];

/** Open, closed and validated, or draft. A report is open while it is not `validada`. */
export type RendEstado = 'proceso' | 'validada' | 'borrador';
export const rendEstados: readonly RendEstado[] = ['proceso', 'validada', 'borrador'];

/** State of one step of an expense's trail. */
export type PasoK = 'done' | 'now' | 'todo' | 'bad';
export const pasoKs: readonly PasoK[] = ['done', 'now', 'todo', 'bad'];

/** A glyph of the Lucide icon font, by code point. */
export type Icono = number;

export type Linea = readonly [descripcion: string, importe: number];

export type CategoriaInit = {
  id: number;
  nombre: string;
  corto: string;
  icono: Icono;
};
export class Categoria {
  declare readonly id: number;
  declare readonly nombre: string;
  declare readonly corto: string;
  declare readonly icono: Icono;
  constructor(f: CategoriaInit) {
    seal(this, { id: f.id, nombre: f.nombre, corto: f.corto, icono: f.icono });
  }
}

export type GastoInit = {
  id: string;
  rendicionId: string;
  titulo: string;
  proveedor: string;
  ruc: string;
  doc: string;
  serie: string;
  fecha: string;
  hora: string;
  glosa: string;
  categoria: Categoria;
  total: number;
  tr: Tr;
  sinComprobante: boolean;
  lineas?: readonly Linea[];
  igv?: number;
  base?: number;
  nota?: string;
  quien?: string;
  fotoUrl?: string;
  srvId?: number;
  moneda?: string;
  tasa?: number;
  totalRendicion?: number;
  totalEmpresa?: number;
  /** The code of the expense's report as the server names it; a report that was not loaded still has one. */
  rendicionCodigo?: string;
};

/** Year × 10000 + month × 100 + day of a dd/mm/yyyy date; 0 for anything else. */
export function claveFecha(fecha: string): number {
  // The usual "dd/mm/yyyy" read digit by digit: a refresh keys thousands of expenses.
  if (fecha.length === 10 && fecha.charCodeAt(2) === 47 && fecha.charCodeAt(5) === 47) {
    const d = digitos(fecha, 0, 2);
    const m = digitos(fecha, 3, 5);
    const y = digitos(fecha, 6, 10);
    if (d >= 0 && m >= 0 && y >= 0) return y * 10000 + m * 100 + d;
  }
  const partes = fecha.split('/');
  if (partes.length !== 3) return 0;
  const n = (p: string): number => (/^[+-]?\d+$/.test(p) ? Number(p) : 0);
  return n(partes[2]) * 10000 + n(partes[1]) * 100 + n(partes[0]);
}

/** The number written by the ASCII digits from `desde` up to `hasta`, or -1 when one is not a digit. */
function digitos(t: string, desde: number, hasta: number): number {
  let n = 0;
  for (let i = desde; i < hasta; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * Hours × 10000 + minutes × 100 + seconds of an "hh:mm" or "hh:mm:ss" time; 0 for anything else,
 * which sorts before every real time of the same day.
 */
export function claveHora(hora: string): number {
  if (hora.length === 5 && hora.charCodeAt(2) === 58) {
    const h = digitos(hora, 0, 2);
    const m = digitos(hora, 3, 5);
    if (h >= 0 && m >= 0) return h * 10000 + m * 100;
  }
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(hora.trim());
  if (m === null) return 0;
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3] ?? 0);
}

const SIN_LINEAS: readonly Linea[] = Object.freeze([]);

/** One expense. */
export class Gasto {
  declare readonly id: string;
  declare readonly rendicionId: string;
  declare readonly titulo: string;
  declare readonly proveedor: string;
  declare readonly ruc: string;
  declare readonly doc: string;
  declare readonly serie: string;
  declare readonly fecha: string;
  declare readonly hora: string;
  declare readonly glosa: string;
  declare readonly categoria: Categoria;
  declare readonly total: number;
  declare readonly tr: Tr;
  declare readonly sinComprobante: boolean;
  declare readonly lineas: readonly Linea[];
  declare readonly igv?: number;
  declare readonly base?: number;
  declare readonly nota?: string;
  declare readonly quien?: string;
  declare readonly fotoUrl?: string;
  declare readonly srvId?: number;
  declare readonly moneda: string;
  declare readonly tasa?: number;
  declare readonly totalRendicion?: number;
  declare readonly totalEmpresa?: number;
  /**
   * Date then time of day as one number, larger for newer: worked out once here, so ordering
   * thousands of expenses compares numbers instead of parsing text on every comparison.
   */
  declare readonly orden: number;
  declare readonly rendicionCodigo?: string;

  constructor(f: GastoInit) {
    // Field by field rather than through `seal`: a refresh builds thousands of these, and copying
    // an object literal onto `this` costs several times more than plain assignments.
    const self = this as { -readonly [K in keyof Gasto]: Gasto[K] };
    self.orden = claveFecha(f.fecha) * 1_000_000 + claveHora(f.hora);
    self.id = f.id;
    self.rendicionId = f.rendicionId;
    self.titulo = f.titulo;
    self.proveedor = f.proveedor;
    self.ruc = f.ruc;
    self.doc = f.doc;
    self.serie = f.serie;
    self.fecha = f.fecha;
    self.hora = f.hora;
    self.glosa = f.glosa;
    self.categoria = f.categoria;
    self.total = f.total;
    self.tr = f.tr;
    self.sinComprobante = f.sinComprobante;
    self.lineas = f.lineas === undefined || f.lineas.length === 0 ? SIN_LINEAS : Object.freeze([...f.lineas]);
    self.igv = f.igv;
    self.base = f.base;
    self.nota = f.nota;
    self.quien = f.quien;
    self.fotoUrl = f.fotoUrl;
    self.srvId = f.srvId;
    self.moneda = f.moneda ?? 'PEN';
    self.tasa = f.tasa;
    self.totalRendicion = f.totalRendicion;
    self.totalEmpresa = f.totalEmpresa;
    self.rendicionCodigo = f.rendicionCodigo;
    Object.freeze(this);
  }

  /** The expense as resubmitted locally: the new glosa, back in accounting's hands. */
  copyWith(glosa: string): Gasto {
    return new Gasto({ ...this, glosa, tr: 'gas' });
  }
}

export type RendicionInit = {
  id: string;
  codigo: string;
  titulo: string;
  empresa: string;
  responsable: string;
  fecha: string;
  kind: RendKind;
  estado: RendEstado;
  entregado: number;
  srvId?: number;
  moneda?: string;
  /** The day treasury validated it, dd/mm/yyyy; none while it is open. */
  cerradaEl?: string;
  ampliaciones?: readonly Ampliacion[];
};

/** Where a request for more funds stands: waiting for treasury, or answered. */
export type AmpliacionEstado = 'pending' | 'approved' | 'rejected';

export const ampliacionLabel: Readonly<Record<AmpliacionEstado, string>> = {
  pending: 'En revisión',
  approved: 'Aprobada',
  rejected: 'Rechazada',
};
export const ampliacionTone: Readonly<Record<AmpliacionEstado, Tone>> = {
  pending: 'warn',
  approved: 'ok',
  rejected: 'bad',
};

export type AmpliacionInit = {
  id: string;
  importe: number;
  moneda: string;
  motivo: string;
  /** The day the money is needed, dd/mm/yyyy. */
  paraCuando: string;
  estado: AmpliacionEstado;
  /** The day it was sent, dd/mm/yyyy. */
  enviada: string;
};

/** A request for more funds sent to treasury for one report. */
export class Ampliacion {
  declare readonly id: string;
  declare readonly importe: number;
  declare readonly moneda: string;
  declare readonly motivo: string;
  declare readonly paraCuando: string;
  declare readonly estado: AmpliacionEstado;
  declare readonly enviada: string;
  constructor(f: AmpliacionInit) {
    seal(this, { ...f });
  }
}

/** A cash advance ("rendición") or a petty-cash fund ("caja"). */
export class Rendicion {
  declare readonly id: string;
  declare readonly codigo: string;
  declare readonly titulo: string;
  declare readonly empresa: string;
  declare readonly responsable: string;
  declare readonly fecha: string;
  declare readonly kind: RendKind;
  declare readonly estado: RendEstado;
  declare readonly entregado: number;
  declare readonly srvId?: number;
  declare readonly moneda: string;
  declare readonly cerradaEl?: string;
  declare readonly ampliaciones: readonly Ampliacion[];
  constructor(f: RendicionInit) {
    seal(this, {
      id: f.id,
      codigo: f.codigo,
      titulo: f.titulo,
      empresa: f.empresa,
      responsable: f.responsable,
      fecha: f.fecha,
      kind: f.kind,
      estado: f.estado,
      entregado: f.entregado,
      srvId: f.srvId,
      moneda: f.moneda ?? 'PEN',
      cerradaEl: f.cerradaEl,
      ampliaciones: Object.freeze([...(f.ampliaciones ?? [])]),
    });
  }
}

export type DocTipoInit = { codigo: string; nombre: string; ayuda: string };
export class DocTipo {
  declare readonly codigo: string;
  declare readonly nombre: string;
  declare readonly ayuda: string;
  constructor(f: DocTipoInit) {
    seal(this, { codigo: f.codigo, nombre: f.nombre, ayuda: f.ayuda });
  }
}

export type UsuarioInit = { nombre: string; nombreCompleto: string; email: string; iniciales: string; rol: string };
export class Usuario {
  declare readonly nombre: string;
  declare readonly nombreCompleto: string;
  declare readonly email: string;
  declare readonly iniciales: string;
  declare readonly rol: string;
  constructor(f: UsuarioInit) {
    seal(this, { nombre: f.nombre, nombreCompleto: f.nombreCompleto, email: f.email, iniciales: f.iniciales, rol: f.rol });
  }
}

export type TenantInit = { iniciales: string; nombre: string; url: string };
export class Tenant {
  declare readonly iniciales: string;
  declare readonly nombre: string;
  declare readonly url: string;
  constructor(f: TenantInit) {
    seal(this, { iniciales: f.iniciales, nombre: f.nombre, url: f.url });
  }
}

export type AvisoInit = {
  tone: Tone;
  icono: Icono;
  titulo: string;
  detalle: string;
  cuando: string;
  /** The server's id, which marking it read names; absent for a notice the app made itself. */
  id?: number;
  /** What it tells, in the server's word ("returned", "invoiced", "device", …). */
  tipo?: string;
  leido?: boolean;
  /** The expense or report it is about, as the app's own keys. */
  gastoId?: string;
  rendicionId?: string;
};
export class Aviso {
  declare readonly tone: Tone;
  declare readonly icono: Icono;
  declare readonly titulo: string;
  declare readonly detalle: string;
  declare readonly cuando: string;
  declare readonly id?: number;
  declare readonly tipo?: string;
  declare readonly leido: boolean;
  declare readonly gastoId?: string;
  declare readonly rendicionId?: string;
  constructor(f: AvisoInit) {
    seal(this, {
      tone: f.tone,
      icono: f.icono,
      titulo: f.titulo,
      detalle: f.detalle,
      cuando: f.cuando,
      id: f.id,
      tipo: f.tipo,
      leido: f.leido ?? false,
      gastoId: f.gastoId,
      rendicionId: f.rendicionId,
    });
  }
}

export type PasoInit = { k: PasoK; titulo: string; detalle?: string; hora?: string };
export class Paso {
  declare readonly k: PasoK;
  declare readonly titulo: string;
  declare readonly detalle?: string;
  declare readonly hora?: string;
  constructor(f: PasoInit) {
    seal(this, { k: f.k, titulo: f.titulo, detalle: f.detalle, hora: f.hora });
  }
}

export type ArchivoInit = { bytes: Uint8Array; mime: string; nombre: string };
/** A file held in memory. */
export class Archivo {
  declare readonly bytes: Uint8Array;
  declare readonly mime: string;
  declare readonly nombre: string;
  constructor(f: ArchivoInit) {
    seal(this, { bytes: f.bytes, mime: f.mime, nombre: f.nombre });
  }
}

export type LecturaInit = {
  gasto: Gasto;
  dudosos: ReadonlySet<string>;
  /** The server's names of the values it did read; none for a reading typed by hand. */
  leidos?: ReadonlySet<string>;
  proveedorNuevo: boolean;
  duplicado?: Duplicado;
  notaConfianza?: string;
  vistaPrevia?: Uint8Array;
  /** The values come from the receipt's own QR, read on the phone, not from the server. */
  desdeQr?: boolean;
};
/** What the receipt reading hands to the review. */
export class Lectura {
  declare readonly gasto: Gasto;
  declare readonly dudosos: ReadonlySet<string>;
  declare readonly leidos: ReadonlySet<string>;
  declare readonly proveedorNuevo: boolean;
  declare readonly duplicado?: Duplicado;
  declare readonly notaConfianza?: string;
  declare readonly vistaPrevia?: Uint8Array;
  declare readonly desdeQr: boolean;
  constructor(f: LecturaInit) {
    seal(this, {
      gasto: f.gasto,
      dudosos: f.dudosos,
      leidos: f.leidos ?? new Set<string>(),
      proveedorNuevo: f.proveedorNuevo,
      duplicado: f.duplicado,
      notaConfianza: f.notaConfianza,
      vistaPrevia: f.vistaPrevia,
      desdeQr: f.desdeQr ?? false,
    });
  }
}

export type DuplicadoInit = { titulo: string; fecha: string; rendicion: string };
/** The expense already registered with the same receipt, as the reading describes it. */
export class Duplicado {
  declare readonly titulo: string;
  /** As the server writes it for people; shown unchanged. */
  declare readonly fecha: string;
  /** The code of the report it is in. */
  declare readonly rendicion: string;
  constructor(f: DuplicadoInit) {
    seal(this, { titulo: f.titulo, fecha: f.fecha, rendicion: f.rendicion });
  }
}

export type DispositivoInit = { id: number; nombre: string; detalle: string; actual: boolean; modelo?: string };
/** A device that holds a session of the account. */
export class Dispositivo {
  /** The server's id of the session, the one a revocation names. */
  declare readonly id: number;
  declare readonly nombre: string;
  declare readonly detalle: string;
  declare readonly actual: boolean;
  /** What the phone said it is at sign-in ("Samsung SM-A515F", "Chrome en Android"); absent when the server lists none. */
  declare readonly modelo?: string;
  constructor(f: DispositivoInit) {
    seal(this, { id: f.id, nombre: f.nombre, detalle: f.detalle, actual: f.actual, ...(f.modelo !== undefined ? { modelo: f.modelo } : {}) });
  }
}

export type InstanciaInit = {
  empresa: string;
  conIA: boolean;
  buildMinimo: number;
  hubUrl?: string;
  supportWhatsapp?: string;
  cambiosDeGastos?: boolean;
};
/** What the company's instance says about itself ("/app/info"). */
export class Instancia {
  /** The company's name; "" when the instance names none. */
  declare readonly empresa: string;
  /** False only when the instance says it does not read receipts. */
  declare readonly conIA: boolean;
  /** The lowest app build the instance accepts; 0 when it asks for none. */
  declare readonly buildMinimo: number;
  /** The update hub the instance points at; absent when it names none. */
  declare readonly hubUrl?: string;
  /** The support WhatsApp number the company gives its people; absent when it gives none. */
  declare readonly supportWhatsapp?: string;
  /** The instance answers the expense list's changes since a version the phone holds. */
  declare readonly cambiosDeGastos: boolean;
  constructor(f: InstanciaInit) {
    seal(this, {
      empresa: f.empresa,
      conIA: f.conIA,
      buildMinimo: f.buildMinimo,
      hubUrl: f.hubUrl,
      supportWhatsapp: f.supportWhatsapp,
      cambiosDeGastos: f.cambiosDeGastos === true,
    });
  }
}

export type BaseDeDatosInit = { db: string; empresa: string };
/** One database a server offers before anyone signs in. */
export class BaseDeDatos {
  declare readonly db: string;
  declare readonly empresa: string;
  constructor(f: BaseDeDatosInit) {
    seal(this, { db: f.db, empresa: f.empresa });
  }
}

export type SesionInit = { usuario: Usuario; tenant: Tenant; empresas: readonly string[] };
/** Who signed in, to which company, and the companies the user may work in. */
export class Sesion {
  declare readonly usuario: Usuario;
  declare readonly tenant: Tenant;
  declare readonly empresas: readonly string[];
  constructor(f: SesionInit) {
    seal(this, { usuario: f.usuario, tenant: f.tenant, empresas: Object.freeze([...f.empresas]) });
  }
}

export type ReleaseInit = { version: string; notes: string; url: string; file: string; size: number; build?: number; sha256?: string };
/** The latest release as the update hub's "latest.json" describes it. */
export class Release {
  declare readonly version: string;
  declare readonly notes: string;
  /** Absolute, or relative to the server's base address. */
  declare readonly url: string;
  /** The file name the package is saved under before it is installed. */
  declare readonly file: string;
  /** Bytes, for the progress dialog; 0 when the hub gives none. */
  declare readonly size: number;
  /** Decides whether the release is newer than this app; 0 when the hub gives none. */
  declare readonly build: number;
  /**
   * The package's SHA-256 as the hub announced it, lower-cased; none when it announced none. The
   * download must match it, and one that is not 64 hex digits refuses the package.
   */
  declare readonly sha256?: string;
  constructor(f: ReleaseInit) {
    seal(this, { version: f.version, notes: f.notes, url: f.url, file: f.file, size: f.size, build: f.build ?? 0, sha256: f.sha256 });
  }
}

export {
  AdjuntoCorreo,
  CandidatoCorreo,
  EstadoGmail,
  MensajeCorreo,
  ResultadoCorreo,
  type AdjuntoCorreoInit,
  type CandidatoCorreoInit,
  type EstadoGmailInit,
  type MensajeCorreoInit,
  type ResultadoCorreoInit,
} from './records-correo';
