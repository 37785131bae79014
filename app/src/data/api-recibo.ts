// The server's reading of a receipt photo or PDF, as the values of an expense of one report.
import { isJson } from './json';
import { lecturaDesdeScan } from './lectura';
import type { Lectura, Rendicion } from './records';
import { invalida, type Transporte } from './api-transporte';

/** The server's reading of a receipt, for an expense of `r`; a reply without a reading reads nothing. */
export async function scan(t: Transporte, base64: string, mime: string, r: Rendicion): Promise<Lectura> {
  const { status, json } = await t._intercambio('POST', '/scan', { photo_b64: base64, mime }, {});
  const data = json.data;
  if (data === undefined || data === null) return lecturaDesdeScan(r, {});
  if (!isJson(data)) throw invalida(status);
  return lecturaDesdeScan(r, data);
}
