import type { GoogleCodeOptions, GoogleCodeResult, GoogleSignIn } from './types';

/** Google sign-in that answers `code` (or fails with `failWith`); it counts the sign-outs. */
export class FakeGoogleSignIn implements GoogleSignIn {
  code: string | undefined = 'fake-server-auth-code';
  failWith: Error | undefined;
  signOutFailsWith: Error | undefined;
  signedOut = 0;
  readonly asked: GoogleCodeOptions[] = [];

  async requestServerAuthCode(options: GoogleCodeOptions): Promise<GoogleCodeResult> {
    this.asked.push(options);
    if (this.failWith) throw this.failWith;
    return { serverAuthCode: this.code };
  }

  async signOut(): Promise<void> {
    if (this.signOutFailsWith) throw this.signOutFailsWith;
    this.signedOut++;
  }
}
