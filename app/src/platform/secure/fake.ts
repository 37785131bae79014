import type { SecureStore } from './types';

/** In-memory secure storage for tests. */
export class MemorySecureStore implements SecureStore {
  private readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string) {
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }

  dump(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
