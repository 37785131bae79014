import { PlatformUnavailableError } from '../errors';
import { base64ToBytes, bytesToBase64 } from '../bytes';
import type { SecureStore } from './types';

// In the browser nothing is app-private, so secrets are sealed with AES-GCM under a key that
// WebCrypto generates as non-extractable: script on the page can use it but never read it out,
// and what lands in storage is only IV + ciphertext. The key itself lives in IndexedDB, which keeps
// CryptoKey objects as they are (structured clone) without exposing their bytes.

/** Where the one key lives. `keep` stores `key` unless a key is already there, and answers the stored one. */
export type KeyHolder = {
  load(): Promise<CryptoKey | undefined>;
  keep(key: CryptoKey): Promise<CryptoKey>;
};

/** Where the sealed text lives. */
export type SealedStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

type Sealed = { v: 1; iv: string; ct: string };

const PREFIX = 'vurno.secure.';

export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;
  private readonly enc = new TextEncoder();
  private readonly dec = new TextDecoder();

  constructor(
    private readonly keys: KeyHolder,
    private readonly sealed: SealedStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto?.subtle,
  ) {}

  async get(name: string): Promise<string | undefined> {
    const raw = await this.sealed.get(PREFIX + name);
    if (raw == null) return undefined;
    let box: Sealed;
    try {
      box = JSON.parse(raw) as Sealed;
      if (box?.v !== 1 || typeof box.iv !== 'string' || typeof box.ct !== 'string') return undefined;
    } catch {
      return undefined;
    }
    try {
      const plain = await this.crypto().decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(box.iv) as Uint8Array<ArrayBuffer>, additionalData: this.enc.encode(name) },
        await this.cryptoKey(),
        base64ToBytes(box.ct) as Uint8Array<ArrayBuffer>,
      );
      return this.dec.decode(plain);
    } catch (e) {
      if (e instanceof PlatformUnavailableError) throw e;
      // Sealed under a key that is gone (site data partly cleared) or altered: as good as absent.
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in as additional data, so one sealed value cannot be moved under
    // another name (a saved-accounts list passed off as the token, say).
    const ct = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: this.enc.encode(name) },
      await this.cryptoKey(),
      this.enc.encode(value),
    );
    const box: Sealed = { v: 1, iv: bytesToBase64(iv), ct: bytesToBase64(new Uint8Array(ct)) };
    await this.sealed.set(PREFIX + name, JSON.stringify(box));
  }

  async remove(name: string): Promise<void> {
    await this.sealed.remove(PREFIX + name);
  }

  private crypto(): SubtleCrypto {
    if (!this.subtle) {
      // WebCrypto exists only in secure contexts (https or localhost).
      throw new PlatformUnavailableError('secure', 'Este navegador no puede cifrar datos: abre Vurno desde una dirección segura (https).');
    }
    return this.subtle;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreate().catch((e: unknown) => {
        this.key = undefined;
        throw e;
      });
    }
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const found = await this.keys.load();
    if (found) return found;
    const fresh = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.keys.keep(fresh);
  }
}

const DB = 'vurno-secure';
const STORE = 'keys';
const KEY_ID = 'main';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new PlatformUnavailableError('secure', 'Este navegador no permite guardar datos cifrados.'));
      return;
    }
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new PlatformUnavailableError('secure', 'Este navegador no permite guardar datos cifrados.'));
    req.onblocked = () => reject(new Error('Cierra las otras pestañas de Vurno y vuelve a intentar.'));
  });
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB falló.'));
  });
}

/** The key in IndexedDB. `keep` uses `add`, so two tabs creating a key at once agree on the first. */
export const indexedDbKeyHolder: KeyHolder = {
  async load() {
    const db = await openDb();
    try {
      const k = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      return k instanceof CryptoKey ? k : undefined;
    } finally {
      db.close();
    }
  },
  async keep(key) {
    const db = await openDb();
    try {
      try {
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
        return key;
      } catch {
        const k = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
        if (k instanceof CryptoKey) return k;
        throw new PlatformUnavailableError('secure', 'Este navegador no permite guardar datos cifrados.');
      }
    } finally {
      db.close();
    }
  },
};

export const localStorageSealed: SealedStore = {
  async get(key) {
    return window.localStorage.getItem(key);
  },
  async set(key, value) {
    window.localStorage.setItem(key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(key);
  },
};

export function webSecureStore(): SecureStore {
  return new WebSecureStore(indexedDbKeyHolder, localStorageSealed);
}
