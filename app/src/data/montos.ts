// Amounts as text, both ways: how the app writes an amount ("1,234.50", with its currency's symbol),
// and how it reads one typed or pasted by hand. Many phone keypads put "," on the decimal key, and
// amounts are pasted in the app's own form ("1,234.50") as well as the European one ("1.234,50"),
// so neither character can simply be dropped or swapped when reading: each one is read by where it
// stands.

// ── Writing ─────────────────────────────────────────────────────────────────────────────────────

/**
 * An amount with two decimals, "," between groups of three integer digits and "." before the cents.
 *
 * The cents are the fraction of |x| times 100, rounded half away from zero, computed in double
 * arithmetic as written; neither `toFixed` nor `Intl` round the same way. Decimal halves are rarely
 * exact doubles, so the result follows what the arithmetic gives: 0.125 is an exact half and gives
 * "0.13"; 1.005 and 0.285 are stored a hair below the half and give "1.00" and "0.28"; 1.115 gives
 * "1.12" because (1.115 - 1) * 100 comes out as exactly 11.5. Amounts that come from the server or
 * from a keyboard have at most two decimals and always print as typed.
 *
 * A value that rounds to zero prints without a sign: a balance such as 0.3 - (0.1 + 0.2) is a few
 * units of 1e-17 below zero and must not show as "-0.00". NaN and the infinities print as "0.00"
 * rather than letters in the middle of an amount.
 */
export function num(x: number): string {
  if (!Number.isFinite(x)) return '0.00';
  const abs = Math.abs(x);
  let entero = Math.floor(abs);
  // Math.round is half-up; on a non-negative value that is half away from zero.
  let centimos = Math.round((abs - entero) * 100);
  if (centimos === 100) {
    entero += 1;
    centimos = 0;
  }
  // BigInt writes every digit of an integral double; String would switch to "1e+21".
  const digitos = BigInt(entero).toString();
  let agrupado = '';
  for (let i = 0; i < digitos.length; i++) {
    if (i > 0 && (digitos.length - i) % 3 === 0) agrupado += ',';
    agrupado += digitos[i];
  }
  const signo = x < 0 && (entero > 0 || centimos > 0) ? '-' : '';
  return `${signo}${agrupado}.${String(centimos).padStart(2, '0')}`;
}

/** An amount that is always in soles, whatever the report's currency. */
export function soles(x: number): string {
  return `S/ ${num(x)}`;
}

const simbolos: Readonly<Record<string, string>> = {
  PEN: 'S/',
  USD: 'US$',
  EUR: '€',
  CLP: '$',
  COP: '$',
  MXN: '$',
  BRL: 'R$',
  GBP: '£',
};

/** The symbol of an ISO currency code; a code without one is shown as the code itself. */
export function simbolo(codigo: string): string {
  // Own keys only: a code such as "constructor" must not find Object.prototype's members.
  return Object.hasOwn(simbolos, codigo) ? simbolos[codigo] : codigo;
}

/** An amount in the given currency: symbol, a space, the number. */
export function monto(moneda: string, x: number): string {
  return `${simbolo(moneda)} ${num(x)}`;
}

// ── Reading ─────────────────────────────────────────────────────────────────────────────────────

/** What a field's text says as an amount. */
export type MontoLeido = { tipo: 'vacio' } | { tipo: 'mal' } | { tipo: 'monto'; valor: number };

const SEPARADOR = /[.,]/;

/**
 * Reads an amount: the last "," or "." followed by one or two digits (or by nothing yet, while
 * typing) is the decimal point; any other separator counts only where a group of three digits
 * follows it. Anything else (a third decimal digit, "1,2,3", letters) is "mal", never guessed at.
 */
export function leerMontoTexto(texto: string): MontoLeido {
  const t = texto.trim();
  if (t === '') return { tipo: 'vacio' };
  if (/[^0-9.,]/.test(t)) return { tipo: 'mal' };
  const piezas = t.split(SEPARADOR);
  const seps = t.match(/[.,]/g) ?? [];
  if (seps.length === 0) return { tipo: 'monto', valor: Number(t) };

  const ultima = piezas[piezas.length - 1];
  const decimal = ultima.length <= 2;
  if (ultima.length > 3) return { tipo: 'mal' };
  const grupos = decimal ? seps.slice(0, -1) : seps;
  // Every separator that is not the decimal point stands before exactly three digits.
  const medios = decimal ? piezas.slice(1, -1) : piezas.slice(1);
  if (medios.some((p) => p.length !== 3)) return { tipo: 'mal' };
  if (grupos.length > 0 && (piezas[0] === '' || grupos.some((s) => s !== grupos[0]))) return { tipo: 'mal' };

  const entero = (decimal ? piezas.slice(0, -1) : piezas).join('');
  const cents = decimal ? ultima : '';
  return { tipo: 'monto', valor: Number(`${entero || '0'}.${cents || '0'}`) };
}

/**
 * What an amount field keeps of an edit: characters other than digits and separators never enter,
 * and an edit that would make the text unreadable as an amount is refused whole, so the field keeps
 * what it had. A digit typed after two decimals is a third decimal, not the start of a group of three:
 * "12.50" does not become 12 505 by one slip of the finger.
 */
export function filtrarMonto(nuevo: string, anterior: string): string {
  const limpio = nuevo.replace(/[^0-9.,]/g, '');
  if (leerMontoTexto(limpio).tipo === 'mal') return anterior;
  if (limpio.length === anterior.length + 1 && colaDecimal(anterior) === 2 && colaDecimal(limpio) === 3) {
    const sepsAntes = anterior.match(/[.,]/g)?.length ?? 0;
    const sepsAhora = limpio.match(/[.,]/g)?.length ?? 0;
    if (sepsAntes === sepsAhora) return anterior;
  }
  return limpio;
}

/** How many digits follow the last separator, or -1 when there is none. */
function colaDecimal(texto: string): number {
  const i = Math.max(texto.lastIndexOf(','), texto.lastIndexOf('.'));
  return i < 0 ? -1 : texto.length - i - 1;
}

// ── A field's amount ────────────────────────────────────────────────────────────────────────────

/**
 * The amount in a field's text, with "," or "." as the decimal point by where it stands; 0 when the
 * field is empty, and undefined when the text is no amount at all (the screen then asks for it again).
 */
export function leerMonto(texto: string): number | undefined {
  const leido = leerMontoTexto(texto);
  if (leido.tipo === 'mal') return undefined;
  return leido.tipo === 'vacio' ? 0 : leido.valor;
}

/** The amount a text holds, carried to another screen, or nothing when there is none. */
export function montoTal(texto: string): number | undefined {
  const leido = leerMontoTexto(texto);
  return leido.tipo === 'monto' && leido.valor > 0 ? leido.valor : undefined;
}

/** An amount as a field starts with it: two decimals, no grouping. */
export function montoEnCampo(x: number): string {
  return x.toFixed(2);
}
