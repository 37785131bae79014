import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../core/scope';
import { Cuenta } from '../core/cuenta';
import { AppState } from '../core/state';
import { Archivo } from '../data/records';
import { fakePlatform } from '../platform/fake';
import { AvisoHost } from '../ui/shell/aviso';
import { ir, navegador } from '../ui/shell/nav';
import { usePreguntarAlSalir } from '../ui/shell/salida';
import { mostrarMapa } from '../ui/shell/mapa';
import { NavHost } from '../ui/shell/nav-host';
import { conPantalla } from '../screens/gastos/gastos.fixture';
import { gasto } from '../screens/inicio/inicio.fixture';
import { registrar } from './rutas';
import { Shell } from './shell';

vi.mock('./rutas', async (original) => ({ ...(await original<typeof import('./rutas')>()), registrar: vi.fn(async () => {}) }));

describe('Shell', () => {
  // The sign-in is loaded on first use; loaded here once, so no test waits on the module's first load.
  beforeAll(async () => {
    await import('../screens/acceso/login');
  });

  async function entrar(preparar: (s: AppState) => void = () => {}) {
    const state = new AppState(fakePlatform());
    preparar(state);
    render(
      <AppScope state={state}>
        <NavHost inicial={<Shell />} conHistorial={false} />
        <AvisoHost />
      </AppScope>,
    );
    // The map's stored flag is awaited before its sheet opens.
    await act(async () => {});
    return state;
  }
  const abrir = vi.mocked(registrar);
  const pestana = (nombre: string) => document.querySelector<HTMLElement>(`[data-pestana="${nombre}"]`)!;

  afterEach(() => {
    abrir.mockClear();
  });

  it('keeps every tab alive while another is on show, and GASTO starts the registration without changing tab', async () => {
    const state = await entrar((s) => (s.vioMapa = true));
    const inicio = pestana('Inicio').firstElementChild;
    expect(pestana('Inicio')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Gastos' }));
    expect(pestana('Inicio')).not.toBeVisible();
    expect(pestana('Gastos')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Gastos', selected: true })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Inicio', selected: false })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'GASTO' }));
    expect(abrir).toHaveBeenCalledWith(state);
    expect(pestana('Gastos')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Inicio' }));
    // The same element, not a new one: its scroll and state are the ones it had.
    expect(pestana('Inicio').firstElementChild).toBe(inicio);
    expect(pestana('Inicio')).toBeVisible();
  });

  describe('with the list on a screen', () => {
    conPantalla();

    it('draws a tab when first shown, and a tab behind another catches up with the state only once it shows again', async () => {
      const state = await entrar((s) => {
        s.vioMapa = true;
        s.gastos = [gasto({ titulo: 'Taxi al aeropuerto' })];
      });
      expect(pestana('Gastos')).toBeEmptyDOMElement();
      await userEvent.click(screen.getByRole('tab', { name: 'Gastos' }));
      expect(await within(pestana('Gastos')).findByText('Taxi al aeropuerto')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('tab', { name: 'Inicio' }));

      act(() => {
        state.gastos = [gasto({ titulo: 'Almuerzo de obra', hora: '12:00' }), ...state.gastos];
        state.notify();
      });
      expect(within(pestana('Gastos')).queryByText('Almuerzo de obra')).toBeNull();
      await userEvent.click(screen.getByRole('tab', { name: 'Gastos' }));
      expect(within(pestana('Gastos')).getByText('Almuerzo de obra')).toBeInTheDocument();
    });
  });

  it('draws a tab whose code came in while the home was up in the same update as the tap, without an empty frame', async () => {
    await entrar((s) => (s.vioMapa = true));
    // The shell fetches the other tabs once the home has painted and the page is idle.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await act(() => import('../screens/yo/yo'));
    expect(pestana('Yo')).toBeEmptyDOMElement();
    // A plain click inside act: nothing awaited between the tap and the check.
    act(() => screen.getByRole('tab', { name: 'Yo' }).click());
    expect(pestana('Yo')).not.toBeEmptyDOMElement();
  });

  it('opens the app map on the first entry only, storing that it was seen before it shows', async () => {
    const state = await entrar();
    expect(screen.getByRole('heading', { name: 'Cinco cosas, nada más' })).toBeInTheDocument();
    expect(state.vioMapa).toBe(true);
    await expect(state.platform.prefs.getBool('vurno.vioMapa')).resolves.toBe(true);
    expect(screen.getAllByText(/./, { selector: '.map-row-titulo' }).map((t) => t.textContent)).toEqual(['Inicio', 'Buscar', 'Gasto', 'Gastos', 'Yo']);
    await userEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Cinco cosas, nada más' })).toBeNull());

    // Asked for again (from the profile, say) it opens every time.
    let cerrado = false;
    act(() => void mostrarMapa(state).then(() => (cerrado = true)));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Cinco cosas, nada más' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    await waitFor(() => expect(cerrado).toBe(true));
  });

  it('does not open the map by itself once it was seen', async () => {
    await entrar((s) => (s.vioMapa = true));
    expect(screen.queryByRole('heading', { name: 'Cinco cosas, nada más' })).toBeNull();
  });

  it('closes the screens above it and starts the registration with a shared file, once per file', async () => {
    const state = await entrar((s) => (s.vioMapa = true));
    act(() => void ir(<p>Detalle del gasto</p>));
    expect(screen.getByText('Detalle del gasto')).toBeInTheDocument();
    const archivo = new Archivo({ bytes: new Uint8Array([1, 2]), mime: 'application/pdf', nombre: 'factura.pdf' });
    act(() => state.recibirCompartido(archivo));
    await waitFor(() => expect(screen.queryByText('Detalle del gasto')).toBeNull());
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(abrir).toHaveBeenCalledWith(state, { archivo });
    act(() => state.notify());
    expect(abrir).toHaveBeenCalledTimes(1);
  });

  it('a form with typed input asks before a shared file closes it; on "no" the file waits until the form is left', async () => {
    function Formulario() {
      usePreguntarAlSalir(true);
      return <p>Formulario a medias</p>;
    }
    const state = await entrar((s) => (s.vioMapa = true));
    act(() => void ir(<Formulario />));
    const archivo = new Archivo({ bytes: new Uint8Array([1, 2]), mime: 'application/pdf', nombre: 'factura.pdf' });
    act(() => state.recibirCompartido(archivo));
    const pregunta = await screen.findByRole('alertdialog', { name: '¿Descartar lo que escribiste?' });
    await userEvent.click(within(pregunta).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByText('Formulario a medias')).toBeInTheDocument();
    act(() => state.notify());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(abrir).not.toHaveBeenCalled();

    // Left by back, with the question answered "Descartar": the file comes in then.
    act(() => void navegador().atras());
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Descartar' }));
    await waitFor(() => expect(abrir).toHaveBeenCalledWith(state, { archivo }));
    expect(abrir).toHaveBeenCalledTimes(1);
  });

  it('keeps a file shared while the first data is still on its way until the refresh ends', async () => {
    const archivo = new Archivo({ bytes: new Uint8Array([1]), mime: 'image/jpeg', nombre: 'boleta.jpg' });
    const state = await entrar((s) => {
      s.vioMapa = true;
      s.cargando = true;
    });
    act(() => state.recibirCompartido(archivo));
    expect(abrir).not.toHaveBeenCalled();
    act(() => {
      state.cargando = false;
      state.notify();
    });
    expect(abrir).toHaveBeenCalledWith(state, { archivo });
  });

  it('a session the server closed gives way to the sign-in of that account, with the shared file kept for later', async () => {
    const state = await entrar((s) => (s.vioMapa = true));
    act(() => void ir(<p>Detalle del gasto</p>));
    const cuenta = new Cuenta({ email: 'ana@andina.pe', nombre: 'Ana Quispe', iniciales: 'AQ', tenant: 'Constructora Andina', tenantIniciales: 'CA', url: 'http://localhost:8069', db: 'andina', ultimo: 0 });
    const archivo = new Archivo({ bytes: new Uint8Array([1]), mime: 'image/jpeg', nombre: 'boleta.jpg' });
    act(() => {
      state.compartido = archivo;
      state.sesionCerrada = { cuenta };
      state.notify();
    });
    expect(await screen.findByText('Tu sesión en Constructora Andina se cerró. Con tu contraseña vuelve a abrirse.', undefined, { timeout: 5000 })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Detalle del gasto')).toBeNull());
    expect(document.querySelector('.shell')).toBeNull();
    expect(state.sesionCerrada).toBeUndefined();
    expect(abrir).not.toHaveBeenCalled();
    expect(state.compartido).toBe(archivo);
  });

  it('a session closed under a form with typed input asks first; "Cancelar" keeps the form until it is left', async () => {
    function Formulario() {
      usePreguntarAlSalir(true);
      return <p>Formulario a medias</p>;
    }
    const state = await entrar((s) => (s.vioMapa = true));
    act(() => void ir(<Formulario />));
    const cuenta = new Cuenta({ email: 'ana@andina.pe', nombre: 'Ana Quispe', iniciales: 'AQ', tenant: 'Constructora Andina', tenantIniciales: 'CA', url: 'http://localhost:8069', db: 'andina', ultimo: 0 });
    act(() => {
      state.sesionCerrada = { cuenta };
      state.notify();
    });
    await userEvent.click(within(await screen.findByRole('alertdialog', { name: '¿Descartar lo que escribiste?' })).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByText('Formulario a medias')).toBeInTheDocument();
    act(() => state.notify());
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => void navegador().atras());
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Descartar' }));
    expect(await screen.findByText('Tu sesión en Constructora Andina se cerró. Con tu contraseña vuelve a abrirse.', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(state.sesionCerrada).toBeUndefined();
  });

  it('takes a file that was shared before it existed', async () => {
    const archivo = new Archivo({ bytes: new Uint8Array([1]), mime: 'image/jpeg', nombre: 'boleta.jpg' });
    const state = await entrar((s) => {
      s.vioMapa = true;
      s.compartido = archivo;
    });
    expect(abrir).toHaveBeenCalledWith(state, { archivo });
    expect(state.compartido).toBeUndefined();
  });
});
