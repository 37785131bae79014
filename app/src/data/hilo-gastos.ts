// The thread that reads a long expense list: it decodes the reply and maps every row as the page
// would, and hands the expenses back in columns. Whatever it cannot read it leaves to the page,
// which reads the same bytes again and fails there with its own message.

import { aColumnas, buffersDe } from './gastos-en-columnas';
import { gastoFromApi } from './mapping';

type Pedido = { id: number; bytes: ArrayBuffer };
type Hilo = { onmessage: ((e: MessageEvent<Pedido>) => void) | null; postMessage(m: unknown, t: Transferable[]): void };

const hilo = self as unknown as Hilo;
const utf8 = new TextDecoder('utf-8', { fatal: true });

hilo.onmessage = (e) => {
  const { id, bytes } = e.data;
  try {
    const json: unknown = JSON.parse(utf8.decode(bytes));
    const lista = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as { expenses?: unknown }).expenses : undefined;
    if (!Array.isArray(lista)) throw new Error('sin lista');
    const columnas = aColumnas(lista.map(gastoFromApi));
    hilo.postMessage({ id, columnas }, buffersDe(columnas));
  } catch {
    hilo.postMessage({ id }, []);
  }
};
