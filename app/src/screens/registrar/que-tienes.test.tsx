import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Gasto, Usuario, type Rendicion } from '../../data/records';
import { navegador } from '../../ui/shell/nav';
import { caja, cusco, gasto, montarApp } from './abrir.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';
import { ElegirScreen } from './elegir';
import { empresaEnTarjeta, lineaElegir } from './elegir-tarjeta';
import { Destino, QueTienesScreen } from './que-tienes';
import { QuienScreen } from './quien';
import { instanciaFromApi } from '../../data/mapping';
import { estadoGmailFromApi } from '../../data/mapping-correo';

// Each road's first screen is another test's business; here it is enough to know which one opened.
vi.mock('./camara', () => ({ CamaraScreen: ({ r, quien }: { r: Rendicion; quien?: string }) => <h1>Cámara {`${r.codigo} ${quien ?? '-'}`}</h1> }));
vi.mock('./pdf', () => ({ PdfScreen: ({ r, quien }: { r: Rendicion; quien?: string }) => <h1>Archivo {`${r.codigo} ${quien ?? '-'}`}</h1> }));
vi.mock('./sin-comprobante', () => ({ SinComprobanteScreen: ({ r, quien }: { r: Rendicion; quien?: string }) => <h1>Sin comprobante {`${r.codigo} ${quien ?? '-'}`}</h1> }));

const glifo = (el: HTMLElement) => el.querySelector('[data-icono]')?.getAttribute('data-icono');

describe('Destino', () => {
  it.each([
    { caso: 'an advance', r: cusco, glifo: 'e1de' },
    { caso: 'a petty-cash fund', r: caja, glifo: 'e204' },
  ])('shows $caso with its glyph, code and title', ({ r, glifo: esperado }) => {
    const { container } = render(<Destino r={r} />);
    expect(glifo(container)).toBe(esperado);
    expect(container).toHaveTextContent(`${r.codigo}· ${r.titulo}`);
    expect(screen.queryByRole('button', { name: 'Cambiar' })).toBeNull();
  });

  it('offers "Cambiar" only with somewhere to change to', async () => {
    const cambiar = vi.fn();
    render(<Destino r={cusco} onCambiar={cambiar} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cambiar' }));
    expect(cambiar).toHaveBeenCalledOnce();
  });
});

describe('QueTienesScreen', () => {
  it('opens each road on top for the same report and spender, and back returns here', async () => {
    montarApp([cusco], <QueTienesScreen r={cusco} quien="Rosa Quispe Huamán" />);
    expect(screen.getByText('Gastó: Rosa Quispe Huamán')).toBeInTheDocument();
    for (const [opcion, destino] of [
      ['Foto del comprobante', 'Cámara REN-000001 Rosa Quispe Huamán'],
      ['Sin comprobante', 'Sin comprobante REN-000001 Rosa Quispe Huamán'],
      ['PDF o captura', 'Archivo REN-000001 Rosa Quispe Huamán'],
    ]) {
      await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${opcion}`) }));
      expect(screen.getByRole('heading', { name: destino })).toBeInTheDocument();
      act(() => navegador().atras());
      expect(await screen.findByText('¿Qué tienes?')).toBeInTheDocument();
    }
  });

  it('says nothing of a spender when it is the user', () => {
    montarApp([cusco], <QueTienesScreen r={cusco} />);
    expect(screen.queryByText(/^Gastó:/)).toBeNull();
  });

  it.each([
    { caso: 'an instance that reads', conIA: true, sub: 'Factura, boleta o ticket. La app lee los datos.' },
    { caso: 'an instance without AI', conIA: false, sub: 'Factura, boleta o ticket. Los datos se escriben a mano.' },
  ])('describes the photo for $caso', ({ conIA, sub }) => {
    montarApp([cusco], <QueTienesScreen r={cusco} />, (s) => {
      s.info = instanciaFromApi({ features: { ai: conIA } });
    });
    expect(screen.getByRole('button', { name: /^Foto del comprobante/ })).toHaveTextContent(sub);
  });

  it.each([
    { caso: 'Gmail is not connected', gmail: undefined, sub: undefined },
    { caso: 'the status has no address', gmail: { connected: true }, sub: 'Vurno busca en tu Gmail los comprobantes recientes.' },
    { caso: 'the status has an address', gmail: { connected: true, email: 'ana@gmail.com' }, sub: 'Vurno busca en ana@gmail.com los comprobantes recientes.' },
  ])('shows the mail road only while connected: $caso', ({ gmail, sub }) => {
    montarApp([cusco], <QueTienesScreen r={cusco} />, (s) => {
      s.gmail = gmail && estadoGmailFromApi(gmail);
    });
    const opcion = screen.queryByRole('button', { name: /^Revisar mi correo/ });
    if (sub === undefined) expect(opcion).toBeNull();
    else expect(opcion).toHaveTextContent(sub);
  });

  it('changes the report through the sheet, keeping the spender', async () => {
    const { state } = montarApp([cusco, caja], <QueTienesScreen r={cusco} quien="Otra persona" />);
    state.gastos = [gasto('srv2', 120.5)];
    await userEvent.click(screen.getByRole('button', { name: 'Cambiar' }));
    const hoja = screen.getByRole('dialog');
    expect(within(hoja).getByText('¿A qué rendición va?')).toBeInTheDocument();
    expect(within(hoja).getByText('por rendir S/ 2,000.00')).toBeInTheDocument();
    expect(within(hoja).getByText('por rendir S/ 379.50')).toBeInTheDocument();
    expect(within(hoja).getByRole('button', { current: true })).toHaveTextContent('REN-000001');
    await userEvent.click(within(hoja).getByRole('button', { name: /CAJA-000003/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByText('CAJA-000003')).toBeInTheDocument();
    expect(screen.getByText('Gastó: Otra persona')).toBeInTheDocument();
  });
});

describe('QuienScreen', () => {
  it.each([
    { fila: /Yo mismo/, gasto: undefined },
    { fila: /Rosa Quispe Huamán/, gasto: 'Gastó: Rosa Quispe Huamán' },
    { fila: /Otra persona/, gasto: 'Gastó: Otra persona' },
  ])('goes on to "¿Qué tienes?" after $fila', async ({ fila, gasto: linea }) => {
    montarApp([caja], <QuienScreen r={caja} />, (s) => {
      s.usuario = new Usuario({ nombre: 'Ana', nombreCompleto: 'Ana Quispe', email: 'ana@empresa.pe', iniciales: 'AQ', rol: 'Cajera' });
      s.gastos = [new Gasto({ ...gasto(caja.id, 35), quien: 'Rosa Quispe Huamán' })];
    });
    expect(screen.getByRole('heading', { name: '¿Quién gastó?' })).toBeInTheDocument();
    expect(screen.getByText('CAJA-000003 · Caja chica Lima')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Yo mismo/ })).toHaveTextContent('Ana Quispe · responsable de la caja');
    await userEvent.click(screen.getByRole('button', { name: fila }));
    expect(await screen.findByText('¿Qué tienes?')).toBeInTheDocument();
    if (linea === undefined) expect(screen.queryByText(/^Gastó:/)).toBeNull();
    else expect(screen.getByText(linea)).toBeInTheDocument();
  });
});

describe('ElegirScreen', () => {
  it('moves the selection with a tap and continues with the selected report', async () => {
    const { state } = montarApp([cusco, caja], <ElegirScreen />);
    state.gastos = [gasto('srv2', 10), gasto('srv2', 20)];
    act(() => state.notify());
    expect(screen.getByRole('button', { current: true })).toHaveTextContent('REN-000001');
    expect(screen.getByText('desde 05/12 · 2 gastos')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /CAJA-000003/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Continuar con CAJA-000003' }));
    expect(await screen.findByText('¿Qué tienes?')).toBeInTheDocument();
    expect(screen.getByText('CAJA-000003')).toBeInTheDocument();
  });

  it('names the company on every card only when two companies are open', () => {
    const otra = rendicionDePrueba({ id: 'srv3', codigo: 'REN-000004', empresa: 'Minera del Sur S.A.' });
    expect([cusco, caja].map((r) => empresaEnTarjeta([cusco, caja], r))).toEqual([undefined, undefined]);
    expect([cusco, otra].map((r) => empresaEnTarjeta([cusco, otra], r))).toEqual(['Constructora Andina S.A.C.', 'Minera del Sur S.A.']);
  });

  it('reads "sin fecha" for a report the server sent without a date', () => {
    expect(lineaElegir(rendicionDePrueba({ fecha: '' }), 0)).toBe('desde sin fecha · 0 gastos');
  });
});
