// The one binary search of the lists newest first: where a row goes in, or where to start looking
// for one, without a pass over tens of thousands of expenses.

/**
 * The first index of `0 … n` at which `antes(i)` no longer holds, for an `antes` that holds up to
 * some index and not after it (n when it holds everywhere).
 */
export function primeraQueNo(n: number, antes: (i: number) => boolean): number {
  let a = 0;
  let b = n;
  while (a < b) {
    const m = (a + b) >> 1;
    if (antes(m)) a = m + 1;
    else b = m;
  }
  return a;
}
