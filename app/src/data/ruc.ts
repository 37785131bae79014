// The phone and the stand-in server share one RUC rule: it lives in the shared package.
export { isValidRuc, rucAceptable, rucCheckDigit } from '@vurno/comun';
