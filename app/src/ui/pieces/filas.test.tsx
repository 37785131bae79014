import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Li, Notice } from './filas';
import { CardList } from './pagina';
import { BigIcon } from './marcas';
import { I } from '../iconos';

const glifo = (el: Element, cp: number) => el.querySelector(`[data-icono="${cp.toString(16)}"]`);

describe('Li', () => {
  it('shows one trailing element: trailing, else toggle, else valor, else chevron', () => {
    const casos = [
      { props: { trailing: <b>propio</b>, toggle: true, valor: 'S/ 1' }, ve: 'propio' },
      { props: { toggle: true, valor: 'S/ 1' }, ve: 'toggle' },
      { props: { valor: 'S/ 1' }, ve: 'valor' },
      { props: {}, ve: 'chevron' },
      { props: { chevron: false }, ve: 'nada' },
    ] as const;
    for (const { props, ve } of casos) {
      const { container, unmount } = render(<Li titulo="Fila" {...props} />);
      expect(screen.queryByText('propio') !== null).toBe(ve === 'propio');
      expect(container.querySelector('.toggle') !== null).toBe(ve === 'toggle');
      expect(screen.queryByText('S/ 1') !== null).toBe(ve === 'valor');
      expect(glifo(container, I.chevronRight) !== null).toBe(ve === 'chevron');
      unmount();
    }
  });

  it('prefers initials over badge and icon, and drops an empty sub-line', () => {
    const { container } = render(<Li titulo="Lucía" sub="" iniciales="LM" badge="01" icon={I.user} />);
    expect(screen.getByText('LM')).toBeInTheDocument();
    expect(screen.queryByText('01')).toBeNull();
    expect(glifo(container, I.user)).toBeNull();
    expect(container.querySelector('.li-sub')).toBeNull();
  });

  it('is a switch when it holds a toggle, and its tap is the switching', async () => {
    const onTap = vi.fn();
    render(<Li titulo="Ayudas en pantalla" toggle={false} onTap={onTap} />);
    const sw = screen.getByRole('switch', { name: /Ayudas en pantalla/ });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(sw);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('CardList', () => {
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('with %s rows draws %s dividers', (n, sep) => {
    const { container } = render(
      <CardList>
        {Array.from({ length: n }, (_, i) => (
          <Li key={i} titulo={`Fila ${i}`} />
        ))}
      </CardList>,
    );
    expect(container.querySelectorAll('.card-list-sep')).toHaveLength(sep);
    expect(container.querySelector('.card-list')?.firstElementChild?.className ?? 'li').not.toBe('card-list-sep');
  });
});

describe('neutral looks', () => {
  it('Notice and BigIcon with Tone.none use neutral colours, never a tone', () => {
    const { container } = render(
      <>
        <Notice tone="none" icon={I.info} titulo="Neutral" />
        <Notice tone="bad" icon={I.info} titulo="Mal" />
        <BigIcon icon={I.receipt} tone="none" />
        <BigIcon icon={I.receipt} tone="warn" />
      </>,
    );
    const [neutral, mal] = container.querySelectorAll<HTMLElement>('.notice');
    expect(neutral.style.background).toBe('');
    expect(mal.style.background).toBe('var(--bg-bad)');
    const [bn, bw] = container.querySelectorAll<HTMLElement>('.big-icon');
    expect(bn.style.background).toBe('var(--field)');
    expect(bn.style.color).toBe('var(--inkSoft)');
    expect(bw.style.background).toBe('var(--bg-warn)');
  });
});
