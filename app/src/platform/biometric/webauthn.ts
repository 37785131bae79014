// Checks of a WebAuthn assertion made in the page itself. The browser has no server to verify
// against, so the page keeps the credential's public key from its creation and verifies every
// assertion locally: the challenge it chose, the origin, user verification, and the signature.

export type StoredCredential = {
  /** Base64url credential id. */
  id: string;
  /** COSE algorithm: -7 (ES256) or -257 (RS256). */
  alg: number;
  /** Base64 SPKI public key. */
  spki: string;
};

/** Bit 0 of the authenticator data's flags: the user was present; bit 2: the user was verified. */
export function userVerified(authData: Uint8Array): boolean {
  return authData.length > 32 && (authData[32] & 0x05) === 0x05;
}

export function b64url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromB64url(text: string): Uint8Array {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** An ES256 signature as WebAuthn gives it (DER SEQUENCE of two INTEGERs) in WebCrypto's r‖s form. */
export function derToRaw(der: Uint8Array, size = 32): Uint8Array {
  let p = 0;
  const fail = () => new Error('Firma con formato inesperado.');
  if (der[p++] !== 0x30) throw fail();
  let len = der[p++];
  if (len & 0x80) p += len & 0x7f;
  const out = new Uint8Array(size * 2);
  for (let k = 0; k < 2; k++) {
    if (der[p++] !== 0x02) throw fail();
    len = der[p++];
    let int = der.subarray(p, p + len);
    p += len;
    while (int.length > size && int[0] === 0) int = int.subarray(1);
    if (int.length > size) throw fail();
    out.set(int, size * (k + 1) - int.length);
  }
  return out;
}

type ClientData = { type?: unknown; challenge?: unknown; origin?: unknown };

export async function verifyAssertion(args: {
  credential: StoredCredential;
  challenge: Uint8Array;
  origin: string;
  clientDataJSON: Uint8Array;
  authenticatorData: Uint8Array;
  signature: Uint8Array;
  subtle?: SubtleCrypto;
}): Promise<boolean> {
  const subtle = args.subtle ?? globalThis.crypto.subtle;
  let cd: ClientData;
  try {
    cd = JSON.parse(new TextDecoder().decode(args.clientDataJSON)) as ClientData;
  } catch {
    return false;
  }
  if (cd.type !== 'webauthn.get' || cd.challenge !== b64url(args.challenge) || cd.origin !== args.origin) return false;
  if (!userVerified(args.authenticatorData)) return false;
  const hash = new Uint8Array(await subtle.digest('SHA-256', args.clientDataJSON as Uint8Array<ArrayBuffer>));
  const signed = new Uint8Array(args.authenticatorData.length + hash.length);
  signed.set(args.authenticatorData);
  signed.set(hash, args.authenticatorData.length);
  const spki = Uint8Array.from(atob(args.credential.spki), (c) => c.charCodeAt(0));
  if (args.credential.alg === -7) {
    const key = await subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, derToRaw(args.signature) as Uint8Array<ArrayBuffer>, signed);
  }
  if (args.credential.alg === -257) {
    const key = await subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify']);
    return subtle.verify('RSASSA-PKCS1-v1_5', key, args.signature as Uint8Array<ArrayBuffer>, signed);
  }
  return false;
}
