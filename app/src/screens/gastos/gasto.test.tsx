import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api';
import { categorias } from '../../data/mock';
import { ir } from '../../ui/shell/nav';
import { estadoCon, gasto, montar, rendicionDePrueba } from './gastos.fixture';
import { GastoScreen } from './gasto';

const viaje = rendicionDePrueba();

function devuelto() {
  return gasto({
    id: 'dev1',
    tr: 'dev',
    doc: '03',
    serie: 'B001-00004521',
    titulo: 'Taxi al aeropuerto',
    fecha: '14/12/2026',
    glosa: 'Taxi',
    nota: 'Indica de dónde a dónde fue el taxi.',
    categoria: categorias[1],
  });
}

/** The detail of `g` opened over a first screen, as the list opens it. */
async function abrir(g = devuelto()) {
  const state = estadoCon({ rendiciones: [viaje], gastos: [g] });
  montar(state, <p>Lista</p>);
  await act(async () => {
    void ir(<GastoScreen gastoId={g.id} />);
  });
  return state;
}

const glosa = () => screen.getByLabelText('Glosa · obligatoria');

describe('a returned expense', () => {
  it("shows accounting's note and its own document code", async () => {
    await abrir();
    expect(screen.getByText('«Indica de dónde a dónde fue el taxi.»')).toBeInTheDocument();
    expect(screen.getByText(`${categorias[1].nombre} · 14/12 · tipo 03`)).toBeInTheDocument();
    expect(screen.getByText('B001-00004521 · REN-000002')).toBeInTheDocument();
  });

  it.each([
    ['five characters after trimming', '  Taxi1  ', false],
    ['six characters', 'Taxi12', true],
  ])('with %s: sent %s', async (_, texto, enviado) => {
    const state = await abrir();
    const reenviar = vi.spyOn(state, 'reenviar').mockResolvedValue();
    await userEvent.clear(glosa());
    await userEvent.type(glosa(), texto);
    await userEvent.click(screen.getByRole('button', { name: 'Corregir y reenviar' }));
    if (enviado) {
      expect(reenviar).toHaveBeenCalledWith('dev1', texto.trim());
      expect(await screen.findByText('Reenviado a contabilidad')).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByText('Corregir y reenviar')).toBeNull());
    } else {
      expect(reenviar).not.toHaveBeenCalled();
      expect(await screen.findByText('La glosa tiene que decir de dónde a dónde.')).toBeInTheDocument();
    }
  });

  it('sends once while the request runs, and keeps the typed text when it fails', async () => {
    const state = await abrir();
    let fallar: (e: unknown) => void = () => {};
    const reenviar = vi.spyOn(state, 'reenviar').mockImplementation(() => new Promise((_, rej) => (fallar = rej)));
    await userEvent.clear(glosa());
    await userEvent.type(glosa(), 'Del hotel al aeropuerto');
    await userEvent.click(screen.getByRole('button', { name: 'Corregir y reenviar' }));
    const ocupado = screen.getByRole('button', { name: 'Reenviando…' });
    expect(ocupado).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(ocupado);
    expect(reenviar).toHaveBeenCalledTimes(1);
    await act(async () => fallar(new ApiException('not_returned', 'Este gasto no está devuelto.', 409)));
    expect(await screen.findByText('No se pudo reenviar: Este gasto no está devuelto.')).toBeInTheDocument();
    expect(glosa()).toHaveValue('Del hotel al aeropuerto');
    expect(screen.getByRole('button', { name: 'Corregir y reenviar' })).toBeInTheDocument();
  });

  it('lets the user empty the glosa to retype it; a refresh brings it back only into an empty field', async () => {
    const state = await abrir();
    await userEvent.clear(glosa());
    await userEvent.type(glosa(), 'D');
    await userEvent.type(glosa(), '{backspace}');
    expect(glosa()).toHaveValue('');
    act(() => state.notify());
    expect(glosa()).toHaveValue('Taxi');
    await userEvent.type(glosa(), ' largo');
    act(() => state.notify());
    expect(glosa()).toHaveValue('Taxi largo');
  });
});

describe('any other expense', () => {
  it.each([
    ['with a rate', 3.7, '(3.700). Es lo'],
    ['without a rate', undefined, 'comprobante. Es lo'],
  ])('in another currency shows the conversion %s', async (_, tasa, texto) => {
    await abrir(gasto({ moneda: 'USD', total: 12, totalRendicion: 44.4, tasa, tr: 'gas' }));
    expect(screen.getByText('≈ S/ 44.40 en REN-000002')).toBeInTheDocument();
    expect(screen.getByText(new RegExp(texto.replace(/[().]/g, '\\$&')))).toBeInTheDocument();
    expect(screen.getByText('01 · Factura')).toBeInTheDocument();
  });

  it('shows the photo the state fetched, and the drawn receipt when it cannot be fetched', async () => {
    const g = gasto({ tr: 'gas', fotoUrl: '/api/vurno/v1/expenses/7/photo', proveedor: 'Grifo Primax' });
    const state = estadoCon({ rendiciones: [viaje], gastos: [g] });
    const liberar = vi.fn();
    const ver = vi.spyOn(state, 'verFoto').mockResolvedValue({ url: 'blob:foto', mime: 'image/jpeg', liberar });
    const vista = montar(state, <GastoScreen gastoId={g.id} />);
    expect(await screen.findByRole('img', { name: 'Foto del comprobante de Grifo Primax' })).toHaveAttribute('src', 'blob:foto');
    expect(ver).toHaveBeenCalledWith(g);
    vista.unmount();
    expect(liberar).toHaveBeenCalled();

    ver.mockRejectedValue(new ApiException('unauthorized', 'Tu sesión venció.', 401));
    montar(state, <GastoScreen gastoId={g.id} />);
    expect(await screen.findByRole('img', { name: 'Comprobante de Grifo Primax' })).toBeInTheDocument();
    await waitFor(() => expect(ver).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('img', { name: /^Foto/ })).toBeNull();
  });

  it('in the report currency shows no conversion, and who spent it', async () => {
    await abrir(gasto({ totalRendicion: 100, quien: 'Luis Huamán', tr: 'val' }));
    expect(screen.queryByText(/en REN-000002/)).toBeNull();
    expect(screen.getByText('Gastó: Luis Huamán')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ya tiene factura · no se puede editar' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('says so in one sentence, with a way back, once a refresh removed it', async () => {
    const state = await abrir(gasto({ tr: 'gas' }));
    act(() => {
      state.gastos = [];
      state.notify();
    });
    expect(screen.getByText('Este gasto ya no está entre tus gastos del servidor.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Volver atrás' }));
    await waitFor(() => expect(screen.queryByText(/ya no está/)).toBeNull());
    expect(screen.getByText('Lista')).toBeInTheDocument();
  });
});
