// The app's one navigation stack: screens, dialogs and bottom sheets are layers on it, the top one
// receives the input. Every layer above the first has an entry in the browser's history, so the
// browser's back button (and Android's, through atras.ts) closes the top layer, and a programmatic
// close walks the history back the same number of steps. The stack is plain data with listeners;
// NavHost draws it.

import type { ReactNode } from 'react';

export type TipoCapa = 'ruta' | 'dialogo' | 'hoja';

/**
 * How a layer comes and goes: `ir` slides in from the right while fading in, `reemplazar` fades,
 * `estandar` is the plain page change of the access flow, `modal` belongs to dialogs and sheets.
 */
export type Transicion = 'ir' | 'reemplazar' | 'estandar' | 'modal';

/** entrando → visible → saliendo → gone. */
export type Fase = 'entrando' | 'visible' | 'saliendo';

export type Capa = {
  readonly id: number;
  readonly tipo: TipoCapa;
  readonly nodo: ReactNode;
  readonly transicion: Transicion;
  readonly fase: Fase;
  /** Layers this one covers and takes off the stack once it has fully come in (replace, reset). */
  readonly retirar: readonly number[];
};

/** `fija`: a layer that back does not close (a download that must run to its end); only its owner does. */
type Interna = Capa & { resolver: (valor: unknown) => void; fija?: boolean };

/** The part of the browser's History API the stack uses; tests may pass their own. */
export type Historial = {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
};

const clave = 'vurnoNav';

function profundidadDe(estado: unknown): number {
  if (typeof estado === 'object' && estado !== null && clave in estado) {
    const n = (estado as Record<string, unknown>)[clave];
    if (typeof n === 'number' && Number.isInteger(n) && n >= 0) return n;
  }
  return 0;
}

export class Navegador {
  private capas: Interna[] = [];
  private siguiente = 1;
  private readonly oyentes = new Set<() => void>();
  private instantanea: readonly Capa[] = [];

  // The browser moves through its history asynchronously: while our own `go` has not yet been
  // answered by a popstate, new entries wait here, so that they land after the traversal and not
  // before it.
  private pendientes = 0;
  private cola: number[] = [];

  // Screens holding what the user typed: leaving them asks first (the question is the screen's).
  private readonly guardias = new Map<number, () => Promise<boolean>>();
  private preguntando = false;

  constructor(
    inicial: ReactNode,
    private readonly historial: Historial | null,
  ) {
    this.capas = [{ id: this.siguiente++, tipo: 'ruta', nodo: inicial, transicion: 'estandar', fase: 'visible', retirar: [], resolver: () => {} }];
    this.publicar();
    // The page may be reloaded deep in its history: wherever it stands is now the bottom of the stack.
    this.historial?.replaceState({ ...(estadoBase(this.historial.state)), [clave]: 0 }, '');
  }

  // ---- Observation (for NavHost) ----

  subscribe(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }

  get capasVisibles(): readonly Capa[] {
    return this.instantanea;
  }

  /** The screens and overlays on the stack, bottom first: what back would walk through. */
  get pila(): readonly Capa[] {
    const ids = new Set(this.vivas.map((c) => c.id));
    return this.instantanea.filter((c) => ids.has(c.id));
  }

  /** The layers that are not on their way out; the last one is the top. */
  private get vivas(): Interna[] {
    // A screen being replaced is still drawn until its successor is in, but it is no longer there.
    const retiradas = new Set(this.capas.filter((c) => c.fase !== 'saliendo').flatMap((c) => c.retirar));
    return this.capas.filter((c) => c.fase !== 'saliendo' && !retiradas.has(c.id));
  }

  get puedeVolver(): boolean {
    return this.vivas.length > 1;
  }

  /** Whether the layer is on the stack and not closing: what a screen asks before it acts on a result. */
  sigue(id: number): boolean {
    return this.vivas.some((c) => c.id === id);
  }

  /** Whether there is a live layer beneath this one to go back to. */
  puedeVolverDesde(id: number): boolean {
    return this.vivas.findIndex((c) => c.id === id) > 0;
  }

  /** Whether the layer is the one on top of every other live layer. */
  esTope(id: number): boolean {
    const v = this.vivas;
    return v.length > 0 && v[v.length - 1].id === id;
  }

  private publicar(): void {
    this.instantanea = this.capas.map(({ resolver: _r, ...c }) => c);
    for (const o of [...this.oyentes]) o();
  }

  // ---- Leaving screens with typed input ----

  /** While set, closing the layer `id` first asks `preguntar`; it closes only on true. */
  guardar(id: number, preguntar: (() => Promise<boolean>) | undefined): void {
    if (preguntar) this.guardias.set(id, preguntar);
    else this.guardias.delete(id);
    this.publicar();
  }

  /** Whether some live layer at or above `id` (every one when absent) holds typed input. */
  conGuardia(desde?: number): boolean {
    const vivas = this.vivas;
    const i = desde === undefined ? 0 : vivas.findIndex((c) => c.id === desde);
    return i >= 0 && vivas.slice(i).some((c) => this.guardias.has(c.id));
  }

  /**
   * Asks every guarded layer at or above `id`, top first, whether its input may go. True when all
   * say yes (their guards are then dropped, so the close that follows does not ask again).
   */
  async puedeCerrar(id: number): Promise<boolean> {
    const vivas = this.vivas;
    const i = vivas.findIndex((c) => c.id === id);
    if (i < 0) return true;
    const guardadas = vivas.slice(i).filter((c) => this.guardias.has(c.id)).reverse();
    if (guardadas.length === 0) return true;
    if (this.preguntando) return false;
    this.preguntando = true;
    try {
      for (const c of guardadas) {
        const preguntar = this.guardias.get(c.id);
        if (preguntar && !(await preguntar())) return false;
      }
    } finally {
      this.preguntando = false;
    }
    for (const c of guardadas) this.guardias.delete(c.id);
    return true;
  }

  // ---- Operations ----

  /** Puts a layer on top and resolves with the value it is closed with (undefined when dismissed). */
  abrir<T>(tipo: TipoCapa, nodo: ReactNode, transicion: Transicion, opciones: { fija?: boolean } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const capa: Interna = {
        id: this.siguiente++,
        tipo,
        nodo,
        transicion,
        fase: 'entrando',
        retirar: [],
        resolver: (v) => resolve(v as T | undefined),
        fija: opciones.fija === true,
      };
      this.capas = [...this.capas, capa];
      this.empujarHistorial(this.vivas.length - 1);
      this.publicar();
    });
  }

  /** Replaces the top screen: the old one is resolved with nothing and leaves once the new one is in. */
  reemplazar<T>(nodo: ReactNode, transicion: Transicion = 'reemplazar'): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const vivas = this.vivas;
      const tope = vivas[vivas.length - 1];
      const capa: Interna = {
        id: this.siguiente++,
        tipo: 'ruta',
        nodo,
        transicion,
        fase: 'entrando',
        // A top that is itself still coming in has not yet taken away the screens it replaces: the
        // new screen takes them over, or they would come back once the top they were waiting for is
        // gone. A chain of replacements (reading → review → saved) then never depends on how fast
        // each entrance plays.
        retirar: tope ? [tope.id, ...tope.retirar] : [],
        resolver: (v) => resolve(v as T | undefined),
      };
      this.capas = [...this.capas, capa];
      tope?.resolver(undefined);
      this.publicar();
    });
  }

  /**
   * Makes `nodo` the only screen: every layer beneath is resolved with nothing and taken away once
   * the new screen is in, and the history walks back to its first entry, so back leaves the app.
   */
  reiniciar(nodo: ReactNode, transicion: Transicion = 'estandar'): void {
    const vivas = this.vivas;
    // Screens still waiting for an entering replacement go as well (see `reemplazar`).
    const capa: Interna = { id: this.siguiente++, tipo: 'ruta', nodo, transicion, fase: 'entrando', retirar: vivas.flatMap((c) => [c.id, ...c.retirar]), resolver: () => {} };
    this.capas = [...this.capas, capa];
    for (const c of vivas) c.resolver(undefined);
    this.retrocederHistorial(vivas.length - 1);
    this.publicar();
  }

  /**
   * Closes the layer `id` with `valor`, and every layer opened above it (they resolve with nothing).
   * A layer that is already closing or gone is left alone, so a double tap closes once.
   */
  cerrar(id: number, valor?: unknown): void {
    const vivas = this.vivas;
    const i = vivas.findIndex((c) => c.id === id);
    if (i <= 0) return;
    if (this.conGuardia(id)) {
      void this.puedeCerrar(id).then((si) => {
        if (si) this.cerrar(id, valor);
      });
      return;
    }
    const cerradas = vivas.slice(i);
    this.marcarSalida(cerradas, valor);
    this.retrocederHistorial(cerradas.length);
    this.publicar();
  }

  /** Back: closes the top layer. False when only one screen is left (the caller leaves the app). */
  atras(): boolean {
    const vivas = this.vivas;
    if (vivas.length <= 1) return false;
    if (vivas[vivas.length - 1].fija) return true;
    this.cerrar(vivas[vivas.length - 1].id);
    return true;
  }

  /** The layer's entrance is over: layers it replaces go. */
  entro(id: number): void {
    const capa = this.capas.find((c) => c.id === id);
    if (!capa || capa.fase !== 'entrando') return;
    const retirar = new Set(capa.retirar);
    this.capas = this.capas.filter((c) => !retirar.has(c.id)).map((c) => (c.id === id ? { ...c, fase: 'visible', retirar: [] } : c));
    this.publicar();
  }

  /** The layer's exit is over: it leaves the stack. */
  salio(id: number): void {
    if (!this.capas.some((c) => c.id === id && c.fase === 'saliendo')) return;
    this.capas = this.capas.filter((c) => c.id !== id);
    this.publicar();
  }

  private marcarSalida(cerradas: Interna[], valor: unknown): void {
    const ids = new Set(cerradas.map((c) => c.id));
    for (const id of ids) this.guardias.delete(id);
    // A layer closed while it was still coming in over others it replaces: those are gone for good.
    const devueltas = new Set(cerradas.flatMap((c) => c.retirar));
    this.capas = this.capas.map((c) => (ids.has(c.id) ? { ...c, fase: 'saliendo' as const, retirar: [] } : c));
    if (devueltas.size > 0) this.capas = this.capas.filter((c) => !devueltas.has(c.id));
    // The deepest closed layer gets the value; those above it were dismissed with it.
    cerradas.forEach((c, j) => c.resolver(j === 0 ? valor : undefined));
  }

  // ---- History ----

  private empujarHistorial(profundidad: number): void {
    if (!this.historial) return;
    if (this.pendientes > 0) this.cola.push(profundidad);
    else this.historial.pushState({ [clave]: profundidad }, '');
  }

  private retrocederHistorial(pasos: number): void {
    if (!this.historial || pasos <= 0) return;
    // Entries still waiting in the queue were never pushed: drop them instead of walking back.
    while (pasos > 0 && this.cola.length > 0) {
      this.cola.pop();
      pasos--;
    }
    if (pasos <= 0) return;
    this.pendientes++;
    this.historial.go(-pasos);
  }

  /** The browser moved through the history: by our own doing, or by its back (or forward) button. */
  alMoverseElHistorial(estado: unknown): void {
    if (!this.historial) return;
    if (this.pendientes > 0) this.pendientes--;
    const llegada = profundidadDe(estado);
    const esperada = this.vivas.length - 1 - this.cola.length;
    if (llegada < esperada && this.vivas[this.vivas.length - 1]?.fija && this.pendientes === 0) {
      // Back over a layer that must stay: undo the move.
      this.pendientes++;
      this.historial.go(esperada - llegada);
      return;
    }
    if (llegada < esperada) {
      // The user went back: close as many layers as entries were left.
      const vivas = this.vivas;
      const cerradas = vivas.slice(vivas.length - (esperada - llegada));
      if (cerradas.length > 0 && cerradas.length < vivas.length && this.conGuardia(cerradas[0].id)) {
        // A screen with typed input asks first: the history goes back to where it was, and the
        // screens close through `cerrar` only if the user lets the input go.
        this.pendientes++;
        this.historial.go(esperada - llegada);
        this.cerrar(cerradas[0].id);
        return;
      }
      if (cerradas.length > 0 && cerradas.length < vivas.length) {
        this.marcarSalida(cerradas, undefined);
        this.publicar();
      }
    } else if (llegada > esperada && this.pendientes === 0) {
      // Forward to a screen that was closed: there is nothing to go forward to, so undo the move.
      this.pendientes++;
      this.historial.go(esperada - llegada);
      return;
    }
    if (this.pendientes === 0 && this.cola.length > 0) {
      const cola = this.cola;
      this.cola = [];
      for (const p of cola) this.historial.pushState({ [clave]: p }, '');
    }
  }
}

function estadoBase(estado: unknown): Record<string, unknown> {
  return typeof estado === 'object' && estado !== null ? { ...(estado as Record<string, unknown>) } : {};
}

// ---- The stack of the running app ----

let actual: Navegador | null = null;

/** Called by NavHost: the navigator the helpers below talk to. */
export function montarNavegador(n: Navegador | null): void {
  actual = n;
}

export function navegador(): Navegador {
  if (actual === null) throw new Error('No hay una pila de navegación montada (falta <NavHost>).');
  return actual;
}

/** Pushes a screen; resolves with the value it is popped with (undefined when it is closed without one). */
export function ir<T = unknown>(pantalla: ReactNode): Promise<T | undefined> {
  return navegador().abrir<T>('ruta', pantalla, 'ir');
}

/** Swaps the top screen for `pantalla`, which does not stay in the back history; resolves like `ir`. */
export function reemplazar<T = unknown>(pantalla: ReactNode): Promise<T | undefined> {
  return navegador().reemplazar<T>(pantalla, 'reemplazar');
}

/** Makes `pantalla` the only screen on the stack (account and session changes). */
export function reiniciarCon(pantalla: ReactNode): void {
  navegador().reiniciar(pantalla, 'estandar');
}

/** Closes every screen, sheet and dialog above the first one (the shell), at once. */
export function volverAlPrimero(): void {
  const nav = navegador();
  const encima = nav.pila[1];
  if (encima !== undefined) nav.cerrar(encima.id);
}
