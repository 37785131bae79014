// How the registration screens read and write an amount typed in a field.

/** The amount in a field's text: "," counts as the decimal point; 0 when it is not a number. */
export function leerMonto(texto: string): number {
  const t = texto.replace(/,/g, '.').trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The number a text holds as it stands (no comma rule), or nothing. */
export function montoTal(texto: string): number | undefined {
  const t = texto.trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** An amount as a field starts with it: two decimals, no grouping (the field takes only digits and "."). */
export function montoEnCampo(x: number): string {
  return x.toFixed(2);
}
