import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TemaRaiz } from '../../core/theme';
import { AiTag, Ayuda, BigIcon } from './marcas';
import { I } from '../iconos';

describe('Ayuda', () => {
  it('takes no space while help is off and shows as soon as it is on', () => {
    const vista = (ayudas: boolean) => (
      <TemaRaiz mode="dark" seed={0} textoTam={0} ayudas={ayudas}>
        <div data-testid="caja">
          <Ayuda texto="Toca para elegir." />
        </div>
      </TemaRaiz>
    );
    const { rerender } = render(vista(false));
    expect(screen.getByTestId('caja')).toBeEmptyDOMElement();
    rerender(vista(true));
    expect(screen.getByText('Toca para elegir.')).toBeInTheDocument();
  });
});

describe('marks', () => {
  it.each([
    [true, 'REVISAR'],
    [false, 'LEÍDO'],
  ])('AiTag dudoso=%s reads %s', (dudoso, texto) => {
    render(<AiTag dudoso={dudoso} />);
    expect(screen.getByText(texto)).toBeInTheDocument();
  });

  it('BigIcon hecho is the done disc and ignores icon and tone', () => {
    const { container } = render(<BigIcon hecho icon={I.bell} tone="bad" />);
    expect(container.querySelector('[data-icono="e06c"]')).not.toBeNull();
    expect(container.querySelector('[data-icono="e059"]')).toBeNull();
    expect(container.querySelector('[data-tone]')).toBeNull();
  });
});
