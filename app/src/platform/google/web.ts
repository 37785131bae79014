import { PlatformUnavailableError } from '../errors';
import type { GoogleCodeOptions, GoogleCodeResult, GoogleSignIn } from './types';

// Google Identity Services' code client in a popup. The script is fetched from Google only when a
// code is first asked for; where Google is unreachable the request fails within `loadTimeoutMs`
// with a sentence the screen can show, instead of waiting for ever.

export const GSI_URL = 'https://accounts.google.com/gsi/client';

type CodeResponse = { code?: string; error?: string; error_description?: string };
type CodeClient = { requestCode(): void };
type GsiOauth2 = {
  initCodeClient(config: {
    client_id: string;
    scope: string;
    ux_mode: 'popup';
    select_account?: boolean;
    callback: (r: CodeResponse) => void;
    error_callback?: (e: { type?: string; message?: string }) => void;
  }): CodeClient;
  revoke?: (token: string, done?: () => void) => void;
};
type GsiWindow = Window & { google?: { accounts?: { oauth2?: GsiOauth2 } } };

export type GsiEnv = {
  /** Loads the script once; resolves when `window.google.accounts.oauth2` exists. */
  load(url: string, timeoutMs: number): Promise<GsiOauth2>;
};

function injectScript(url: string, timeoutMs: number): Promise<GsiOauth2> {
  const w = window as GsiWindow;
  const ready = () => w.google?.accounts?.oauth2;
  const have = ready();
  if (have) return Promise.resolve(have);
  return new Promise((resolve, reject) => {
    const fail = () => {
      script.remove();
      reject(new Error('No se pudo cargar el inicio de sesión de Google. Revisa tu conexión y vuelve a intentar.'));
    };
    const timer = window.setTimeout(fail, timeoutMs);
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      window.clearTimeout(timer);
      const g = ready();
      if (g) resolve(g);
      else fail();
    };
    script.onerror = () => {
      window.clearTimeout(timer);
      fail();
    };
    document.head.appendChild(script);
  });
}

export const browserGsi: GsiEnv = { load: injectScript };

const CANCEL_TYPES: Record<string, string> = {
  popup_closed: 'Cerraste la ventana de Google antes de terminar.',
  popup_failed_to_open: 'El navegador bloqueó la ventana de Google: permite las ventanas emergentes y vuelve a intentar.',
};

export class WebGoogleSignIn implements GoogleSignIn {
  private loading: Promise<GsiOauth2> | undefined;

  constructor(
    private readonly env: GsiEnv = browserGsi,
    private readonly loadTimeoutMs = 10_000,
  ) {}

  async requestServerAuthCode(options: GoogleCodeOptions): Promise<GoogleCodeResult> {
    if (typeof window === 'undefined' || window.isSecureContext === false) {
      throw new PlatformUnavailableError('google', 'El inicio de sesión de Google necesita una dirección segura (https).');
    }
    if (!this.loading) {
      this.loading = this.env.load(GSI_URL, this.loadTimeoutMs).catch((e: unknown) => {
        this.loading = undefined;
        throw e;
      });
    }
    const oauth2 = await this.loading;
    return new Promise<GoogleCodeResult>((resolve, reject) => {
      const client = oauth2.initCodeClient({
        client_id: options.clientId,
        scope: options.scopes.join(' '),
        ux_mode: 'popup',
        select_account: true,
        callback: (r) => {
          if (r.code) resolve({ serverAuthCode: r.code });
          else if (r.error === 'access_denied') resolve({ serverAuthCode: undefined });
          else if (r.error) reject(new Error(`Google rechazó el permiso (${r.error_description || r.error}).`));
          else resolve({ serverAuthCode: undefined });
        },
        error_callback: (e) => {
          reject(new Error(CANCEL_TYPES[e.type ?? ''] ?? `Google no respondió (${e.message || e.type || 'error'}).`));
        },
      });
      client.requestCode();
    });
  }

  // The code client keeps no session in the page: the grant belongs to the company server, which
  // revokes it on disconnect. There is nothing to sign out of here.
  async signOut(): Promise<void> {}
}
