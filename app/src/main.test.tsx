import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppState } from './core/scope';
import { fakePlatform, FakeOrientationLock, FakeShareReceiver, MemoryPreferences, MemorySecureStore } from './platform/fake';

const h = vi.hoisted(() => ({ platform: undefined as unknown }));

vi.mock('./platform', () => ({ createPlatform: async () => h.platform }));

function Raiz() {
  const state = useAppState();
  return (
    <p>
      Semilla {state.seed} · {state.sesionGuardada ? 'con sesión' : 'sin sesión'} · {state.cuentas.length} cuentas
    </p>
  );
}
vi.mock('./app', () => ({ VurnoApp: Raiz }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('locks portrait, loads local storage, draws without asking any server, then listens for shares', async () => {
    const orientation = new FakeOrientationLock();
    const share = new FakeShareReceiver();
    const cuentas = JSON.stringify([{ email: 'ana@andina.pe', url: 'http://127.0.0.1:9', token: 't' }]);
    h.platform = fakePlatform({
      orientation,
      share,
      // A saved session on a server that cannot answer: the first frame must not wait for it.
      prefs: new MemoryPreferences({ 'vurno.seed': 4, 'vurno.baseUrl': 'http://127.0.0.1:9' }),
      secure: new MemorySecureStore({ 'vurno.token': 't', 'vurno.cuentas': cuentas }),
    });
    const fetch = vi.spyOn(globalThis, 'fetch');
    document.body.innerHTML = '<div id="root"></div>';
    await import('./main');
    await waitFor(() => expect(screen.getByText('Semilla 4 · con sesión · 1 cuentas')).toBeInTheDocument());
    await waitFor(() => expect(orientation.locked).toBe('portrait'));
    await waitFor(() => expect(share.listening).toBe(1));
    expect(fetch).not.toHaveBeenCalled();
  });
});
