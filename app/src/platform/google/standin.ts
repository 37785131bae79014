import type { GoogleCodeOptions, GoogleCodeResult, GoogleSignIn } from './types';

/**
 * The sign-in of the demo build, chosen by configuration: it hands over the code that the stand-in
 * company server accepts, without contacting Google.
 */
export class StandinGoogleSignIn implements GoogleSignIn {
  constructor(private readonly code: string) {}

  async requestServerAuthCode(_options: GoogleCodeOptions): Promise<GoogleCodeResult> {
    return { serverAuthCode: this.code };
  }

  async signOut(): Promise<void> {}
}
