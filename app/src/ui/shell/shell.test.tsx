import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I } from '../iconos';
import { aviso, AvisoHost, Avisos, DURACION_AVISO_MS } from './aviso';
import { confirmar } from './confirmar';
import { alturaTeclado, cierraPorArrastre, hoja } from './hoja';
import { ir, navegador } from './nav';
import { NavHost, useMontado, useNav } from './nav-host';

afterEach(() => {
  vi.useRealTimers();
});

const pregunta = { titulo: '¿Borrar el gasto?', texto: 'No se puede deshacer.', accion: 'Borrar', icon: I.circleAlert, tone: 'bad' as const };

describe('confirmar', () => {
  it.each<{ como: string; responder: () => Promise<void>; esperado: boolean }>([
    { como: 'the confirm button', responder: () => userEvent.click(screen.getByRole('button', { name: 'Borrar' })), esperado: true },
    { como: 'the cancel button', responder: () => userEvent.click(screen.getByRole('button', { name: 'Cancelar' })), esperado: false },
    { como: 'a tap on the barrier', responder: () => userEvent.click(screen.getByTestId('barrera')), esperado: false },
    { como: 'Escape', responder: async () => void (await userEvent.keyboard('{Escape}')), esperado: false },
    { como: 'back', responder: async () => void act(() => navegador().atras()), esperado: false },
  ])('answers $esperado after $como', async ({ responder, esperado }) => {
    render(<NavHost inicial={<p>Inicio</p>} conHistorial={false} />);
    let respuesta: Promise<boolean> | undefined;
    act(() => {
      respuesta = confirmar(pregunta);
    });
    expect(screen.getByRole('alertdialog', { name: '¿Borrar el gasto?' })).toHaveAccessibleDescription('No se puede deshacer.');
    await responder();
    await expect(respuesta).resolves.toBe(esperado);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

function Eleccion() {
  const { pop } = useNav();
  return (
    <button type="button" onClick={() => pop('caja')}>
      Caja chica
    </button>
  );
}

describe('hoja', () => {
  it('resolves with the value its content closes it with, and with nothing when the barrier is tapped', async () => {
    render(<NavHost inicial={<p>Inicio</p>} conHistorial={false} />);
    let elegido: Promise<string | undefined> | undefined;
    act(() => {
      elegido = hoja<string>(<Eleccion />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Caja chica' }));
    await expect(elegido).resolves.toBe('caja');

    act(() => {
      elegido = hoja<string>(<Eleccion />);
    });
    await userEvent.click(screen.getByTestId('barrera'));
    await expect(elegido).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The sheet reads the finger's speed from the events' time stamps: each step here happens a set
  // number of milliseconds after the last, so a busy machine cannot turn a slow drag into a flick.
  it.each([
    { caso: 'a short slow drag springs back', dy: 40, pasoMs: 100, cierra: false },
    { caso: 'a short quick flick closes it', dy: 40, pasoMs: 10, cierra: true },
    { caso: 'a long slow drag closes it', dy: 200, pasoMs: 100, cierra: true },
  ])('$caso', async ({ dy, pasoMs, cierra }) => {
    render(<NavHost inicial={<p>Inicio</p>} conHistorial={false} />);
    let elegido: Promise<string | undefined> | undefined;
    act(() => {
      elegido = hoja<string>(<Eleccion />);
    });
    const panel = screen.getByRole('dialog');
    Object.defineProperty(panel, 'offsetHeight', { value: 300 });
    panel.setPointerCapture = () => {};
    // A fixed start, then each event a set step later: nothing here reads the machine's clock.
    let t = Date.parse('2026-12-18T15:00:00-05:00');
    vi.setSystemTime(t);
    const luego = () => vi.setSystemTime((t += pasoMs));
    fireEvent.pointerDown(panel, { pointerId: 1, button: 0, clientY: 500 });
    luego();
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 500 + dy / 2 });
    luego();
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 500 + dy });
    luego();
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 500 + dy });
    if (cierra) {
      await expect(elegido).resolves.toBeUndefined();
    } else {
      expect(screen.getByRole('dialog').style.transform).toBe('');
      expect(await Promise.race([elegido, Promise.resolve('abierta')])).toBe('abierta');
    }
  });
});

describe('the keyboard inside an open sheet or dialog', () => {
  it.each([
    ['a sheet', (): void => void hoja(<><button type="button">Uno</button><input aria-label="Dos" /><button type="button" disabled>Nada</button><button type="button">Tres</button></>), 'dialog'],
    ['a confirmation', (): void => void confirmar(pregunta), 'alertdialog'],
  ] as const)('Tab and Shift+Tab go round %s, never to the page under it', async (_caso, abrir, rol) => {
    render(
      <>
        <button type="button">Fuera</button>
        <NavHost inicial={<button type="button">Debajo</button>} conHistorial={false} />
      </>,
    );
    act(abrir);
    const panel = screen.getByRole(rol);
    const dentro = () => panel.contains(document.activeElement);
    for (let i = 0; i < 5; i++) {
      await userEvent.tab();
      expect(dentro(), `Tab ${i + 1}`).toBe(true);
    }
    for (let i = 0; i < 5; i++) {
      await userEvent.tab({ shift: true });
      expect(dentro(), `Shift+Tab ${i + 1}`).toBe(true);
    }
  });
});

describe('hoja above the keyboard', () => {
  it('measures the keyboard as what the visual viewport lost at the bottom', () => {
    expect(alturaTeclado({ height: 500, offsetTop: 0 }, 844)).toBe(344);
    // Scrolled up by the browser to show the focused field: the keyboard is what is left below.
    expect(alturaTeclado({ height: 500, offsetTop: 44 }, 844)).toBe(300);
    // A system that resizes the whole page instead leaves nothing to add.
    expect(alturaTeclado({ height: 844, offsetTop: 0 }, 844)).toBe(0);
    expect(alturaTeclado(undefined, 844)).toBe(0);
  });

  it('pads its content by the keyboard height, and follows the keyboard as it opens', () => {
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    const antes = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    try {
      render(<NavHost inicial={<p>Inicio</p>} conHistorial={false} />);
      act(() => void hoja(<input aria-label="Glosa" />));
      expect(screen.getByRole('dialog').style.paddingBottom).toContain('+ 0px +');
      act(() => {
        vv.height = window.innerHeight - 300;
        vv.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByRole('dialog').style.paddingBottom).toContain('+ 300px +');
    } finally {
      if (antes) Object.defineProperty(window, 'visualViewport', antes);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });

  it.each([
    { dy: 100, v: 0, alto: 300, cierra: true },
    { dy: 80, v: 0.2, alto: 300, cierra: false },
    { dy: 30, v: 1.2, alto: 300, cierra: true },
    { dy: 3, v: 2, alto: 300, cierra: false },
  ])('a drag of $dy px at $v px/ms on a $alto px sheet closes it: $cierra', ({ dy, v, alto, cierra }) => {
    expect(cierraPorArrastre(dy, v, alto)).toBe(cierra);
  });
});

describe('the stack', () => {
  it('tells a screen it is no longer shown once it is popped', async () => {
    let montado: (() => boolean) | undefined;
    function Detalle() {
      montado = useMontado();
      const { pop, puedeVolver } = useNav();
      return (
        <button type="button" onClick={() => pop(7)}>
          {puedeVolver ? 'Volver' : 'Sin volver'}
        </button>
      );
    }
    render(<NavHost inicial={<p>Inicio</p>} conHistorial={false} />);
    let r: Promise<number | undefined> | undefined;
    act(() => {
      r = ir<number>(<Detalle />);
    });
    expect(montado?.()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await expect(r).resolves.toBe(7);
    expect(montado?.()).toBe(false);
    expect(screen.getByText('Inicio')).toBeVisible();
  });

  it("pops the top screen on the browser's back", async () => {
    render(<NavHost inicial={<p>Inicio</p>} />);
    let r: Promise<unknown> | undefined;
    act(() => {
      r = ir(<p>Detalle</p>);
    });
    expect(window.history.state).toMatchObject({ vurnoNav: 1 });
    act(() => window.history.back());
    await expect(r).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Detalle')).toBeNull());
  });
});

describe('aviso', () => {
  it('replaces the notice on show at once instead of queueing, and goes after 4 s', () => {
    vi.useFakeTimers();
    const avisos = new Avisos();
    render(<AvisoHost de={avisos} />);
    act(() => avisos.mostrar('Gasto guardado.', 'ok'));
    act(() => avisos.mostrar('Sin conexión.', 'warn'));
    expect(screen.queryByText('Gasto guardado.')).toBeNull();
    expect(screen.getByText('Sin conexión.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(DURACION_AVISO_MS - 1));
    expect(screen.getByText('Sin conexión.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Sin conexión.')).toBeNull();
  });

  it('shows the notices of the running app with the ok tone by default', () => {
    render(<AvisoHost />);
    act(() => aviso('Listo.'));
    expect(screen.getByRole('status')).toHaveTextContent('Listo.');
    expect(document.querySelector<HTMLElement>('.aviso-punto')?.style.background).toBe('var(--fill-ok)');
  });
});

// ---- The shell ----
