import type { PreferenceStore } from './types';

type Valor = { kind: 'string'; v: string } | { kind: 'bool'; v: boolean } | { kind: 'int'; v: number };

/** In-memory preference store for tests; `dump()` shows what was written. */
export class MemoryPreferences implements PreferenceStore {
  private readonly data = new Map<string, Valor>();

  constructor(initial: Record<string, string | boolean | number> = {}) {
    for (const [k, v] of Object.entries(initial)) {
      if (typeof v === 'string') this.data.set(k, { kind: 'string', v });
      else if (typeof v === 'boolean') this.data.set(k, { kind: 'bool', v });
      else this.data.set(k, { kind: 'int', v: Math.trunc(v) });
    }
  }

  async getString(key: string) {
    const x = this.data.get(key);
    return x?.kind === 'string' ? x.v : undefined;
  }
  async setString(key: string, value: string) {
    this.data.set(key, { kind: 'string', v: value });
  }
  async getBool(key: string) {
    const x = this.data.get(key);
    return x?.kind === 'bool' ? x.v : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.data.set(key, { kind: 'bool', v: value });
  }
  async getInt(key: string) {
    const x = this.data.get(key);
    return x?.kind === 'int' ? x.v : undefined;
  }
  async setInt(key: string, value: number) {
    this.data.set(key, { kind: 'int', v: Math.trunc(value) });
  }
  async remove(key: string) {
    this.data.delete(key);
  }

  dump(): Record<string, string | boolean | number> {
    return Object.fromEntries([...this.data].map(([k, x]) => [k, x.v]));
  }
}
