import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { servidorDePrueba } from '../../core/http.fixture';
import { AppState } from '../../core/state';
import { fakePlatform, FakeBiometricPrompt } from '../../platform/fake';
import { avisos } from '../../ui/shell/aviso';
import { BioScreen, RAZON_HUELLA, _huellaOk } from './bio';
import { partesNombre } from './bio-piezas';
import { cuenta, dibujar } from './acceso.fixture';

afterEach(() => {
  vi.unstubAllGlobals();
});

function conHuella(f: Partial<FakeBiometricPrompt> = {}) {
  const bio = Object.assign(new FakeBiometricPrompt(), f);
  return { bio, state: new AppState(fakePlatform({ biometric: bio })) };
}

const ultimoAviso = () => avisos.visibles.filter((a) => !a.saliendo).at(-1);

describe('_huellaOk', () => {
  it.each([
    { caso: 'a phone that cannot authenticate enters without a prompt', f: { available: false }, ok: true, preguntas: 0 },
    { caso: 'the owner recognised', f: {}, ok: true, preguntas: 1 },
    { caso: 'not recognised or cancelled', f: { answer: false }, ok: false, preguntas: 1 },
    { caso: 'a failing prompt (locked out)', f: { failWith: new Error('lockout') }, ok: false, preguntas: 1 },
  ])('$caso: $ok', async ({ f, ok, preguntas }) => {
    const { bio, state } = conHuella(f);
    await expect(_huellaOk(state)).resolves.toBe(ok);
    expect(bio.asked).toHaveLength(preguntas);
    if (preguntas > 0) expect(bio.asked[0]).toEqual({ reason: RAZON_HUELLA, allowDeviceCredential: true, sensitiveConfirmation: true });
  });
});

describe('the greeting', () => {
  it.each([
    { nombre: 'Ana', partes: { primera: 'Ana', resto: '' } },
    { nombre: '  Ana   María Quispe ', partes: { primera: 'Ana', resto: 'María Quispe' } },
    { nombre: '', partes: { primera: '', resto: '' } },
  ])('splits "$nombre"', ({ nombre, partes }) => {
    expect(partesNombre(nombre)).toEqual(partes);
  });

  it('greets "Tu cuenta" when nobody is known', () => {
    dibujar(<BioScreen />);
    expect(screen.getByRole('heading', { name: 'Hola, Tu cuenta' })).toBeInTheDocument();
  });

  it('after a cold start greets the account the token belongs to, and makes it the current one', async () => {

    const { state: frio } = conHuella();
    const ana = cuenta({ token: 'tok-ana' });
    await frio.api.configurar(ana.url, ana.db);
    await frio.api._saveToken('tok-ana');
    frio.cuentas = [cuenta({ email: 'otra@andina.pe', token: 'tok-otra' }), ana];
    dibujar(<BioScreen />, frio);
    expect(await screen.findByRole('heading', { name: 'Hola, Ana María Quispe Torres' })).toBeInTheDocument();
    expect(frio.cuentaActual).toBe(ana);
  });
});

describe('BioScreen', () => {
  it('with the preference off shows "Entrar" and no sensor; with it on, the sensor and its rings, none with reduced motion', async () => {
    const { state } = conHuella();
    state.huella = false;
    dibujar(<BioScreen />, state);
    expect(screen.getByText('Tu sesión sigue abierta')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Entrar con tu huella' })).toBeNull();
    await act(() => state.pref(() => (state.huella = true), 'huella', true));
    expect(screen.getByText('Toca el sensor para entrar')).toBeInTheDocument();
    expect(screen.getAllByTestId('anillo')).toHaveLength(2);

    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener: () => {}, removeEventListener: () => {} }));
    act(() => state.notify());
    await waitFor(() => expect(screen.queryAllByTestId('anillo')).toHaveLength(0));
  });

  it('not recognised: a warning, and the screen stays; two quick taps ask once', async () => {
    let responder: (v: { recognised: boolean }) => void = () => {};
    const { bio, state } = conHuella();
    bio.authenticate = vi.fn(() => new Promise<{ recognised: boolean }>((r) => (responder = r)));
    dibujar(<BioScreen />, state);
    const sensor = screen.getByRole('button', { name: 'Entrar con tu huella' });
    await userEvent.click(sensor);
    await userEvent.click(screen.getByRole('button', { name: 'Comprobando…' }));
    expect(screen.getByText('Comprobando…', { selector: 'p' })).toBeInTheDocument();
    await act(async () => responder({ recognised: false }));
    expect(bio.authenticate).toHaveBeenCalledTimes(1);
    expect(ultimoAviso()).toMatchObject({ texto: 'No se reconoció. Prueba otra vez o usa la contraseña.', tone: 'warn' });
    expect(await screen.findByText('Toca el sensor para entrar')).toBeInTheDocument();
  });

  it.each([
    {
      caso: 'rejects the token',
      me: { status: 401, body: { error: 'unauthorized', message: 'Sesión no válida.' } },
      aviso: undefined,
      token: false,
      linea: /^Tu sesión en .+ se cerró\. Con tu contraseña vuelve a abrirse\.$/,
    },
    {
      caso: 'answers unexpectedly',
      me: { status: 200, raw: '<html>' },
      aviso: 'Sin conexión con el servidor',
      token: true,
      linea: /^No pudimos llegar al servidor\. Tu sesión sigue abierta\.$/,
    },
  ])('a server that $caso leads to the re-login form', async ({ me, aviso, token, linea }) => {
    const srv = await servidorDePrueba({ 'GET /auth/me': () => me });
    try {
      const { state } = conHuella({ available: false });
      const ana = cuenta({ url: srv.url, token: 'tok-ana' });
      state.cuentas = [ana];
      await state.usarCuenta(ana);
      avisos.visibles.forEach((a) => avisos.quitar(a.id));
      dibujar(<BioScreen />, state);
      await userEvent.click(screen.getByRole('button', { name: 'Entrar con tu huella' }));
      expect(await screen.findByRole('heading', { name: 'Hola de nuevo, Ana' })).toBeInTheDocument();
      expect(ultimoAviso()?.texto).toBe(aviso);
      expect(screen.getByText(linea)).toBeInTheDocument();
      expect(state.sesionGuardada).toBe(token);
      expect(state.cuentas[0].conSesion).toBe(token);
    } finally {
      await srv.cerrar();
    }
  });

  it('"Usar contraseña" does not claim the open session was closed', async () => {
    const { state } = conHuella();
    const ana = cuenta({ url: 'http://127.0.0.1:9', token: 'tok-ana' });
    state.cuentas = [ana];
    await state.usarCuenta(ana);
    dibujar(<BioScreen />, state);
    await userEvent.click(screen.getByRole('button', { name: 'Usar contraseña' }));
    expect(await screen.findByText(/^Tu sesión en .+ sigue abierta\. Con tu contraseña también entras\.$/)).toBeInTheDocument();
    expect(state.sesionGuardada).toBe(true);
  });

  it('"Cerrar sesión" closes the session and shows the accounts, the closed one asking for its password', async () => {
    const { state } = conHuella();
    const ana = cuenta({ url: 'http://127.0.0.1:9', token: 'tok-ana' });
    state.cuentas = [ana, cuenta({ email: 'carlos.rojas@andina.pe', nombre: 'Carlos Rojas', token: 'tok-carlos' })];
    await state.usarCuenta(ana);
    dibujar(<BioScreen />, state);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(await screen.findByRole('heading', { name: '¿Quién entra?' })).toBeInTheDocument();
    expect(screen.getByText('Constructora Andina · pide contraseña')).toBeInTheDocument();
    expect(state.sesionGuardada).toBe(false);
  });
});
