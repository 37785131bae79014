// The reports: the refresh that brings them with their expenses and balances, the figures the
// screens show for one, the closed reports of every year (the refresh only brings the last week's),
// the requests for more funds, the report's supporting PDF, and the report the last expense went to.
// `AppState` exposes each operation here as its own.

import { ApiException } from '../data/api';
import { fechaIso, type Saldo } from '../data/mapping';
import { claveFecha, Rendicion, type Ampliacion } from '../data/records';
import type { OpenFileResult } from '../platform';
import { sinPunto, textoDe } from './fallos';
import type { AppState } from './state';

export type { Saldo };

// ---- The refresh ----

/** Catalogue (once), reports and expenses; never fails: its outcome stays in `error`. */
export async function refrescar(s: AppState): Promise<void> {
  s.cargando = true;
  s.notify();
  // The catalogue is asked for beside the reports, not before them: nothing of the data waits for it.
  const catalogo = s.catalogoListo
    ? undefined
    : s.api.catalog().then(
        (codigos) => {
          if (codigos.length > 0) s.monedas = codigos;
          s.catalogoListo = true;
        },
        () => {
          // The built-in currencies serve until the next refresh tries again.
        },
      );
  try {
    // Both lists arrive before anything is replaced, so a failure leaves a consistent screen.
    const reportes = await s.api.surrenders();
    const gastos = await s.api.expenses(s.info?.cambiosDeGastos === true);
    s.rendiciones = reportes.map((r) => r.rendicion);
    s.saldos.clear();
    for (const { rendicion, saldo } of reportes) {
      if (saldo === undefined) throw new Error(`la rendición ${rendicion.codigo || rendicion.id} llegó sin saldo`);
      s.saldos.set(rendicion.id, saldo);
    }
    s.gastos = gastos;
    s.error = undefined;
  } catch (e) {
    s.error = e instanceof ApiException ? e.message : `No pude leer los datos del servidor (${sinPunto(textoDe(e))}).`;
  } finally {
    await catalogo;
    s.cargando = false;
    s.notify();
  }
}

// ---- The figures of a report ----

/** Reports that are not validated: the ones the user can still register expenses in. */
export function abiertas(rendiciones: readonly Rendicion[]): Rendicion[] {
  return rendiciones.filter((r) => r.estado !== 'validada');
}

/** A cashier holds open reports, every one of them a petty-cash fund. */
export function esCajero(s: AppState): boolean {
  const a = s.abiertas;
  return a.length > 0 && a.every((r) => r.kind === 'cash');
}

/** The server's figures for a report: from the refresh, or from the closed reports' own list. */
function saldoDe(s: AppState, r: Rendicion): Saldo | undefined {
  return s.saldos.get(r.id) ?? s.saldoCerrada(r.id);
}

export function rendido(s: AppState, r: Rendicion): number {
  const saldo = saldoDe(s, r);
  if (saldo) return saldo.spent;
  // Returned and unsent expenses are not accounted for yet.
  return s
    .gastosDe(r.id)
    .filter((g) => g.tr !== 'dev' && g.tr !== 'pen')
    .reduce((suma, g) => suma + g.total, 0);
}

export function porRendir(s: AppState, r: Rendicion): number {
  const saldo = saldoDe(s, r);
  if (saldo) return saldo.balance;
  return Math.max(0, r.entregado - rendido(s, r));
}

export function pct(s: AppState, r: Rendicion): number {
  if (r.entregado === 0) return 0;
  return Math.min(1, Math.max(0, rendido(s, r) / r.entregado));
}

export function excedido(s: AppState, r: Rendicion): number {
  return Math.max(0, Math.round((s.rendido(r) - r.entregado) * 100) / 100);
}

// ---- The closed reports ----

/** The widest window the server accepts (four digits of days): about 27 years, every closed report. */
export const DIAS_CERRADAS = 9999;

export const TEXTO_SIN_AMPLIACIONES = 'Tu servidor todavía no recibe solicitudes de ampliación.';
export const TEXTO_SIN_SUSTENTO = 'Tu servidor todavía no genera el sustento en PDF.';

/** The closed reports as last loaded, with the session they belong to. */
export class Cerradas {
  lista: Rendicion[] = [];
  readonly saldos = new Map<string, Saldo>();
  /** The account the list was loaded for; another account's list is never shown. */
  de: string | undefined = undefined;
  cargando = false;
  error: string | undefined = undefined;
  en: Promise<void> | undefined = undefined;
}

/** Who the data on show belongs to: the server, the database and the signed-in user. */
export function claveSesion(s: AppState): string {
  return `${s.api.baseUrl}\n${s.api.db}\n${s.usuario.email}`;
}

function vigentes(s: AppState): Cerradas | undefined {
  return s.archivo.de === claveSesion(s) ? s.archivo : undefined;
}

/**
 * The validated reports, the most recently closed first: the loaded list, with what a later refresh
 * brought in place of its older copy (a report validated since the list was loaded included).
 */
export function cerradas(s: AppState): Rendicion[] {
  const porId = new Map<string, Rendicion>();
  for (const r of vigentes(s)?.lista ?? []) porId.set(r.id, r);
  for (const r of s.rendiciones) {
    if (r.estado === 'validada') porId.set(r.id, r);
    // Reopened by treasury: it is an open report again, not a closed one.
    else porId.delete(r.id);
  }
  return [...porId.values()].sort((a, b) => claveFecha(b.cerradaEl ?? b.fecha) - claveFecha(a.cerradaEl ?? a.fecha));
}

export function cargandoCerradas(s: AppState): boolean {
  return vigentes(s)?.cargando === true;
}

export function errorCerradas(s: AppState): string | undefined {
  return vigentes(s)?.error;
}

/** Whether the closed reports of every year are in: until then the count of validated ones is partial. */
export function cerradasCargadas(s: AppState): boolean {
  const v = vigentes(s);
  return v !== undefined && !v.cargando && v.error === undefined;
}

export function saldoCerrada(s: AppState, id: string): Saldo | undefined {
  return vigentes(s)?.saldos.get(id);
}

/** A report on show, open or closed. */
export function buscarRendicion(s: AppState, id: string): Rendicion | undefined {
  return s.rendiciones.find((x) => x.id === id) ?? vigentes(s)?.lista.find((x) => x.id === id);
}

/** Loads every closed report of the account. Never raises: a failure stays in `errorCerradas`. */
export function cargarCerradas(s: AppState): Promise<void> {
  const clave = claveSesion(s);
  const a = s.archivo;
  if (a.de === clave && a.en !== undefined) return a.en;
  if (a.de !== clave) {
    a.lista = [];
    a.saldos.clear();
  }
  a.de = clave;
  a.cargando = true;
  a.error = undefined;
  s.notify();
  const en = (async () => {
    try {
      const reportes = await s.api.surrendersCerradas(DIAS_CERRADAS);
      const lista: Rendicion[] = [];
      const saldos = new Map<string, Saldo>();
      for (const { rendicion: r, saldo } of reportes) {
        if (r.estado !== 'validada') continue;
        lista.push(r);
        if (saldo !== undefined) saldos.set(r.id, saldo);
      }
      // The session may have changed while the list was on its way: it belongs to the old one.
      if (s.archivo.de !== clave) return;
      a.lista = lista;
      a.saldos.clear();
      for (const [k, v] of saldos) a.saldos.set(k, v);
    } catch (e) {
      if (s.archivo.de !== clave) return;
      a.error = e instanceof ApiException ? e.message : `No pude leer las rendiciones cerradas (${sinPunto(textoDe(e))}).`;
    } finally {
      if (s.archivo.de === clave) {
        a.cargando = false;
        a.en = undefined;
        s.notify();
      }
    }
  })();
  a.en = en;
  return en;
}

/** What the request form hands over. */
export type PedidoAmpliacion = {
  importe: number;
  motivo: string;
  /** dd/mm/yyyy */
  paraCuando: string;
  /** Made once per form, so a retry after a lost answer is not a second request. */
  clientUuid: string;
};

/**
 * Sends a request for more funds to treasury and lists it under its report. A server without the
 * endpoint answers 404: that becomes the sentence saying so.
 */
export async function pedirAmpliacion(s: AppState, r: Rendicion, p: PedidoAmpliacion): Promise<Ampliacion> {
  if (r.srvId === undefined) throw new Error('Esta rendición no está en el servidor.');
  let nueva: Ampliacion;
  try {
    nueva = await s.api.extension(r.srvId, {
      amount: p.importe,
      reason: p.motivo.trim(),
      date: fechaIso(p.paraCuando),
      client_uuid: p.clientUuid,
    });
  } catch (e) {
    if (e instanceof ApiException && e.status === 404) throw new ApiException(e.error, TEXTO_SIN_AMPLIACIONES, 404);
    throw e;
  }
  const actual = buscarRendicion(s, r.id) ?? r;
  const otra = new Rendicion({ ...actual, ampliaciones: [nueva, ...actual.ampliaciones.filter((x) => x.id !== nueva.id)] });
  s.rendiciones = s.rendiciones.map((x) => (x.id === r.id ? otra : x));
  s.notify();
  return nueva;
}

/** The name the PDF is saved under: the report's code, kept to what every file system takes. */
export function nombreSustento(r: Rendicion): string {
  const base = r.codigo.replace(/[^A-Za-z0-9._-]/g, '-').replace(/^[.-]+/, '');
  return `${base || `rendicion-${r.srvId ?? r.id}`}.pdf`;
}

/**
 * Downloads the report's supporting PDF through the client's download path and hands it to the
 * system to open (on the web: the browser's download). `alAvanzar` gets 0..1, or -1 while the size is
 * unknown.
 */
export async function descargarSustento(s: AppState, r: Rendicion, alAvanzar: (fraccion: number) => void): Promise<void> {
  if (r.srvId === undefined) throw new Error('Esta rendición no está en el servidor.');
  let bytes: Uint8Array;
  try {
    bytes = await s.api.descargar(s.api.sustentoUrl(r.srvId), (recibido, total) => alAvanzar(total > 0 ? Math.min(1, recibido / total) : -1));
  } catch (e) {
    if (e instanceof ApiException && e.status === 404) throw new ApiException('not_found', TEXTO_SIN_SUSTENTO, 404);
    throw e;
  }
  // An HTML error page or a proxy's notice is not a PDF: the viewer would only say it is damaged.
  if (bytes.byteLength < 5 || new TextDecoder().decode(bytes.subarray(0, 5)) !== '%PDF-') {
    throw new ApiException('bad_response', 'El servidor no envió un PDF.', 200);
  }
  const archivo = await s.platform.temp.write({ name: nombreSustento(r), bytes });
  const abierto: OpenFileResult = await s.platform.temp.open({ file: archivo, mime: 'application/pdf' });
  if (!abierto.opened) throw new Error(abierto.message);
}

// ---- The last report used ----

const claveUltima = 'vurno.ultimaRendicion';

function cuentaDe(s: AppState): string {
  return `${s.usuario.email}|${s.api.baseUrl}|${s.api.db}`;
}

/** Remembers, per account, the report the last expense went to. */
export async function recordarRendicion(s: AppState, rendicionId: string): Promise<void> {
  const mapa = await leerUltimas(s);
  mapa[cuentaDe(s)] = rendicionId;
  s.ultimasRendiciones = mapa;
  await s.platform.prefs.setString(claveUltima, JSON.stringify(mapa));
}

async function leerUltimas(s: AppState): Promise<Record<string, string>> {
  try {
    const j: unknown = JSON.parse((await s.platform.prefs.getString(claveUltima)) ?? '{}');
    if (typeof j !== 'object' || j === null || Array.isArray(j)) return {};
    return Object.fromEntries(Object.entries(j).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

export async function cargarUltimas(s: AppState): Promise<void> {
  s.ultimasRendiciones = await leerUltimas(s);
}

/** The account's last used report while it is still open and the preference is on. */
export function ultimaRendicion(s: AppState): Rendicion | undefined {
  if (!s.recordarUltima) return undefined;
  const id = s.ultimasRendiciones[cuentaDe(s)];
  return id === undefined ? undefined : s.abiertas.find((r) => r.id === id);
}
