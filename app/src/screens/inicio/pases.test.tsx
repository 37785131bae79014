import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { estadoCon, montar } from './inicio.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';
import { InicioScreen } from './inicio';

describe('the home with many open reports', () => {
  it('draws the first card and only a window of the rest, and the details after them', () => {
    const abiertas = Array.from({ length: 1000 }, (_, i) =>
      rendicionDePrueba({ id: `srv${i + 1}`, srvId: i + 1, codigo: `CASH-${String(i + 1).padStart(6, '0')}`, kind: 'cash' }),
    );
    montar(estadoCon({ rendiciones: abiertas }), <InicioScreen />);
    expect(screen.getByText('CASH-000001')).toBeInTheDocument();
    expect(document.querySelectorAll('.pase').length).toBeLessThan(30);
    expect(screen.getByText('Últimos gastos de la caja')).toBeInTheDocument();
  });
});
