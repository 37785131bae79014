import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ana } from './inicio.fixture';
import { Banda, puntosTrama } from './banda';

describe('the dot grid', () => {
  it('puts centres half a step in and a step apart, only where they fall inside', () => {
    const puntos = puntosTrama(40, 20, 16, 1);
    expect(puntos.map((p) => [p.x, p.y])).toEqual([
      [8, 8],
      [24, 8],
    ]);
    // A centre on the very edge would be half outside: 40 wide holds 8 and 24, a little more holds 40 too.
    expect(puntosTrama(40.5, 9, 16, 1).map((p) => p.x)).toEqual([8, 24, 40]);
  });

  it("fades the rows in from the top: the colour's opacity times 0.15 + 0.85 × y / height", () => {
    const puntos = puntosTrama(16, 64, 16, 0.225);
    const filas = [...new Set(puntos.map((p) => p.y))];
    expect(filas).toEqual([8, 24, 40, 56]);
    for (const p of puntos) expect(p.alfa).toBeCloseTo(0.225 * (0.15 + (0.85 * p.y) / 64), 10);
    expect(puntos[0].alfa).toBeLessThan(puntos[puntos.length - 1].alfa);
  });

  it('draws nothing on an area not measured yet', () => {
    expect(puntosTrama(0, 100, 16, 1)).toEqual([]);
    expect(puntosTrama(100, 0, 16, 1)).toEqual([]);
  });
});

describe('Banda', () => {
  it("greets by name with the band's own line when given none, and shows the company", () => {
    const { getByRole, getByText } = render(<Banda usuario={ana} empresa="Constructora Andina S.A.C." hayAvisos={false} onAvisos={() => {}} />);
    expect(getByRole('heading', { name: 'Hola, Ana' })).toBeInTheDocument();
    expect(getByText('Tus gastos, en la rendición correcta')).toBeInTheDocument();
    expect(getByText('Constructora Andina S.A.C.')).toBeInTheDocument();
    expect(getByRole('button', { name: 'Avisos' })).toBeInTheDocument();
  });
});
