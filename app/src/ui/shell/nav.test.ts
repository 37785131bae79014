import { describe, expect, it } from 'vitest';
import { Navegador, type Historial } from './nav';

/** The browser's history in memory: `go` is answered later, by `responder()`, as a browser does. */
class HistorialFalso implements Historial {
  entradas: unknown[] = [{ otro: 1 }];
  i = 0;
  private pedidos: number[] = [];
  nav: Navegador | null = null;

  get state(): unknown {
    return this.entradas[this.i];
  }
  pushState(data: unknown): void {
    this.entradas = [...this.entradas.slice(0, this.i + 1), data];
    this.i++;
  }
  replaceState(data: unknown): void {
    this.entradas[this.i] = data;
  }
  go(delta: number): void {
    this.pedidos.push(delta);
  }
  /** Delivers every pending traversal as popstate events. */
  responder(): void {
    while (this.pedidos.length > 0) {
      const d = this.pedidos.shift()!;
      this.i = Math.min(this.entradas.length - 1, Math.max(0, this.i + d));
      this.nav?.alMoverseElHistorial(this.state);
    }
  }
  /** The user's back button. */
  atras(): void {
    this.go(-1);
    this.responder();
  }
}

function montar() {
  const h = new HistorialFalso();
  const nav = new Navegador('inicio', h);
  h.nav = nav;
  const nodos = () => nav.pila.map((c) => c.nodo);
  return { h, nav, nodos };
}

describe('Navegador', () => {
  it('pushes a history entry per layer and resolves a push with the value it is popped with', async () => {
    const { h, nav, nodos } = montar();
    expect(h.state).toEqual({ otro: 1, vurnoNav: 0 });
    const uno = nav.abrir<string>('ruta', 'uno', 'ir');
    nav.abrir('ruta', 'dos', 'ir');
    expect(h.entradas.length).toBe(3);
    expect(nodos()).toEqual(['inicio', 'uno', 'dos']);

    const unoId = nav.capasVisibles[1].id;
    nav.cerrar(unoId, 'hecho');
    h.responder();
    await expect(uno).resolves.toBe('hecho');
    expect(nodos()).toEqual(['inicio']);
    expect(h.i).toBe(0);
  });

  it("closes the top layer on the browser's back: a sheet before the screen under it", async () => {
    const { h, nav, nodos } = montar();
    const pantalla = nav.abrir('ruta', 'detalle', 'ir');
    const sheet = nav.abrir('hoja', 'hoja', 'modal');
    h.atras();
    await expect(sheet).resolves.toBeUndefined();
    expect(nodos()).toEqual(['inicio', 'detalle']);
    h.atras();
    await expect(pantalla).resolves.toBeUndefined();
    expect(nodos()).toEqual(['inicio']);
    expect(nav.atras()).toBe(false);
  });

  it('closes once when closed twice, and never closes the first screen', () => {
    const { h, nav, nodos } = montar();
    void nav.abrir('dialogo', 'pregunta', 'modal');
    const id = nav.capasVisibles[1].id;
    nav.cerrar(id, true);
    nav.cerrar(id, false);
    h.responder();
    expect(h.i).toBe(0);
    nav.cerrar(nav.capasVisibles[0].id);
    expect(nodos()).toEqual(['inicio']);
  });

  it('keeps the history in step when a push follows a close before the browser answered', () => {
    const { h, nav, nodos } = montar();
    void nav.abrir('dialogo', 'pregunta', 'modal');
    nav.cerrar(nav.capasVisibles[1].id, true);
    // The caller navigates right after the dialog answered, as a confirm-then-go flow does.
    void nav.abrir('ruta', 'siguiente', 'ir');
    expect(h.entradas.length).toBe(2);
    h.responder();
    expect(nodos()).toEqual(['inicio', 'siguiente']);
    expect(h.i).toBe(1);
    expect(h.state).toEqual({ vurnoNav: 1 });
    h.atras();
    expect(nodos()).toEqual(['inicio']);
  });

  it('replaces the top screen without a new history entry; the replaced one resolves with nothing', async () => {
    const { h, nav, nodos } = montar();
    const paso = nav.abrir('ruta', 'leyendo', 'ir');
    const final = nav.reemplazar<string>('revision');
    await expect(paso).resolves.toBeUndefined();
    expect(nodos()).toEqual(['inicio', 'revision']);
    expect(h.entradas.length).toBe(2);
    // The old screen is still drawn until the new one is in, then it is gone.
    expect(nav.capasVisibles.map((c) => c.nodo)).toEqual(['inicio', 'leyendo', 'revision']);
    nav.entro(nav.capasVisibles[2].id);
    expect(nav.capasVisibles.map((c) => c.nodo)).toEqual(['inicio', 'revision']);
    h.atras();
    await expect(final).resolves.toBeUndefined();
    expect(nodos()).toEqual(['inicio']);
  });

  // Mail → reading → review → saved, each replacing the one before: whichever entrances have
  // finished (none, some, all, in any order), the saved screen leaves only the mail's screen beneath.
  it.each([
    ['no entrance finished', []],
    ['only the saved screen', ['guardado']],
    ['the review, then the saved screen', ['revision', 'guardado']],
    ['the saved screen, then the ones it replaced', ['guardado', 'revision', 'leyendo']],
    ['every one in order', ['leyendo', 'revision', 'guardado']],
  ])('a chain of replacements never brings a replaced screen back: %s', async (_caso, entradas) => {
    const { h, nav, nodos } = montar();
    void nav.abrir('ruta', 'correo', 'ir');
    void nav.abrir('ruta', 'buscar', 'ir');
    void nav.reemplazar('leyendo');
    void nav.reemplazar('revision');
    void nav.reemplazar('guardado');
    const id = (nodo: string) => nav.capasVisibles.find((c) => c.nodo === nodo)?.id ?? -1;
    for (const nodo of entradas) nav.entro(id(nodo));
    expect(nodos()).toEqual(['inicio', 'correo', 'guardado']);
    if (entradas.includes('guardado')) expect(nav.capasVisibles.map((c) => c.nodo)).toEqual(['inicio', 'correo', 'guardado']);
    h.atras();
    expect(nodos()).toEqual(['inicio', 'correo']);
    expect(nav.capasVisibles.map((c) => c.nodo).filter((n) => n !== 'guardado')).toEqual(['inicio', 'correo']);
  });

  it('a reset takes away the screens an entering replacement was still to take away', () => {
    const { h, nav, nodos } = montar();
    void nav.abrir('ruta', 'uno', 'ir');
    void nav.reemplazar('dos');
    nav.reiniciar('shell');
    nav.entro(nav.capasVisibles.find((c) => c.nodo === 'shell')?.id ?? -1);
    h.responder();
    expect(nodos()).toEqual(['shell']);
    expect(nav.capasVisibles.map((c) => c.nodo)).toEqual(['shell']);
  });

  it('resets the stack to one screen and walks the history back to its first entry', () => {
    const { h, nav, nodos } = montar();
    void nav.abrir('ruta', 'login', 'ir');
    void nav.abrir('ruta', 'otra', 'ir');
    nav.reiniciar('shell');
    h.responder();
    expect(nodos()).toEqual(['shell']);
    expect(h.i).toBe(0);
    expect(nav.puedeVolver).toBe(false);
    expect(nav.atras()).toBe(false);
  });

  it('undoes a forward move to a screen that was closed', () => {
    const { h, nav, nodos } = montar();
    void nav.abrir('ruta', 'detalle', 'ir');
    h.atras();
    // The browser's forward button.
    h.i = 1;
    nav.alMoverseElHistorial(h.state);
    h.responder();
    expect(h.i).toBe(0);
    expect(nodos()).toEqual(['inicio']);
  });

  it('answers whether a layer is still on the stack', () => {
    const { h, nav } = montar();
    void nav.abrir('ruta', 'detalle', 'ir');
    const id = nav.capasVisibles[1].id;
    expect(nav.sigue(id)).toBe(true);
    expect(nav.puedeVolverDesde(id)).toBe(true);
    h.atras();
    expect(nav.sigue(id)).toBe(false);
  });
});

describe('Navegador with a screen holding typed input', () => {
  /** A guard that answers as told and counts its questions. */
  function guardia(respuestas: boolean[]) {
    const g = { preguntas: 0, preguntar: async () => (g.preguntas++, respuestas.shift() ?? false) };
    return g;
  }
  const calma = () => new Promise((ok) => setTimeout(ok, 0));

  it.each([
    { camino: 'back (button or arrow)', salir: (n: Navegador) => n.atras() },
    { camino: "the browser's back", salir: (_n: Navegador, h: HistorialFalso) => h.atras() },
  ])('$camino asks first: "no" keeps the screen and its history entry, "yes" leaves', async ({ salir }) => {
    const { h, nav, nodos } = montar();
    nav.abrir('ruta', 'revision', 'ir');
    const g = guardia([false, true]);
    nav.guardar(nav.capasVisibles[1].id, g.preguntar);

    salir(nav, h);
    h.responder();
    await calma();
    expect(g.preguntas).toBe(1);
    expect(nodos()).toEqual(['inicio', 'revision']);
    expect(h.i).toBe(1);

    salir(nav, h);
    h.responder();
    await calma();
    h.responder();
    expect(g.preguntas).toBe(2);
    expect(nodos()).toEqual(['inicio']);
    expect(h.i).toBe(0);
  });

  it('closing the shell\u2019s screens asks the guarded one once; without input nothing is asked', async () => {
    const { nav, nodos } = montar();
    nav.abrir('ruta', 'revision', 'ir');
    nav.abrir('hoja', 'categoria', 'modal');
    const g = guardia([true]);
    const revision = nav.capasVisibles[1].id;
    nav.guardar(revision, g.preguntar);
    expect(nav.conGuardia(revision)).toBe(true);
    await expect(nav.puedeCerrar(revision)).resolves.toBe(true);
    nav.cerrar(revision);
    expect(g.preguntas).toBe(1);
    expect(nodos()).toEqual(['inicio']);
    expect(nav.conGuardia()).toBe(false);
  });
});
