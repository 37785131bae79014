// How the search compares text: without regard to capitals or accents, so "cafeteria" finds
// "Cafetería" and "nino" finds "Niño", as people type on a phone keypad. Each folded character
// remembers where it came from, so a match can be marked on the record's own characters.

const MARCAS = /\p{M}/gu;
const ASCII = /^[ -~]*$/;

/** One character folded: in lower case, its accents (combining marks after decomposition) dropped. */
function plegarCaracter(c: string): string {
  return c.toLowerCase().normalize('NFD').replace(MARCAS, '');
}

/**
 * The text as the search compares it. Every record is folded once for the whole list, so the usual
 * case (printable ASCII) skips the decomposition; the rest is folded whole, which gives what folding it
 * character by character does.
 */
export function plegar(texto: string): string {
  const bajo = texto.toLowerCase();
  return ASCII.test(bajo) ? bajo : bajo.normalize('NFD').replace(MARCAS, '');
}

/**
 * The folded text with, for each of its code units, the span of the original text it came from.
 * A combining mark of the original (an accent typed apart) folds to nothing and joins the span of
 * the letter before it, so a marked match carries the whole letter.
 */
export type Plegado = { texto: string; desde: readonly number[]; hasta: readonly number[] };

export function plegarConOrigen(texto: string): Plegado {
  let out = '';
  const desde: number[] = [];
  const hasta: number[] = [];
  let i = 0;
  for (const c of texto) {
    const f = plegarCaracter(c);
    if (f === '') {
      if (hasta.length > 0) hasta[hasta.length - 1] = i + c.length;
    } else {
      out += f;
      for (let k = 0; k < f.length; k++) {
        desde.push(i);
        hasta.push(i + c.length);
      }
    }
    i += c.length;
  }
  return { texto: out, desde, hasta };
}

/** The spans of the original text where the folded query occurs, without overlapping. */
export function aciertos(texto: string, query: string): [number, number][] {
  const q = plegar(query);
  if (q === '') return [];
  const p = plegarConOrigen(texto);
  const spans: [number, number][] = [];
  for (let i = p.texto.indexOf(q); i !== -1; i = p.texto.indexOf(q, i + q.length)) {
    spans.push([p.desde[i], p.hasta[i + q.length - 1]]);
  }
  return spans;
}
