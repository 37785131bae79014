import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../../core/scope';
import { AppState } from '../../core/state';
import { fakePlatform, FakeGallery } from '../../platform/fake';
import { AvisoHost } from '../../ui/shell/aviso';
import { NavHost } from '../../ui/shell/nav-host';
import { AjustesScreen } from './ajustes';

describe('AjustesScreen', () => {
  it('"Guardar copia de la foto" asks the phone; a refusal leaves it off and says why', async () => {
    const gallery = new FakeGallery();
    gallery.access = { ready: false, message: 'Vurno no tiene permiso para guardar fotos en el teléfono, así que la copia de la foto queda apagada.' };
    const state = new AppState(fakePlatform({ gallery }));
    render(
      <AppScope state={state}>
        <NavHost inicial={<AjustesScreen />} conHistorial={false} />
        <AvisoHost />
      </AppScope>,
    );
    const copia = screen.getByRole('switch', { name: /Guardar copia de la foto en el teléfono/ });
    await userEvent.click(copia);
    expect(await screen.findByText('Vurno no tiene permiso para guardar fotos en el teléfono, así que la copia de la foto queda apagada.')).toBeInTheDocument();
    expect(copia).toHaveAttribute('aria-checked', 'false');
    expect(gallery.asked).toBe(1);

    gallery.access = { ready: true };
    await userEvent.click(copia);
    expect(copia).toHaveAttribute('aria-checked', 'true');
    expect(state.guardarCopia).toBe(true);
  });
});
