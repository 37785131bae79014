// SUNAT's modulo-11 check digit: a RUC whose last digit disagrees was misread
// (or mistyped on the receipt) and must not silently name a supplier.
const WEIGHTS = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2] as const;

/** The check digit for the first ten digits of a RUC. */
export function rucCheckDigit(first10: string): number {
  if (!/^\d{10}$/.test(first10)) throw new RangeError(`Se esperaban 10 dígitos: ${first10}`);
  let sum = 0;
  for (let i = 0; i < 10; i++) sum += WEIGHTS[i] * Number(first10[i]);
  const d = 11 - (sum % 11);
  return d === 10 ? 0 : d === 11 ? 1 : d;
}

/** Eleven digits, a taxpayer prefix (10, 15, 17, 20) and a matching check digit. */
export function isValidRuc(ruc: string): boolean {
  if (!/^(10|15|17|20)\d{9}$/.test(ruc)) return false;
  return rucCheckDigit(ruc.slice(0, 10)) === Number(ruc[10]);
}
