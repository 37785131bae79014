import type { PreferenceStore } from './types';
import { checkInt, decodePref, encodePref } from './encoding';

/** The raw text store under a tagged preference store: the plugin, or localStorage. */
export type RawStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export class TaggedPreferences implements PreferenceStore {
  constructor(private readonly raw: RawStore) {}

  async getString(key: string) {
    const x = decodePref(await this.raw.get(key));
    return x?.kind === 'string' ? x.v : undefined;
  }
  async setString(key: string, value: string) {
    await this.raw.set(key, encodePref({ kind: 'string', v: value }));
  }
  async getBool(key: string) {
    const x = decodePref(await this.raw.get(key));
    return x?.kind === 'bool' ? x.v : undefined;
  }
  async setBool(key: string, value: boolean) {
    await this.raw.set(key, encodePref({ kind: 'bool', v: value }));
  }
  async getInt(key: string) {
    const x = decodePref(await this.raw.get(key));
    return x?.kind === 'int' ? x.v : undefined;
  }
  async setInt(key: string, value: number) {
    await this.raw.set(key, encodePref({ kind: 'int', v: checkInt(value) }));
  }
  async remove(key: string) {
    await this.raw.remove(key);
  }
}
