// Every place a tap can lead to, one plain function each. This is the only module that knows every
// screen: screens call these functions instead of importing each other, so the screen folders stay
// free of import cycles, and each screen is loaded the first time it is opened (its own chunk of the
// bundle, which keeps the start-up light).
//
// A destination whose screen is not in the app yet calls `pendiente()`: its tap tells the user so
// instead of doing nothing. Wiring a new screen in means replacing that call, nothing else.

import type { Cuenta } from '../core/cuenta';
import type { VistaApp } from '../core/scope';
import type { AppState } from '../core/state';
import { textoSinPantalla } from '../core/fallos';
import type { Archivo, Rendicion } from '../data/records';
import { aviso } from '../ui/shell/aviso';
import { ir, reemplazar, reiniciarCon } from '../ui/shell/nav';

/** What a tap on a destination that is not built yet says. */
export const TEXTO_PENDIENTE = 'Todavía no está disponible.';

/**
 * The tap of a destination whose screen is not in the app yet. Every destination has its screen
 * today; a new one is wired here first, as `pendiente()`, and replaced when its screen arrives.
 */
export function pendiente(): Promise<void> {
  aviso(TEXTO_PENDIENTE, 'info');
  return Promise.resolve();
}

/**
 * Loads a screen's module and then shows it. The app's files are kept on the device once it has
 * loaded (see sw/sw.ts), so a module that still cannot be loaded is one the page had to fetch from
 * where it is served and could not reach: the user stays where they are, told so, instead of a
 * dead tap. The access screens open one another with it too.
 */
export async function abrir<M>(cargar: () => Promise<M>, mostrar: (m: M) => unknown): Promise<void> {
  let m: M;
  try {
    m = await cargar();
  } catch (e) {
    console.error('No se pudo cargar una pantalla.', e);
    aviso(textoSinPantalla(), 'warn');
    return;
  }
  await mostrar(m);
}

// ── Entering the app and the access flow ─────────────────────────────────────────────────────────

// The access screens replace the whole stack at every change of account or session, so the back
// gesture never returns to another account's screens.

/**
 * Fetches the shell while a sign-in or a session check is on its way, so entering the app once the
 * data has come waits for nothing more.
 */
export function precargarApp(): void {
  import('./shell').catch(() => {
    // Entering tries again, and tells the user if it fails then.
  });
}

/** The shell becomes the only screen: back from it leaves the app. Every successful sign-in ends here. */
export function entrarALaApp(): Promise<void> {
  return abrir(
    () => import('./shell'),
    ({ Shell }) => reiniciarCon(<Shell />),
  );
}

/** Back to the first access screen for what is stored now (after leaving a session or an account). */
export function volverAlAcceso(state: Pick<AppState, 'sesionGuardada' | 'cuentas'>): Promise<void> {
  return abrir(
    () => import('../screens/acceso/primera'),
    ({ primeraPantalla }) => reiniciarCon(primeraPantalla(state)),
  );
}

/** The saved accounts as the only screen. */
export function irACuentas(): Promise<void> {
  return abrir(
    () => import('../screens/acceso/cuentas'),
    ({ CuentasScreen }) => reiniciarCon(<CuentasScreen />),
  );
}

/** The sign-in as the only screen, for a saved account or for the server chosen last. */
export function irALogin(cuenta?: Cuenta): Promise<void> {
  return abrir(
    () => import('../screens/acceso/login'),
    ({ LoginScreen }) => reiniciarCon(<LoginScreen cuenta={cuenta} />),
  );
}

/** The server screen on top of the current one, to change the server or add another account. */
export function elegirServidor(): Promise<void> {
  return abrir(
    () => import('../screens/acceso/servidor'),
    ({ ServidorScreen }) => ir(<ServidorScreen />),
  );
}

/** The saved accounts on top of the profile, where they can go back ("Tus cuentas"). */
export function verCuentas(): Promise<void> {
  return abrir(
    () => import('../screens/acceso/cuentas'),
    ({ CuentasScreen }) => ir(<CuentasScreen />),
  );
}

// ── Registering an expense ───────────────────────────────────────────────────────────────────────

/**
 * Starts registering an expense: from the GASTO button (nothing given), with a file shared into
 * the app, or for one report.
 */
export function registrar(state: VistaApp, como: { archivo?: Archivo; r?: Rendicion } = {}): Promise<void> {
  return abrir(
    () => import('../screens/registrar/abrir'),
    ({ abrirRegistrar }) => abrirRegistrar(state, como.archivo, como.r),
  );
}

/** Registers an expense in a given report: a petty-cash fund first asks who spent the money. */
export function registrarEn(state: VistaApp, r: Rendicion): Promise<void> {
  if (r.kind !== 'cash') return registrar(state, { r });
  return abrir(
    () => import('../screens/registrar/quien'),
    ({ QuienScreen }) => ir(<QuienScreen r={r} />),
  );
}

/** After a saved expense, the next one in the same report: the confirmation gives way to the choice of document. */
export function otroGasto(r: Rendicion): Promise<void> {
  return abrir(
    () => import('../screens/registrar/que-tienes'),
    ({ QueTienesScreen }) => reemplazar(<QueTienesScreen r={r} />),
  );
}

/** The camera again in place of a photo that did not come out well. */
export function repetirFoto(r: Rendicion, quien?: string): Promise<void> {
  return abrir(
    () => import('../screens/registrar/camara'),
    ({ CamaraScreen }) => reemplazar(<CamaraScreen r={r} quien={quien} />),
  );
}

/** A file (a mail attachment) read as a new expense of `r`, in place of the current screen. */
export function leerArchivo(r: Rendicion, archivo: Archivo, quien?: string): Promise<void> {
  return abrir(
    () => import('../screens/registrar/leyendo'),
    ({ LeyendoScreen }) => reemplazar(<LeyendoScreen r={r} bytes={archivo.bytes} mime={archivo.mime} nombre={archivo.nombre} quien={quien} />),
  );
}

// ── Home and notices ─────────────────────────────────────────────────────────────────────────────

/** The notices of the account. */
export function verAvisos(): Promise<void> {
  return abrir(
    () => import('../screens/inicio/avisos'),
    ({ AvisosScreen }) => ir(<AvisosScreen />),
  );
}

// ── Expenses and reports ─────────────────────────────────────────────────────────────────────────

/** The detail of a report, by `Rendicion.id`. */
export function verRendicion(id: string): Promise<void> {
  return abrir(
    () => import('../screens/rendicion/rendicion'),
    ({ RendicionScreen }) => ir(<RendicionScreen rendicionId={id} />),
  );
}

/** The detail of an expense with its trail, by `Gasto.id`. */
export function verGasto(id: string): Promise<void> {
  return abrir(
    () => import('../screens/gastos/gasto'),
    ({ GastoScreen }) => ir(<GastoScreen gastoId={id} />),
  );
}

/**
 * The expense detail's header action: share, duplicate or delete the expense, by `Gasto.id`.
 * Answers true when it was deleted, so the detail closes.
 */
export async function accionesDeGasto(state: VistaApp, id: string): Promise<boolean> {
  let borrado = false;
  await abrir(
    () => import('../screens/registrar/acciones-gasto'),
    async (m) => {
      borrado = await m.accionesDeGasto(state, id);
    },
  );
  return borrado;
}

/** "Editar" on the expense detail: the review with the expense's values, saved as a change of it. */
export function editarGasto(state: VistaApp, id: string): Promise<void> {
  return abrir(
    () => import('../screens/registrar/acciones-gasto'),
    ({ abrirRevisionDe }) => abrirRevisionDe(state, id, false),
  );
}

/** The request for more funds for an open report, by `Rendicion.id`. */
export function pedirFondos(id: string): Promise<void> {
  return abrir(
    () => import('../screens/rendicion/pedir'),
    ({ PedirScreen }) => ir(<PedirScreen rendicionId={id} />),
  );
}

/** The closed (validated) reports. */
export function verCerradas(): Promise<void> {
  return abrir(
    () => import('../screens/rendicion/cerradas'),
    ({ CerradasScreen }) => ir(<CerradasScreen />),
  );
}

/** The chip the expense list opens on: 0 "Todos", 1 "Este mes", 2 "Por facturar", 3 "Devueltos". */
export type FiltroGastos = 0 | 1 | 2 | 3;

/** What else narrows the list page: only expenses without a receipt, only one report's. */
export type OpcionesGastos = { soloSinComprobante?: boolean; rendicionId?: string };

/** The expense list as a page of its own, opened on one of its filters. */
export function verGastos(filtro: FiltroGastos, opciones: OpcionesGastos = {}): Promise<void> {
  return abrir(
    () => import('../screens/gastos/gastos'),
    ({ GastosScreen }) => ir(<GastosScreen filtro={filtro} {...opciones} />),
  );
}

/** The search as a page of its own, over one report's expenses when `rendicionId` is given. */
export function buscar(en: { rendicionId?: string } = {}): Promise<void> {
  return abrir(
    () => import('../screens/buscar/buscar'),
    ({ BuscarPagina }) => ir(<BuscarPagina tab={false} inicial="" rendicionId={en.rendicionId} />),
  );
}

// ── Mail ─────────────────────────────────────────────────────────────────────────────────────────

/** The Gmail connection ("Correo"). */
export function verGmail(): Promise<void> {
  return abrir(
    () => import('../screens/correo/gmail'),
    ({ GmailScreen }) => ir(<GmailScreen />),
  );
}

/** The mailbox scan for receipts of `r`. */
export function verCorreo(r: Rendicion, quien?: string): Promise<void> {
  return abrir(
    () => import('../screens/correo/correo'),
    ({ CorreoScreen }) => ir(<CorreoScreen r={r} quien={quien} />),
  );
}

// ── Profile and settings ─────────────────────────────────────────────────────────────────────────

export function verAjustes(): Promise<void> {
  return abrir(
    () => import('../screens/ajustes/ajustes'),
    ({ AjustesScreen }) => ir(<AjustesScreen />),
  );
}

/** Mode and accent colour, with a live preview. */
export function verTema(): Promise<void> {
  return abrir(
    () => import('../screens/ajustes/tema'),
    ({ TemaScreen }) => ir(<TemaScreen />),
  );
}

/** The devices that hold a session of the account. */
export function verDispositivos(): Promise<void> {
  return abrir(
    () => import('../screens/yo/dispositivos'),
    ({ DispositivosScreen }) => ir(<DispositivosScreen />),
  );
}
