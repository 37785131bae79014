// What the phone and the stand-in server must decide alike. Pure code with no imports of its own:
// the app bundles it, the server runs it as it is, and neither can drift from the other.
export { isValidRuc, rucAceptable, rucCheckDigit } from './ruc.ts';
