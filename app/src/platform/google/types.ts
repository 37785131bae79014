// Google sign-in, used only to obtain a one-time server authorisation code for the company
// server's own Google client; the app keeps no Google token.
export type GoogleCodeOptions = {
  /** The server's OAuth client id (a web client id). */
  clientId: string;
  /** Full scope identifiers, e.g. "https://www.googleapis.com/auth/gmail.readonly" and "email". */
  scopes: readonly string[];
};

export type GoogleCodeResult = {
  /** The server auth code; undefined when Google gave none back (permission not granted). */
  serverAuthCode: string | undefined;
};

// `requestServerAuthCode` rejects with the sign-in facility's own error when the user cancels or
// there is no network, and with a `PlatformUnavailableError` where no sign-in is possible.
export type GoogleSignIn = {
  requestServerAuthCode(options: GoogleCodeOptions): Promise<GoogleCodeResult>;
  signOut(): Promise<void>;
};
