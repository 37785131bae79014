import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Btn, type BtnV } from './botones';
import { CatGrid, DocChips, FChips, Seg } from './selectores';

describe('Btn', () => {
  it.each<[BtnV, number]>([
    ['primary', 1],
    ['soft', 1],
    ['ghost', 1],
    ['bad', 1],
    ['dis', 0],
  ])('%s with onTap: %s calls', async (v, n) => {
    const onTap = vi.fn();
    render(<Btn texto="Guardar" variante={v} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(onTap).toHaveBeenCalledTimes(n);
  });

  it('without onTap looks enabled and does nothing', async () => {
    render(<Btn texto="Luego" variante="soft" />);
    const b = screen.getByRole('button', { name: 'Luego' });
    expect(b).not.toHaveAttribute('aria-disabled');
    await userEvent.click(b);
  });
});

describe('selectors', () => {
  it('a selection outside the list selects nothing', () => {
    render(
      <>
        <Seg items={['Todas', 'Cajas']} sel={5} />
        <FChips items={[['Todos', 12], ['Devueltos']]} sel={-1} />
        <DocChips doc="02" />
        <CatGrid sel={9} />
      </>,
    );
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('report the tapped position or code, the selected one included', async () => {
    const onChanged = vi.fn();
    const onPick = vi.fn();
    render(
      <>
        <Seg items={['Todas', 'Cajas']} sel={0} onChanged={onChanged} />
        <DocChips doc="03" onPick={onPick} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Todas' }));
    expect(onChanged).toHaveBeenCalledWith(0);
    expect(screen.getByRole('button', { name: /Boleta/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: /Ticket/ }));
    expect(onPick).toHaveBeenCalledWith('12');
  });
});
