// The client UUID of one opening of a registration screen. `crypto.randomUUID` exists only in secure
// contexts, and a company server reached over plain http on the office network is not one; the
// random bytes are available everywhere.

/** A random version-4 UUID (RFC 9562), lower case. */
export function uuidV4(aleatorio: (b: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const b = aleatorio(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
