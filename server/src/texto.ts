import { ApiError } from './errors.ts';

// Control characters hide in what a person reads and break what other programs do with the text
// (a NUL ends a C string, an escape moves a terminal's cursor). Multi-line fields keep their line
// breaks and tabs, which people type and older records may already hold.
/* eslint-disable no-control-regex -- finding control characters is what these are for */
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_MULTILINE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/* eslint-enable no-control-regex */
// Half of a UTF-16 pair on its own: JSON lets it through, but it is no character at all.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The text as sent, when it can be stored and shown; a Spanish refusal naming the key otherwise. */
export function textoGuardable(value: string, campo: string, multilinea = false): string {
  if (LONE_SURROGATE.test(value)) {
    throw new ApiError(400, 'invalid', `El campo «${campo}» tiene un carácter que no es texto válido.`);
  }
  if ((multilinea ? CONTROL_MULTILINE : CONTROL).test(value)) {
    throw new ApiError(
      400,
      'invalid',
      multilinea
        ? `El campo «${campo}» tiene caracteres de control: solo se admiten saltos de línea y tabulaciones.`
        : `El campo «${campo}» tiene caracteres de control, que no se pueden guardar.`,
    );
  }
  return value;
}

/** The same, for a key that may be absent or null. */
export function textoOpcional<T extends string | null | undefined>(value: T, campo: string, multilinea = false): T {
  if (typeof value === 'string') textoGuardable(value, campo, multilinea);
  return value;
}

/**
 * A file's name as the phone had it, minus what would break a header, a path or a listing:
 * separators, quotes, control characters and halves of characters become "_".
 */
export function nombreDeArchivo(raw: string, max = 200): string {
  return raw
    .replace(new RegExp(`${LONE_SURROGATE.source}|[\\\\/"]`, 'g'), '_')
    .replace(new RegExp(CONTROL.source, 'g'), '_')
    .trim()
    .slice(0, max);
}

const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' });

/** How many characters a person sees: an accent typed as its own code point is part of its letter. */
export function caracteresVisibles(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** A sentence that ends in one full stop, even when it ends in a name that has its own ("S.A.C."). */
export function frase(text: string): string {
  return /[.!?…]$/.test(text) ? text : `${text}.`;
}

/** A size as people read it: "2,048 MB", "1.5 MB", "300 KB". */
export function tamano(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb < 1) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  const shown = mb >= 100 ? Math.round(mb) : Math.round(mb * 10) / 10;
  return `${shown.toLocaleString('en-US')} MB`;
}
