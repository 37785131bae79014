import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Pagina, SecLbl } from './pagina';

describe('Pagina', () => {
  it('without a footer the body is the last part of the page', () => {
    const { container } = render(<Pagina titulo="Gastos" sub="3 gastos" cuerpo={<p>Contenido</p>} />);
    expect(screen.getByRole('heading', { name: 'Gastos' })).toBeInTheDocument();
    expect(screen.getByText('3 gastos')).toBeInTheDocument();
    expect(container.querySelector('footer')).toBeNull();
    expect(container.querySelector('.pagina')?.lastElementChild?.tagName).toBe('MAIN');
  });

  it('with a footer keeps it outside the scrolling body', () => {
    const { container } = render(<Pagina titulo="Revisión" cuerpo={<p>Campos</p>} pie={<button type="button">Guardar</button>} />);
    const pie = screen.getByRole('button', { name: 'Guardar' }).closest('footer');
    expect(pie).not.toBeNull();
    expect(container.querySelector('main')?.contains(pie)).toBe(false);
    expect(container.querySelector('main')).toHaveTextContent('Campos');
  });

  it('back asks to leave; a mono title is set in the code face', async () => {
    const onVolver = vi.fn();
    render(<Pagina titulo="REN-000002" mono onVolver={onVolver} acciones={<span>acción</span>} />);
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(onVolver).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading').style.fontFamily).toBe('var(--mono)');
    expect(screen.getByText('acción')).toBeInTheDocument();
  });
});

describe('SecLbl', () => {
  it('calls its action word', async () => {
    const onAccion = vi.fn();
    render(<SecLbl texto="Últimos gastos" accion="Ver todos" onAccion={onAccion} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ver todos' }));
    expect(onAccion).toHaveBeenCalledOnce();
  });
});
