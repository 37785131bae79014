import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dibujar } from './acceso.fixture';
import { ServidorScreen } from './servidor';
import { sinCifrar } from './reglas';

const AVISO = 'Con http:// tu contraseña viaja sin cifrar.';

describe('the warning for a server without encryption', () => {
  it.each([
    ['192.168.1.20', true],
    ['192.168.1.20:8069', true],
    ['localhost', true],
    ['erp.andina.pe:8069', true],
    [' http://erp.andina.pe/ ', true],
    ['erp.andina.pe', false],
    ['https://192.168.1.20', false],
    ['', false],
  ])('%o goes over plain http: %o', (direccion, esperado) => {
    expect(sinCifrar(direccion)).toBe(esperado);
  });

  it('shows under the address while what is typed goes over http, and goes when it no longer does', async () => {
    dibujar(<ServidorScreen />);
    const campo = screen.getByRole('textbox', { name: 'Dirección' });
    expect(screen.queryByText(AVISO)).toBeNull();
    await userEvent.type(campo, '10.0.0.5:8069');
    expect(screen.getByText(AVISO)).toBeInTheDocument();
    await userEvent.clear(campo);
    await userEvent.type(campo, 'erp.andina.pe');
    expect(screen.queryByText(AVISO)).toBeNull();
  });
});
