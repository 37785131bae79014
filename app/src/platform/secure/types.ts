// Encrypted, app-private storage for secrets (the session token, the saved accounts). Nothing
// stored here is ever readable in the clear outside the app.
export type SecureStore = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
