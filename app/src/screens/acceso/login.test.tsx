import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../data/api';
import { servidorDePrueba } from '../../core/http.fixture';
import { AppState } from '../../core/state';
import { fakePlatform } from '../../platform/fake';
import { cuenta, dibujar } from './acceso.fixture';
import { LoginScreen } from './login';
import { mensajeDeFallo, textoChip } from './reglas';
import { instanciaFromApi } from '../../data/mapping';

describe('the server line', () => {
  const base = { cuenta: undefined, baseUrl: 'https://erp.andina.pe', db: 'andina', tenantNombre: 'Constructora Andina S.A.C.', info: instanciaFromApi({}) };

  it.each([
    { caso: 'the probed company and the host', o: base, texto: 'Constructora Andina S.A.C. · erp.andina.pe' },
    { caso: 'host and database when nothing was probed', o: { ...base, info: undefined }, texto: 'erp.andina.pe · andina' },
    { caso: 'host and database when the company is the host', o: { ...base, tenantNombre: 'erp.andina.pe' }, texto: 'erp.andina.pe · andina' },
    { caso: 'the host alone without company or database', o: { ...base, tenantNombre: '', db: '' }, texto: 'erp.andina.pe' },
    { caso: "the fixed account's company, not the client's", o: { ...base, cuenta: cuenta({ url: 'http://localhost:8069', tenant: 'Pesquera' }) }, texto: 'Pesquera · localhost:8069' },
    { caso: "the fixed account's database when it has no company", o: { ...base, cuenta: cuenta({ tenant: '', db: 'pacifico' }) }, texto: 'erp.andina.pe · pacifico' },
  ])('shows $caso', ({ o, texto }) => {
    expect(textoChip(o)).toBe(texto);
  });
});

describe('a failed sign-in', () => {
  it.each([
    { caso: 'no answer', e: new ApiException('network', 'Sin conexión con https://erp.andina.pe', 0), texto: 'Sin conexión con erp.andina.pe. Revisa la red y vuelve a intentar.' },
    { caso: 'wrong credentials', e: new ApiException('invalid_credentials', 'Credenciales no válidas', 401), texto: 'Usuario o contraseña incorrectos.' },
    { caso: 'another server error', e: new ApiException('too_many_attempts', 'Demasiados intentos fallidos.', 429), texto: 'Demasiados intentos fallidos.' },
    { caso: 'an unexpected failure', e: new TypeError('Algo se rompió.'), texto: 'Algo se rompió.' },
  ])('after $caso reads "$texto"', ({ e, texto }) => {
    expect(mensajeDeFallo(e, 'https://erp.andina.pe')).toBe(texto);
  });
});

describe('LoginScreen', () => {
  it('greets a closed account by name, shows its host for a missing company, and "Otra cuenta" turns it into the first form', async () => {
    const state = dibujar(<LoginScreen cuenta={cuenta({ tenant: '', url: 'http://localhost:8069', db: '' })} />);
    expect(screen.getByRole('heading', { name: 'Hola de nuevo, Ana' })).toBeInTheDocument();
    expect(screen.getByText('Tu sesión en localhost:8069 se cerró. Con tu contraseña vuelve a abrirse.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Correo o usuario' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Cambiar/ })).toBeNull();
    expect(screen.queryByText('Entrar con una cuenta guardada')).toBeNull();

    await state.usarManual('erp.andina.pe', 'andina', instanciaFromApi({ company: 'Constructora Andina S.A.C.' }));
    await userEvent.click(screen.getByRole('button', { name: 'Otra cuenta' }));
    expect(screen.getByRole('heading', { name: 'Entra con tu usuario de Odoo' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Correo o usuario' })).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Servidor: Constructora Andina S.A.C. · erp.andina.pe Cambiar' })).toBeInTheDocument();
  });

  it('puts the login in a form a password manager can fill, in both forms', () => {
    dibujar(<LoginScreen />);
    const form = document.querySelector('form')!;
    expect(form).toContainElement(screen.getByRole('textbox', { name: 'Correo o usuario' }));
    expect(screen.getByRole('textbox', { name: 'Correo o usuario' })).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('Contraseña', { selector: 'input' })).toHaveAttribute('autocomplete', 'current-password');
    cleanup();
    dibujar(<LoginScreen cuenta={cuenta()} />);
    expect(document.querySelector('form input[autocomplete="username"]')).toHaveValue('ana.quispe@andina.pe');
    expect(document.querySelector('form input[autocomplete="current-password"]')).not.toBeNull();
  });

  it.each([
    { caso: 'without information', info: undefined, visto: false },
    { caso: 'reading with AI', info: { features: { ai: true } }, visto: false },
    { caso: 'without AI', info: { features: { ai: false } }, visto: true },
  ])('the manual-entry notice for an instance $caso shows: $visto', async ({ info, visto }) => {
    const state = dibujar(<LoginScreen />);
    if (info) await state.usarManual('erp.andina.pe', '', instanciaFromApi(info));
    expect(screen.queryByText('Esta instancia no lee comprobantes con IA') !== null).toBe(visto);
  });

  it('checks the fields before any call, then sends the login trimmed in lower case and the password as typed', async () => {
    const srv = await servidorDePrueba({
      'POST /auth/login': () => ({ status: 401, body: { error: 'invalid_credentials', message: 'Credenciales no válidas' } }),
    });
    try {
      const state = new AppState(fakePlatform());
      await state.usarManual(srv.url, 'andina', instanciaFromApi({}));
      dibujar(<LoginScreen />, state);
      const entrar = () => userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
      await entrar();
      expect(screen.getByRole('alert')).toHaveTextContent('Escribe tu usuario de Odoo.');
      await userEvent.type(screen.getByRole('textbox', { name: 'Correo o usuario' }), '   ');
      await entrar();
      expect(screen.getByRole('alert')).toHaveTextContent('Escribe tu usuario de Odoo.');
      await userEvent.type(screen.getByRole('textbox', { name: 'Correo o usuario' }), ' Ana.Quispe@Andina.PE ');
      await entrar();
      expect(screen.getByRole('alert')).toHaveTextContent('Falta la contraseña.');
      expect(srv.peticiones).toEqual([]);

      await userEvent.type(screen.getByLabelText('Contraseña'), '  ');
      await entrar();
      expect(await screen.findByText('Usuario o contraseña incorrectos.')).toBeInTheDocument();
      expect(srv.a('POST /auth/login').map((p) => p.body)).toEqual([expect.objectContaining({ login: 'ana.quispe@andina.pe', password: '  ' })]);
      expect(screen.getByLabelText('Contraseña')).toHaveValue('  ');
      expect(screen.getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    } finally {
      await srv.cerrar();
    }
  });
});
