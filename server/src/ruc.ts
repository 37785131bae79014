const WEIGHTS = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];

/** SUNAT's check digit for the first ten digits of a RUC. */
export function digitoRuc(first10: string): number {
  if (!/^\d{10}$/.test(first10)) throw new Error(`Se esperaban 10 dígitos: ${first10}`);
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(first10[i]), 0);
  const d = 11 - (sum % 11);
  return d === 10 ? 0 : d === 11 ? 1 : d;
}

/** The full eleven-digit RUC for ten given digits. */
export function conDigito(first10: string): string {
  return first10 + String(digitoRuc(first10));
}

export function rucValido(ruc: string): boolean {
  return /^(10|15|17|20)\d{9}$/.test(ruc) && digitoRuc(ruc.slice(0, 10)) === Number(ruc[10]);
}
