// A facility loaded the first time it is used. Most facilities serve a later screen (the camera,
// the file picker, the fingerprint), so their code stays out of the start: the facility object
// exists at once, and its first call fetches the implementation, then runs.
//
// Callers ask an optional member whether it is there before they use it ("where the platform can,
// the package goes straight into a file"). Before the load nobody knows, so each facility declares
// which of its optional members the implementation it will load has; the type makes every optional
// member of the contract part of that declaration, and after the load the loaded facility answers.

type Metodos = Record<PropertyKey, ((...a: unknown[]) => unknown) | undefined>;

/** The names of the members of `T` that a facility may lack. */
export type Opcionales<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];

/** For every optional member of `T`: whether the implementation to be loaded has it. */
export type Tiene<T> = { readonly [K in Opcionales<T>]: boolean };

const marca = Symbol('perezosa');

type Interna = { cargar: () => Promise<unknown>; tiene: Readonly<Record<PropertyKey, boolean>> };

/**
 * `cargar` runs once, on the first call of any member. Every member is an asynchronous method,
 * except those named in `escuchas`: subscriptions that answer, at once, the function that ends
 * them; they subscribe once the facility has loaded, and ending them before that cancels them.
 * A load that fails fails the calls waiting for it (a subscription then never fires); the next
 * call tries again, since a chunk that did not arrive over a bad connection may arrive later.
 * `tiene` is required exactly when the contract has optional members: an optional member the
 * implementation lacks answers undefined, as it would on the loaded facility.
 */
export function perezosa<T extends object>(
  cargar: () => Promise<T>,
  escuchas: readonly (keyof T & string)[] = [],
  ...[tiene]: [Opcionales<T>] extends [never] ? [] : [tiene: Tiene<T>]
): T {
  let cargada: Promise<Metodos> | undefined;
  let lista: Metodos | undefined;
  const facilidad = () => {
    if (cargada === undefined) {
      const esta = (cargar() as Promise<unknown> as Promise<Metodos>).then((f) => {
        lista = f;
        return f;
      });
      cargada = esta;
      esta.catch(() => {
        if (cargada === esta) cargada = undefined;
      });
    }
    return cargada;
  };
  const esEscucha = new Set<PropertyKey>(escuchas);
  const declarados: Readonly<Record<PropertyKey, boolean>> = tiene ?? {};
  const interna: Interna = { cargar: facilidad, tiene: declarados };
  return new Proxy({} as T, {
    get: (_, nombre) => {
      if (nombre === marca) return interna;
      // Never a thenable: awaiting the facility itself gives the facility.
      if (nombre === 'then') return undefined;
      if (Object.hasOwn(declarados, nombre)) {
        const esta = lista === undefined ? declarados[nombre] : typeof lista[nombre] === 'function';
        if (!esta) return undefined;
      }
      if (esEscucha.has(nombre)) {
        return (...args: unknown[]) => {
          let viva = true;
          let terminar: (() => void) | undefined;
          facilidad().then(
            (f) => {
              if (viva) terminar = llamar(f, nombre, args) as () => void;
            },
            () => undefined,
          );
          return () => {
            viva = false;
            terminar?.();
            terminar = undefined;
          };
        };
      }
      return (...args: unknown[]) => facilidad().then((f) => llamar(f, nombre, args));
    },
  });
}

function llamar(f: Metodos, nombre: PropertyKey, args: unknown[]): unknown {
  const m = f[nombre];
  if (typeof m !== 'function') throw new TypeError(`La función ${String(nombre)} no está disponible en este teléfono.`);
  return m.apply(f, args);
}

function internaDe(f: object): Interna | undefined {
  return (f as { [marca]?: Interna })[marca];
}

/** Whether `f` is a facility loaded on first use. */
export function esPerezosa(f: object): boolean {
  return internaDe(f) !== undefined;
}

/** The optional members a lazy facility declares, with whether its implementation has them. */
export function opcionalesDeclarados(f: object): Readonly<Record<string, boolean>> {
  return { ...internaDe(f)?.tiene };
}

/** The implementation behind a lazy facility, loaded now if it was not yet; `f` itself otherwise. */
export async function cargada<T extends object>(f: T): Promise<T> {
  const i = internaDe(f);
  return i === undefined ? f : ((await i.cargar()) as T);
}
