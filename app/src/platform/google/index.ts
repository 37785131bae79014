import { esNativo } from '../nativo';
import type { GoogleSignIn } from './types';

export type GoogleConfig = { signin?: string; demoCode?: string };

function buildConfig(): GoogleConfig {
  // A company's build reads neither setting, so neither ever ends up in its bundle.
  if (!__VURNO_DEMO__) return {};
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  return { signin: text(import.meta.env.VITE_GOOGLE_SIGNIN), demoCode: text(import.meta.env.VITE_GOOGLE_DEMO_CODE) };
}

// The demo build sets VITE_GOOGLE_SIGNIN=standin: it talks to the stand-in server, which accepts
// its own code, on any platform. Every other build signs in with Google for real, and carries no
// stand-in at all.
export async function createGoogleSignIn(config: GoogleConfig = buildConfig()): Promise<GoogleSignIn> {
  if (__VURNO_DEMO__ && config.signin === 'standin') {
    return new (await import('./standin')).StandinGoogleSignIn(config.demoCode ?? 'vurno-demo-auth-code');
  }
  if (esNativo()) return new (await import('./native')).NativeGoogleSignIn();
  return new (await import('./web')).WebGoogleSignIn();
}
