import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Buscador, Campo, filtrarDigitos, Importe, type CampoProps } from './campos';
import { useControlador } from './controlador';

function Editable(props: Omit<CampoProps, 'controller'> & { inicial?: string }) {
  const c = useControlador(props.inicial ?? '');
  return <Campo {...props} controller={c} />;
}

function ConImporte({ onChanged }: { onChanged: (t: string) => void }) {
  const c = useControlador();
  return <Importe controller={c} texto="Total del gasto" onChanged={onChanged} />;
}

describe('Campo', () => {
  it('numeric: keeps the decimal comma, refuses what reads as no amount', async () => {
    const onChanged = vi.fn();
    render(<Editable label="Total" numerico onChanged={onChanged} />);
    const campo = screen.getByLabelText('Total');
    await userEvent.type(campo, '12a,3.5-');
    expect(campo).toHaveValue('12,35');
    await userEvent.clear(campo);
    await userEvent.click(campo);
    await userEvent.paste('1,5');
    expect(campo).toHaveValue('1,5');
    expect(onChanged).toHaveBeenLastCalledWith('1,5');
  });

  it('digits: a RUC takes digits only, on the number keyboard', async () => {
    render(<Editable label="RUC" digitos />);
    const campo = screen.getByLabelText('RUC');
    await userEvent.type(campo, '20.12,3a4');
    expect(campo).toHaveValue('201234');
    expect(campo).toHaveAttribute('inputmode', 'numeric');
  });

  it('Importe filters the same way and is labelled by its line', async () => {
    const onChanged = vi.fn();
    render(<ConImporte onChanged={onChanged} />);
    const campo = screen.getByLabelText('Total del gasto');
    await userEvent.click(campo);
    await userEvent.paste('S/ 1,250.50');
    expect(campo).toHaveValue('1,250.50');
    expect(campo).toHaveAttribute('placeholder', '0.00');
  });

  it('error wins the border over dudoso on the amber box, and shows its line', () => {
    const { container } = render(<Campo label="RUC" valor="2060" dudoso ia error="El RUC tiene 11 dígitos." activo />);
    const caja = container.querySelector('.campo-caja')!;
    expect(caja).toHaveClass('dudoso', 'error', 'activo');
    expect(screen.getByText('El RUC tiene 11 dígitos.')).toBeInTheDocument();
    expect(screen.getByText('REVISAR')).toBeInTheDocument();
  });

  it('read-only: the value, else the hint in the hint style, else an empty box', () => {
    const { container, rerender } = render(<Campo label="Fecha" valor="01/09/2026" hint="dd/mm/aaaa" />);
    expect(container.querySelector('.campo-valor')).toHaveTextContent('01/09/2026');
    expect(container.querySelector('.campo-valor')).not.toHaveClass('hint');
    rerender(<Campo label="Fecha" hint="dd/mm/aaaa" />);
    expect(container.querySelector('.campo-valor.hint')).toHaveTextContent('dd/mm/aaaa');
    rerender(<Campo label="Fecha" />);
    expect(container.querySelector('.campo-valor')).toBeEmptyDOMElement();
  });

  it.each([
    [{ oculto: true }, 'off', 'password'],
    [{ teclado: 'url' as const }, 'off', 'text'],
    [{}, 'on', 'text'],
  ])('%j: autocorrect %s, input type %s', (extra, autocorrect, tipo) => {
    render(<Editable label="Dato" {...extra} />);
    const campo = screen.getByLabelText('Dato');
    expect(campo).toHaveAttribute('autocorrect', autocorrect);
    expect(campo).toHaveAttribute('spellcheck', autocorrect === 'on' ? 'true' : 'false');
    expect(campo).toHaveAttribute('type', tipo);
  });

  it('submits with the keyboard action and lets the trailing icon act on its own', async () => {
    const onSubmitted = vi.fn();
    const onTap = vi.fn();
    const onIconFin = vi.fn();
    render(<Editable label="Clave" oculto onSubmitted={onSubmitted} iconFin={0xe0ba} labelFin="Mostrar clave" onIconFin={onIconFin} onTap={onTap} />);
    const campo = screen.getByLabelText('Clave');
    expect(campo).toHaveAttribute('enterkeyhint', 'go');
    await userEvent.type(campo, 'secreta{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('secreta');
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar clave' }));
    expect(onIconFin).toHaveBeenCalledOnce();
    // Typing began with one tap on the box; the icon's tap did not reach the box.
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('Buscador', () => {
  it('shows the clear mark only with text, and clearing is the screen’s job', async () => {
    const onClear = vi.fn();
    const Vista = () => {
      const c = useControlador();
      return <Buscador controller={c} onClear={onClear} />;
    };
    render(<Vista />);
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar' }), 'taxi');
    await userEvent.click(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(onClear).toHaveBeenCalledOnce();
    expect(screen.getByRole('searchbox')).toHaveValue('taxi');
  });
});

describe('filtrarDigitos', () => {
  it('keeps only digits', () => {
    expect(filtrarDigitos('20.123,456-78a9')).toBe('20123456789');
  });
});
