import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { cuenta, dibujar } from './acceso.fixture';
import { CuentasScreen } from './cuentas';
import { lineaEstado } from './cuentas-card';

const ana = cuenta({ token: 'tok-ana' });
const carlos = cuenta({ email: 'carlos.rojas@andina.pe', nombre: 'Carlos Rojas', iniciales: 'CR', token: 'tok-carlos' });
const mario = cuenta({ email: 'mario.salas@contratista.pe', nombre: 'Mario Salas Vega', iniciales: 'MS', tenant: '', url: 'http://localhost:8069' });

async function conCuentas(actual?: typeof ana) {
  const state = dibujar(<CuentasScreen />);
  state.cuentas = [ana, carlos, mario];
  if (actual) await act(() => state.usarCuenta(actual));
  else state.notify();
  return state;
}

const tarjetas = () => screen.getAllByRole('listitem').map((li) => within(li).getByRole('button'));

describe('the account cards', () => {
  it('show the account in use, an open session and a closed one, in the order saved', async () => {
    await conCuentas(ana);
    expect(screen.getByRole('heading', { name: '¿Quién entra?' })).toBeInTheDocument();
    const [a, c, m] = tarjetas();
    expect(a).toHaveAttribute('data-estado', 'actual');
    expect(a).toHaveTextContent('Constructora Andina · estás aquí');
    expect(c).toHaveAttribute('data-estado', 'sesion');
    expect(c).toHaveTextContent('Constructora Andina · sesión abierta');
    // Without a company, the address without scheme.
    expect(m).toHaveAttribute('data-estado', 'clave');
    expect(m).toHaveTextContent('localhost:8069 · pide contraseña');
  });

  it('without a token in the client no account is the one in use', async () => {
    const state = await conCuentas(mario);
    expect(state.sesionGuardada).toBe(false);
    expect(tarjetas().map((t) => t.getAttribute('data-estado'))).toEqual(['sesion', 'sesion', 'clave']);
  });

  it.each([
    { tenant: 'Constructora Andina del Sur S.A.C.', linea: 'Constructora Andina · sesión abierta' },
    { tenant: 'Pesquera', linea: 'Pesquera · sesión abierta' },
    { tenant: '', linea: 'erp.andina.pe · sesión abierta' },
  ])('"$tenant" reads "$linea"', ({ tenant, linea }) => {
    expect(lineaEstado(cuenta({ tenant }), 'sesion')).toBe(linea);
  });
});

describe('removing an account', () => {
  it('asks first; cancelling keeps it, confirming removes its card at once', async () => {
    const state = await conCuentas(ana);
    const quitar = async () => {
      const card = tarjetas()[2];
      // The keyboard's menu key and the phone's own long press both arrive as a context menu.
      await act(async () => {
        card.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      });
      return screen.findByRole('alertdialog', { name: '¿Quitar a Mario de este teléfono?' });
    };
    let dialogo = await quitar();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
    expect(tarjetas()).toHaveLength(3);

    dialogo = await quitar();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Quitar' }));
    expect(tarjetas()).toHaveLength(2);
    expect(state.cuentas.map((c) => c.email)).toEqual([ana.email, carlos.email]);
  });
});

describe('switching', () => {
  it.each([
    { a: 'an account with a session', c: carlos, llega: /^Hola,/ },
    { a: 'an account without one', c: mario, llega: 'Hola de nuevo, Mario' },
  ])('to $a replaces the stack with its way back in', async ({ c, llega }) => {
    const state = await conCuentas(ana);
    await userEvent.click(screen.getByRole('button', { name: new RegExp(c.nombre) }));
    expect(await screen.findByRole('heading', { name: llega })).toBeInTheDocument();
    expect(state.usuario.email).toBe(c.email);
    expect(screen.queryByRole('heading', { name: '¿Quién entra?' })).toBeNull();
  });

  it('tapping the account in use, with nothing beneath, re-opens it through the fingerprint screen', async () => {
    await conCuentas(ana);
    await userEvent.click(tarjetas()[0]);
    expect(await screen.findByRole('heading', { name: /^Hola,/ })).toHaveTextContent('Ana');
  });
});
