// SUNAT's modulo-11 check digit of a RUC. A RUC whose last digit disagrees was misread or mistyped:
// it is never a real taxpayer and must not silently name a supplier.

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
 * Whether a save may carry this RUC: none at all (an expense without receipt, a supplier not yet
 * known) is fine; anything typed must be a valid RUC.
 */
export function rucAceptable(ruc: string): boolean {
  return ruc === '' || isValidRuc(ruc);
}
