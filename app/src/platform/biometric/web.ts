import { bytesToBase64 } from '../bytes';
import type { BiometricAuthOptions, BiometricAuthResult, BiometricAvailability, BiometricPrompt } from './types';
import { b64url, fromB64url, userVerified, verifyAssertion, type StoredCredential } from './webauthn';

// The browser's own platform authenticator (fingerprint, face or screen lock) through WebAuthn,
// with user verification required. The first authentication creates a credential for this site;
// later ones ask for an assertion with it and verify it here (see webauthn.ts).

const STORE_KEY = 'vurno.webauthn';

function loadCredential(): StoredCredential | undefined {
  try {
    const x = JSON.parse(window.localStorage.getItem(STORE_KEY) ?? 'null') as Partial<StoredCredential> | null;
    if (x && typeof x.id === 'string' && typeof x.spki === 'string' && (x.alg === -7 || x.alg === -257)) {
      return { id: x.id, alg: x.alg, spki: x.spki };
    }
  } catch {
    // An unreadable entry is replaced by a new credential below.
  }
  return undefined;
}

function random(n: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

function isCancel(e: unknown): boolean {
  // The user closed the prompt or the authenticator refused: WebAuthn reports both the same way.
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

export class WebBiometricPrompt implements BiometricPrompt {
  async availability(): Promise<BiometricAvailability> {
    if (typeof window === 'undefined' || !window.isSecureContext || typeof PublicKeyCredential === 'undefined') {
      return { available: false };
    }
    try {
      return { available: await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable() };
    } catch {
      return { available: false };
    }
  }

  // WebAuthn shows the browser's own prompt text and takes no reason from the page; the screen
  // lock is accepted wherever the platform authenticator offers it.
  async authenticate(_options: BiometricAuthOptions): Promise<BiometricAuthResult> {
    const stored = loadCredential();
    try {
      return stored ? await this.assert(stored) : await this.create();
    } catch (e) {
      if (isCancel(e)) return { recognised: false };
      throw e;
    }
  }

  private async create(): Promise<BiometricAuthResult> {
    const cred = (await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Vurno' },
        user: { id: random(16), name: 'vurno', displayName: 'Vurno' },
        challenge: random(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!cred) return { recognised: false };
    const res = cred.response as AuthenticatorAttestationResponse;
    const spki = res.getPublicKey?.();
    const alg = res.getPublicKeyAlgorithm?.();
    const authData = res.getAuthenticatorData?.();
    if (!spki || (alg !== -7 && alg !== -257) || !authData) {
      throw new Error('Este navegador no entrega la clave de la huella: usa la contraseña.');
    }
    window.localStorage.setItem(
      STORE_KEY,
      JSON.stringify({ id: b64url(new Uint8Array(cred.rawId)), alg, spki: bytesToBase64(new Uint8Array(spki)) } satisfies StoredCredential),
    );
    // Creating the credential already asked the user to verify themselves.
    return { recognised: userVerified(new Uint8Array(authData)) };
  }

  private async assert(stored: StoredCredential): Promise<BiometricAuthResult> {
    const challenge = random(32);
    const cred = (await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromB64url(stored.id) as Uint8Array<ArrayBuffer> }],
        userVerification: 'required',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!cred) return { recognised: false };
    const res = cred.response as AuthenticatorAssertionResponse;
    const ok = await verifyAssertion({
      credential: stored,
      challenge,
      origin: window.location.origin,
      clientDataJSON: new Uint8Array(res.clientDataJSON),
      authenticatorData: new Uint8Array(res.authenticatorData),
      signature: new Uint8Array(res.signature),
    });
    return { recognised: ok };
  }
}
