// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { b64url, derToRaw, fromB64url, verifyAssertion, type StoredCredential } from './webauthn';

const subtle = globalThis.crypto.subtle;
const ORIGIN = 'https://vurno.example';

/** r‖s as a DER SEQUENCE of two INTEGERs, the form authenticators sign in. */
function rawToDer(raw: Uint8Array): Uint8Array {
  const int = (b: Uint8Array) => {
    let i = 0;
    while (i < b.length - 1 && b[i] === 0) i++;
    const v = b.subarray(i);
    return v[0] & 0x80 ? [0x02, v.length + 1, 0, ...v] : [0x02, v.length, ...v];
  };
  const body = [...int(raw.subarray(0, 32)), ...int(raw.subarray(32))];
  return Uint8Array.from([0x30, body.length, ...body]);
}

function authData(flags: number): Uint8Array {
  const a = new Uint8Array(37);
  a[32] = flags;
  a[36] = 1; // sign count
  return a;
}

async function authenticator(alg: -7 | -257) {
  const params =
    alg === -7
      ? { name: 'ECDSA', namedCurve: 'P-256' }
      : { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' };
  const pair = (await subtle.generateKey(params, true, ['sign', 'verify'])) as CryptoKeyPair;
  const spki = Buffer.from(await subtle.exportKey('spki', pair.publicKey)).toString('base64');
  const credential: StoredCredential = { id: b64url(new Uint8Array([1, 2, 3])), alg, spki };
  const sign = async (data: Uint8Array, clientData: object) => {
    const clientDataJSON = new TextEncoder().encode(JSON.stringify(clientData));
    const hash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
    const signed = new Uint8Array([...data, ...hash]);
    const sig =
      alg === -7
        ? rawToDer(new Uint8Array(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, signed)))
        : new Uint8Array(await subtle.sign('RSASSA-PKCS1-v1_5', pair.privateKey, signed));
    return { clientDataJSON, authenticatorData: data, signature: sig };
  };
  return { credential, sign };
}

describe('verifyAssertion', () => {
  const challenge = new Uint8Array(32).fill(7);
  const good = { type: 'webauthn.get', challenge: b64url(challenge), origin: ORIGIN };

  it.each([-7, -257] as const)('accepts a verified assertion signed with the stored key (alg %i)', async (alg) => {
    const a = await authenticator(alg);
    const r = await a.sign(authData(0x05), good);
    expect(await verifyAssertion({ credential: a.credential, challenge, origin: ORIGIN, ...r })).toBe(true);
  });

  it.each([
    ['another challenge', { ...good, challenge: b64url(new Uint8Array(32)) }, 0x05],
    ['another origin', { ...good, origin: 'https://evil.example' }, 0x05],
    ['a creation, not an assertion', { ...good, type: 'webauthn.create' }, 0x05],
    ['the user present but not verified', good, 0x01],
  ] as const)('refuses %s', async (_what, clientData, flags) => {
    const a = await authenticator(-7);
    const r = await a.sign(authData(flags), clientData);
    expect(await verifyAssertion({ credential: a.credential, challenge, origin: ORIGIN, ...r })).toBe(false);
  });

  it('refuses a signature by another key', async () => {
    const a = await authenticator(-7);
    const other = await authenticator(-7);
    const r = await other.sign(authData(0x05), good);
    expect(await verifyAssertion({ credential: a.credential, challenge, origin: ORIGIN, ...r })).toBe(false);
  });
});

describe('derToRaw', () => {
  it('pads short integers and drops the sign byte', () => {
    const r = new Uint8Array(32).fill(0xaa);
    const s = new Uint8Array(32);
    s[31] = 5;
    const raw = derToRaw(rawToDer(new Uint8Array([...r, ...s])));
    expect([...raw.subarray(0, 32)]).toEqual([...r]);
    expect([...raw.subarray(32)]).toEqual([...s]);
  });

  it('rejects what is not a DER signature', () => {
    expect(() => derToRaw(new Uint8Array([0x31, 0]))).toThrow();
  });

  it('round-trips base64url ids', () => {
    const id = new Uint8Array([251, 255, 0, 62, 63]);
    expect([...fromB64url(b64url(id))]).toEqual([...id]);
  });
});
