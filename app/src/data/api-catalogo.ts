// What the company offers to choose from when registering an expense.
import { monedasFromApi } from './mapping';
import type { Transporte } from './api-transporte';

/** The currency codes offered for expenses; none when the catalogue lists none. */
export async function catalog(t: Transporte): Promise<string[]> {
  return monedasFromApi(await t.get('/catalog'));
}
