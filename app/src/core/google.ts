// The phone's side of the Gmail connection: a one-time authorisation code for the company server's
// own Google client. The grant and every later use of it stay on the server.

import type { GoogleSignIn } from '../platform/google/types';

/** Read-only mail plus the address of the mailbox, and nothing more. */
export const scopesGmail: readonly string[] = Object.freeze(['https://www.googleapis.com/auth/gmail.readonly', 'email']);

/**
 * Asks the user to pick a Google account and grant the two scopes to `clientId`, and answers the
 * server auth code. Cancelling, or the sign-in's own failures, reach the caller unchanged.
 */
export async function pedirCodigoGoogle(google: GoogleSignIn, clientId: string): Promise<string> {
  const { serverAuthCode } = await google.requestServerAuthCode({ clientId, scopes: scopesGmail });
  if (serverAuthCode === undefined || serverAuthCode === '') throw new Error('Google no entregó el permiso.');
  return serverAuthCode;
}

/** Signs the phone's Google sign-in out; there is nothing the user could do about a failure here. */
export async function salirDeGoogle(google: GoogleSignIn): Promise<void> {
  try {
    await google.signOut();
  } catch {
    // The server already dropped its grant; a lingering Google session on the phone grants nothing.
  }
}
