// Preferences are kept as text with a type tag in front ("s:", "b:", "i:"), so a string "true" and
// the boolean true under one key stay apart, and a read with the wrong type answers undefined as
// the store's contract asks. Both the native store and localStorage keep this same text.

export type Tagged = { kind: 'string'; v: string } | { kind: 'bool'; v: boolean } | { kind: 'int'; v: number };

export function encodePref(value: Tagged): string {
  switch (value.kind) {
    case 'string':
      return `s:${value.v}`;
    case 'bool':
      return value.v ? 'b:1' : 'b:0';
    case 'int':
      return `i:${Math.trunc(value.v)}`;
  }
}

/** The tagged value of a stored text; undefined for text this store did not write. */
export function decodePref(raw: string | null | undefined): Tagged | undefined {
  if (raw == null || raw.length < 2 || raw[1] !== ':') return undefined;
  const body = raw.slice(2);
  switch (raw[0]) {
    case 's':
      return { kind: 'string', v: body };
    case 'b':
      return body === '1' ? { kind: 'bool', v: true } : body === '0' ? { kind: 'bool', v: false } : undefined;
    case 'i': {
      if (!/^-?\d+$/.test(body)) return undefined;
      const n = Number(body);
      return Number.isSafeInteger(n) ? { kind: 'int', v: n } : undefined;
    }
    default:
      return undefined;
  }
}

/** Integers are whole and safe; anything else would not read back as written. */
export function checkInt(value: number): number {
  const n = Math.trunc(value);
  if (!Number.isSafeInteger(n)) throw new RangeError(`No se puede guardar ${value} como número entero.`);
  return n;
}
