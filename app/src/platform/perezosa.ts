// A facility loaded the first time it is used. Most facilities serve a later screen (the camera,
// the file picker, the fingerprint), so their code stays out of the start: the facility object
// exists at once, and its first call fetches the implementation, then runs.

type Metodos = Record<PropertyKey, (...a: unknown[]) => unknown>;

/**
 * `cargar` runs once, on the first call of any member. Every member is an asynchronous method,
 * except those named in `escuchas`: subscriptions that answer, at once, the function that ends
 * them; they subscribe once the facility has loaded, and ending them before that cancels them.
 * A load that fails fails the calls waiting for it (a subscription then never fires); the next
 * call tries again, since a chunk that did not arrive over a bad connection may arrive later.
 */
export function perezosa<T extends object>(cargar: () => Promise<T>, escuchas: readonly (keyof T & string)[] = []): T {
  let cargada: Promise<Metodos> | undefined;
  const facilidad = () => {
    if (cargada === undefined) {
      const esta = cargar() as Promise<unknown> as Promise<Metodos>;
      cargada = esta;
      esta.catch(() => {
        if (cargada === esta) cargada = undefined;
      });
    }
    return cargada;
  };
  const esEscucha = new Set<PropertyKey>(escuchas);
  return new Proxy({} as T, {
    get: (_, nombre) => {
      // Never a thenable: awaiting the facility itself gives the facility.
      if (nombre === 'then') return undefined;
      if (esEscucha.has(nombre)) {
        return (...args: unknown[]) => {
          let viva = true;
          let terminar: (() => void) | undefined;
          facilidad().then(
            (f) => {
              if (viva) terminar = f[nombre](...args) as () => void;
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
      return (...args: unknown[]) => facilidad().then((f) => f[nombre](...args));
    },
  });
}
