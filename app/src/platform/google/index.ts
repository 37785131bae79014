import { esNativo } from '../nativo';
import type { GoogleSignIn } from './types';

export type GoogleConfig = { signin?: string; demoCode?: string };

function buildConfig(): GoogleConfig {
  const env = import.meta.env as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  return { signin: text(env.VITE_GOOGLE_SIGNIN), demoCode: text(env.VITE_GOOGLE_DEMO_CODE) };
}

// The demo build sets VITE_GOOGLE_SIGNIN=standin: it talks to the stand-in server, which accepts
// its own code, on any platform. Every other build signs in with Google for real.
export async function createGoogleSignIn(config: GoogleConfig = buildConfig()): Promise<GoogleSignIn> {
  if (config.signin === 'standin') {
    return new (await import('./standin')).StandinGoogleSignIn(config.demoCode ?? 'vurno-demo-auth-code');
  }
  if (esNativo()) return new (await import('./native')).NativeGoogleSignIn();
  return new (await import('./web')).WebGoogleSignIn();
}
