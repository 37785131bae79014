import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebGoogleSignIn, browserGsi, GSI_URL, type GsiEnv } from './web';
import { createGoogleSignIn } from './index';

type Config = { callback: (r: object) => void; error_callback?: (e: object) => void };

function gsi(answer: (cfg: Config) => void): GsiEnv & { configs: unknown[] } {
  const configs: unknown[] = [];
  return {
    configs,
    load: async () => ({
      initCodeClient: (cfg) => {
        configs.push(cfg);
        return { requestCode: () => answer(cfg) };
      },
    }),
  };
}

const ASK = { clientId: 'srv.apps.googleusercontent.com', scopes: ['https://www.googleapis.com/auth/gmail.readonly', 'email'] };

afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
});

describe('WebGoogleSignIn', () => {
  it('asks the code client for both scopes and hands back the code', async () => {
    const env = gsi((c) => c.callback({ code: '4/0Ab-code' }));
    const g = new WebGoogleSignIn(env);
    expect(await g.requestServerAuthCode(ASK)).toEqual({ serverAuthCode: '4/0Ab-code' });
    expect(env.configs[0]).toMatchObject({ client_id: ASK.clientId, scope: 'https://www.googleapis.com/auth/gmail.readonly email', ux_mode: 'popup' });
  });

  it('answers no code when the user refuses the permission', async () => {
    const g = new WebGoogleSignIn(gsi((c) => c.callback({ error: 'access_denied' })));
    expect(await g.requestServerAuthCode(ASK)).toEqual({ serverAuthCode: undefined });
  });

  it.each([
    ['popup_closed', 'Cerraste la ventana de Google antes de terminar.'],
    ['popup_failed_to_open', 'El navegador bloqueó la ventana de Google: permite las ventanas emergentes y vuelve a intentar.'],
  ])('fails with a sentence when the popup ends with %s', async (type, message) => {
    const g = new WebGoogleSignIn(gsi((c) => c.error_callback?.({ type })));
    await expect(g.requestServerAuthCode(ASK)).rejects.toThrow(message);
  });

  it('fails within the time-out when Google cannot be reached, and tries to load again next time', async () => {
    vi.useFakeTimers();
    const g = new WebGoogleSignIn(browserGsi, 10_000);
    const asked = g.requestServerAuthCode(ASK);
    const check = expect(asked).rejects.toThrow('No se pudo cargar el inicio de sesión de Google. Revisa tu conexión y vuelve a intentar.');
    expect(document.head.querySelector(`script[src="${GSI_URL}"]`)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
    expect(document.head.querySelector('script')).toBeNull();
    const again = g.requestServerAuthCode(ASK).catch(() => undefined);
    expect(document.head.querySelector(`script[src="${GSI_URL}"]`)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    await again;
  });
});

describe('createGoogleSignIn', () => {
  it('hands over the demo code when the build asks for the stand-in', async () => {
    const g = await createGoogleSignIn({ signin: 'standin' });
    expect(await g.requestServerAuthCode(ASK)).toEqual({ serverAuthCode: 'vurno-demo-auth-code' });
    const own = await createGoogleSignIn({ signin: 'standin', demoCode: 'otro-codigo' });
    expect(await own.requestServerAuthCode(ASK)).toEqual({ serverAuthCode: 'otro-codigo' });
  });

  it('signs in with Google when the build does not ask for the stand-in', async () => {
    expect(await createGoogleSignIn({})).toBeInstanceOf(WebGoogleSignIn);
  });
});
