// The key-value preference store: strings, booleans and integers under "vurno." keys. Reads of a
// missing key (or of a value stored with another type) answer undefined.
export type PreferenceStore = {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
};
