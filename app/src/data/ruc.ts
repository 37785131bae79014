// SUNAT's modulo-11 check digit of a RUC. One implementation for the phone and the stand-in server:
// a RUC whose last digit disagrees was misread or mistyped and must not silently name a supplier.

const PESOS = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2] as const;

/** The check digit for the first ten digits of a RUC. */
export function rucCheckDigit(first10: string): number {
  if (!/^\d{10}$/.test(first10)) throw new RangeError(`Se esperaban 10 dígitos: ${first10}`);
  let suma = 0;
  for (let i = 0; i < 10; i++) suma += PESOS[i] * Number(first10[i]);
  const d = 11 - (suma % 11);
  return d === 10 ? 0 : d === 11 ? 1 : d;
}

/** Eleven digits, a taxpayer prefix (10, 15, 17, 20) and a matching check digit. */
export function isValidRuc(ruc: string): boolean {
  if (!/^(10|15|17|20)\d{9}$/.test(ruc)) return false;
  return rucCheckDigit(ruc.slice(0, 10)) === Number(ruc[10]);
}

/**
 * Whether a RUC may be sent with an expense: empty (a receipt that names no taxpayer, the
 * no-receipt form's "") or eleven digits whose last one matches. A wrong check digit is never a
 * real taxpayer, and saving it would create a supplier that does not exist.
 */
export function rucAceptable(ruc: string): boolean {
  if (ruc === '') return true;
  return /^\d{11}$/.test(ruc) && rucCheckDigit(ruc.slice(0, 10)) === Number(ruc[10]);
}
