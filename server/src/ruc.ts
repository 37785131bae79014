import { isValidRuc, rucCheckDigit } from '@vurno/comun';

/** The full eleven-digit RUC for ten given digits, for data sets that need real-looking suppliers. */
export function conDigito(first10: string): string {
  return first10 + String(rucCheckDigit(first10));
}

export const rucValido = isValidRuc;
