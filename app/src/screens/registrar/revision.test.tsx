import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { verRendicion } from '../../shell/rutas';
import { ApiException } from '../../data/api';
import { categorias } from '../../data/mock';
import { bytesToBase64 } from '../../platform/bytes';
import { RevisionScreen, type RevisionProps } from './revision';
import { guardadoDePrueba, lecturaDePrueba, montar } from './revision.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';
import { Duplicado } from '../../data/records';
import { leerQrSunat } from '../../data/qr-sunat';

vi.mock('../../shell/rutas');


const foto = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const r = rendicionDePrueba();

beforeAll(() => {
  // jsdom has no object URLs; the screens only hand them to <img>.
  URL.createObjectURL ??= () => 'blob:prueba';
  URL.revokeObjectURL ??= () => undefined;
});

function abrir(props: Partial<RevisionProps> = {}, ajustar?: Parameters<typeof montar>[1]) {
  return montar(<RevisionScreen r={r} lectura={lecturaDePrueba()} bytes={foto} mime="image/jpeg" {...props} />, ajustar);
}

const campo = (nombre: string | RegExp) => screen.getByRole('textbox', { name: nombre });
const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });
const guardarBtn = () => screen.getByRole('contentinfo').querySelector('button')!;

async function reescribir(nombre: string | RegExp, texto: string) {
  await userEvent.clear(campo(nombre));
  if (texto !== '') await userEvent.type(campo(nombre), texto);
}

describe('RevisionScreen save', () => {
  it('sends what the fields hold, trimmed, and lands on the confirmation', async () => {
    const { guardar } = abrir({ quien: 'Luis Huamán', nombre: 'hostal.jpg' });
    guardar.mockResolvedValue(guardadoDePrueba());
    // The decimal key of many keypads writes a comma.
    await reescribir('Total pagado · S/', '12,5');
    // A factura's IGV follows its own total: the one read belonged to the total read.
    await reescribir('IGV', '1,91');
    await reescribir('Serie-número', '  F001-00000101  ');
    await reescribir('Proveedor', '  Hostal Sumaq  ');
    await userEvent.click(guardarBtn());

    expect(guardar).toHaveBeenCalledOnce();
    const a = guardar.mock.calls[0][0];
    expect(a).toMatchObject({
      categoria: categorias[0],
      doc: '01',
      moneda: 'PEN',
      fotoB64: bytesToBase64(foto),
      total: 12.5,
      proveedor: 'Hostal Sumaq',
      titulo: 'Hostal Sumaq',
      quien: 'Luis Huamán',
      rendicion: r,
      ruc: '20604123454',
      serie: 'F001-00000101',
      igv: 1.91,
      fecha: '18/12/2026',
      photoMime: 'image/jpeg',
      photoName: 'hostal.jpg',
      force: false,
    });
    expect(a.clientUuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.glosa).toBeUndefined();
    expect(a.sinComprobante).toBeUndefined();
    expect(await screen.findByRole('heading', { name: 'Guardado en REN-000002' })).toBeInTheDocument();
  });

  it('takes the reading title for an empty supplier, and sends no IGV for a boleta', async () => {
    const { guardar } = abrir({ lectura: lecturaDePrueba({ titulo: 'Gasto', proveedor: '', doc: '03' }) });
    guardar.mockResolvedValue(guardadoDePrueba());
    expect(screen.queryByText(/^Factura: base/)).toBeNull();
    await userEvent.click(guardarBtn());
    expect(guardar.mock.calls[0][0]).toMatchObject({ proveedor: '', titulo: 'Gasto', doc: '03', igv: undefined });
  });

  it.each([
    { total: '', serie: 'F001-1', aviso: 'Falta el total del comprobante.' },
    { total: '.', serie: 'F001-1', aviso: 'Falta el total del comprobante.' },
    { total: '0', serie: 'F001-1', aviso: 'Falta el total del comprobante.' },
    { total: '10', serie: '   ', aviso: 'Falta la serie-número (por ejemplo F001-00000100).' },
    { total: '', serie: '', aviso: 'Falta el total del comprobante.' },
  ])('stops before any call with total "$total" and number "$serie"', async ({ total, serie, aviso }) => {
    const { guardar } = abrir();
    await reescribir('Total pagado · S/', total);
    await reescribir('Serie-número', serie);
    await userEvent.click(guardarBtn());
    expect(screen.getByRole('status')).toHaveTextContent(aviso);
    expect(guardar).not.toHaveBeenCalled();
  });

  it('a second tap while saving is ignored', async () => {
    const { guardar } = abrir();
    let responder: (g: ReturnType<typeof guardadoDePrueba>) => void = () => undefined;
    guardar.mockReturnValue(new Promise((ok) => (responder = ok)));
    await userEvent.click(guardarBtn());
    expect(guardarBtn()).toHaveTextContent('Guardando…');
    expect(guardarBtn()).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(guardarBtn());
    await act(async () => responder(guardadoDePrueba()));
    expect(guardar).toHaveBeenCalledOnce();
  });

  it.each([
    { fallo: new ApiException('not_found', 'La rendición ya está cerrada.', 404), aviso: 'La rendición ya está cerrada.' },
    { fallo: new ApiException('network', 'Sin conexión con localhost.', 0), aviso: 'Sin conexión con localhost. Revisa la red y vuelve a intentar.' },
    { fallo: new TypeError('algo falló'), aviso: 'No se pudo guardar: algo falló' },
  ])('after "$aviso" keeps every field and retries with the same UUID', async ({ fallo, aviso }) => {
    const { guardar } = abrir();
    guardar.mockRejectedValueOnce(fallo).mockResolvedValueOnce(guardadoDePrueba());
    await reescribir('Total pagado · S/', '99.90');
    await userEvent.click(guardarBtn());
    expect(await screen.findByText(aviso)).toBeInTheDocument();
    expect(campo('Total pagado · S/')).toHaveValue('99.90');
    expect(guardarBtn()).toHaveTextContent('Guardar en REN-000002');
    await userEvent.click(guardarBtn());
    await screen.findByRole('heading', { name: 'Guardado en REN-000002' });
    expect(guardar.mock.calls[1][0].clientUuid).toBe(guardar.mock.calls[0][0].clientUuid);
    expect(guardar.mock.calls[1][0].total).toBe(99.9);
  });

  it('a duplicate refusal opens its sheet; "Guardar igual" sends the same UUID with force', async () => {
    const { guardar } = abrir();
    const mensaje = 'Este comprobante ya está registrado: «Hostal» del 18/12/2026 en REN-000002 (gasto 3).';
    guardar.mockRejectedValueOnce(new ApiException('duplicate', mensaje, 409)).mockResolvedValueOnce(guardadoDePrueba());
    await userEvent.click(guardarBtn());
    const hoja = await screen.findByRole('dialog');
    expect(within(hoja).getByText(mensaje)).toBeInTheDocument();
    await userEvent.click(within(hoja).getByRole('button', { name: 'Guardar igual' }));
    await screen.findByRole('heading', { name: 'Guardado en REN-000002' });
    expect(guardar).toHaveBeenCalledTimes(2);
    expect(guardar.mock.calls[0][0].force).toBe(false);
    expect(guardar.mock.calls[1][0]).toMatchObject({ force: true, clientUuid: guardar.mock.calls[0][0].clientUuid });
  });

  it('"Ver rendición" on the duplicate sheet opens the report over the review, which keeps its values', async () => {
    const { guardar } = abrir();
    guardar.mockRejectedValueOnce(new ApiException('duplicate', 'Ya está registrado.', 409));
    await reescribir('Proveedor', 'Otro nombre');
    await userEvent.click(guardarBtn());
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ver rendición' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(campo('Proveedor')).toHaveValue('Otro nombre');
    expect(guardar).toHaveBeenCalledOnce();
    expect(verRendicion).toHaveBeenCalledWith('srv1');
  });
});

describe('RevisionScreen marks and notices', () => {
  it('three marks ask to confirm; editing the three fields clears them and the button says where it saves', async () => {
    abrir({ lectura: lecturaDePrueba({}, { dudosos: new Set(['total', 'invoice_date', 'document_number']) }) });
    expect(screen.getByText('Confirma 3 campos')).toBeInTheDocument();
    expect(screen.getByText('Algún dato salió borroso. Confírmalo o corrígelo; no bloquea.')).toBeInTheDocument();
    expect(guardarBtn()).toHaveTextContent('Confirmar y guardar');
    await userEvent.type(campo('Total pagado · S/'), '0');
    await userEvent.type(campo('Fecha'), '{Backspace}6');
    expect(screen.getByText('Confirma 1 campo')).toBeInTheDocument();
    await userEvent.type(campo('Serie-número'), '1');
    expect(screen.queryByText(/^Confirma/)).toBeNull();
    expect(guardarBtn()).toHaveTextContent('Guardar en REN-000002');
  });

  it('warns under the fields of a RUC with a wrong check digit and a series-number out of form, without blocking the save', async () => {
    const { guardar } = abrir({ lectura: lecturaDePrueba({ ruc: '20604123455', serie: 'B001-100' }) });
    expect(screen.getByText('Revisa el RUC: el dígito verificador no coincide.')).toBeInTheDocument();
    expect(screen.getByText(/^Revisa la serie-número: en una factura/)).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('group', { name: /tipo/i })).getByRole('button', { name: /Boleta/ }));
    expect(screen.queryByText(/^Revisa la serie-número/)).toBeNull();
    await reescribir('RUC', '20604123454');
    expect(screen.queryByText(/^Revisa el RUC/)).toBeNull();
    guardar.mockResolvedValue(guardadoDePrueba());
    await userEvent.click(guardarBtn());
    expect(guardar).toHaveBeenCalledOnce();
  });

  it('a name no field clears keeps the notice, with the server’s note, and the notice names it', () => {
    abrir({ lectura: lecturaDePrueba({}, { dudosos: new Set(['supplier_ruc', 'total', 'currency']), notaConfianza: 'El RUC salió cortado' }) });
    expect(screen.getByText('Confirma 3 campos')).toBeInTheDocument();
    expect(screen.getByText('El RUC salió cortado. Revisa también el RUC del proveedor y la moneda.')).toBeInTheDocument();
  });

  it('tells, without blocking, a total beyond what is left of the report', async () => {
    const { guardar } = abrir({}, (s) => s.saldos.set(r.id, { balance: 50, spent: 1950 }));
    guardar.mockResolvedValue(guardadoDePrueba());
    await reescribir('Total pagado · S/', '50');
    expect(screen.queryByText(/^Pasa lo que te queda/)).toBeNull();
    await reescribir('Total pagado · S/', '142');
    expect(screen.getByText('Te quedan S/ 50.00; con este gasto te excedes en S/ 92.00. Puedes guardarlo igual.')).toBeInTheDocument();
    await userEvent.click(guardarBtn());
    expect(guardar).toHaveBeenCalledOnce();
  });

  it('a QR that disagrees with the reading names the fields, and its data can replace them', async () => {
    const qr = async () => leerQrSunat('20604123454|01|F001|00000100|54.92|380.00|2026-12-18|6|20482197559|');
    abrir({ lectura: lecturaDePrueba({}, { dudosos: new Set(['total']) }), qr });
    expect(await screen.findByText('No coinciden total entre lo leído y el código QR del comprobante.')).toBeInTheDocument();
    await userEvent.click(boton('Usar los datos del código QR'));
    expect(campo('Total pagado · S/')).toHaveValue('380.00');
    expect(screen.queryByText(/^No coinciden/)).toBeNull();
    expect(screen.queryByText(/^Confirma/)).toBeNull();
  });

  it('a reading made of the QR says so; a QR that agrees says nothing', async () => {
    abrir({ lectura: lecturaDePrueba({}, { desdeQr: true }), qr: async () => leerQrSunat('20604123454|01|F001|100|54.92|360.00|2026-12-18') });
    expect(screen.getByText('Datos leídos del código QR del comprobante.')).toBeInTheDocument();
    await act(async () => undefined);
    expect(screen.queryByText(/^No coinciden/)).toBeNull();
  });

  it('checks a typed date before any call, with the message under the field, and sends it normalised', async () => {
    const { guardar } = abrir();
    guardar.mockResolvedValue(guardadoDePrueba());
    await reescribir('Fecha', 'ayer');
    await userEvent.click(guardarBtn());
    expect(guardar).not.toHaveBeenCalled();
    expect(campo('Fecha')).toHaveAccessibleDescription('Escribe la fecha como dd/mm/aaaa, por ejemplo 18/12/2026.');
    await reescribir('Fecha', '1/12/2026');
    expect(screen.queryByText(/^Escribe la fecha/)).toBeNull();
    await userEvent.click(guardarBtn());
    expect(guardar.mock.calls[0][0].fecha).toBe('01/12/2026');
  });

  it('leaving with a changed field asks first; "Cancelar" keeps what was typed, "Descartar" leaves', async () => {
    abrir();
    await reescribir('Proveedor', 'Hostal Sumaq');
    await userEvent.click(boton('Volver'));
    const pregunta = await screen.findByRole('alertdialog', { name: '¿Descartar lo que escribiste?' });
    expect(within(pregunta).getByText('Se pierde lo que cambiaste en este gasto.')).toBeInTheDocument();
    await userEvent.click(within(pregunta).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(campo('Proveedor')).toHaveValue('Hostal Sumaq');
    await userEvent.click(boton('Volver'));
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Descartar' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Revisa lo leído' })).toBeNull());
  });

  it('leaving untouched asks nothing', async () => {
    abrir();
    await userEvent.click(boton('Volver'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Revisa lo leído' })).toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('says "LEÍDO" only over what was read, and "REVISAR" over what is marked', () => {
    const cabeza = (label: string) => screen.getByText(label, { selector: 'label, span.campo-label' }).parentElement!;
    abrir({ lectura: lecturaDePrueba({}, { leidos: new Set(['supplier_name', 'total']), dudosos: new Set(['invoice_date']) }) });
    expect(cabeza('Proveedor')).toHaveTextContent('LEÍDO');
    expect(cabeza('Total pagado · S/')).toHaveTextContent('LEÍDO');
    expect(cabeza('Fecha')).toHaveTextContent('REVISAR');
    expect(cabeza('Serie-número')).not.toHaveTextContent(/LEÍDO|REVISAR/);
    expect(cabeza('Categoría')).not.toHaveTextContent(/LEÍDO|REVISAR/);
  });

  it('shows the duplicate the reading found, and whether the supplier exists', async () => {
    abrir({
      lectura: lecturaDePrueba(
        {},
        { proveedorNuevo: true, duplicado: new Duplicado({ titulo: 'Hostal Sumaq Wasi E.I.R.L.', fecha: '18/12/2026', rendicion: 'REN-000002' }) },
      ),
    });
    expect(screen.getByText('Este comprobante ya está registrado')).toBeInTheDocument();
    expect(screen.getByText('Hostal Sumaq Wasi E.I.R.L. · 18/12/2026 · REN-000002. Si guardas, quedará duplicado.')).toBeInTheDocument();
    expect(screen.getByText('RUC 20604123454 · nuevo: se crea en tu Odoo con este nombre')).toBeInTheDocument();
    await userEvent.clear(campo('RUC'));
    expect(screen.queryByText(/^RUC \d/)).toBeNull();
  });

  it('a duplicate of someone else, told without details, says only that the company holds it', () => {
    abrir({ lectura: lecturaDePrueba({}, { duplicado: new Duplicado({ titulo: '', fecha: '', rendicion: '' }) }) });
    expect(screen.getByText('Este comprobante ya está registrado en tu empresa. Si guardas, quedará duplicado.')).toBeInTheDocument();
  });

  it('a factura shows its base and IGV; a known supplier says so', () => {
    abrir();
    expect(screen.getByText('Factura: base 305.08 + IGV 54.92. La factura en Odoo cierra en el total.')).toBeInTheDocument();
    expect(screen.getByText('RUC 20604123454 · ya existe en tu Odoo')).toBeInTheDocument();
  });

  it('offers the currencies only when there are two, and notes a currency other than the report’s', async () => {
    abrir({}, (s) => (s.monedas = ['PEN', 'USD']));
    await userEvent.click(within(screen.getByRole('group', { name: 'Moneda del comprobante' })).getByRole('button', { name: 'USD' }));
    expect(campo('Total pagado · US$')).toBeInTheDocument();
    expect(
      screen.getByText('La rendición REN-000002 va en S/: Odoo convierte al tipo de cambio del día del comprobante.'),
    ).toBeInTheDocument();
  });

  it('with one currency there is no selector and the reading’s currency stays', async () => {
    const { guardar } = abrir({ lectura: lecturaDePrueba({ moneda: 'USD' }) });
    guardar.mockResolvedValue(guardadoDePrueba());
    expect(screen.queryByRole('group', { name: 'Moneda del comprobante' })).toBeNull();
    await userEvent.click(guardarBtn());
    expect(guardar.mock.calls[0][0].moneda).toBe('USD');
  });
});

describe('RevisionScreen sheets and the receipt', () => {
  it('a reading of type 00 starts on 01; the 00 chip asks, and "Sin comprobante" carries the total over', async () => {
    abrir({ lectura: lecturaDePrueba({ doc: '00', total: 35 }) });
    await reescribir('Total pagado · S/', '59,90');
    const chips = screen.getByRole('group', { name: 'Tipo de documento' });
    expect(within(chips).getByRole('button', { name: /Factura/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(chips).getByRole('button', { name: /Sin comp\./ }));
    const hoja = screen.getByRole('dialog');
    expect(within(hoja).getByText('La app lo leyó como factura. Cámbialo si no es.')).toBeInTheDocument();
    await userEvent.click(within(hoja).getByRole('button', { name: /Sin comprobante/ }));
    expect(await screen.findByRole('heading', { name: 'Sin comprobante' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Se descuenta de REN-000002' })).toHaveValue('59.90');
    expect(screen.queryByRole('heading', { name: 'Revisa lo leído' })).toBeNull();
  });

  it('the type sheet picks another type, and the category sheet another category', async () => {
    const { guardar } = abrir();
    guardar.mockResolvedValue(guardadoDePrueba());
    await userEvent.click(within(screen.getByRole('group', { name: 'Tipo de documento' })).getByRole('button', { name: /Ticket/ }));
    await userEvent.click(screen.getByRole('button', { name: /Categoría/ }));
    const hoja = screen.getByRole('dialog');
    expect(within(hoja).getByText('La app propone Viaje y alojamiento por el proveedor. Cambia si no corresponde.')).toBeInTheDocument();
    await userEvent.click(within(hoja).getByRole('button', { name: 'Comidas' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /Categoría/ })).toHaveTextContent('Comidas');
    await userEvent.click(guardarBtn());
    expect(guardar.mock.calls[0][0]).toMatchObject({ doc: '12', categoria: categorias[1], igv: undefined });
  });

  it('a PDF without preview shows its tile and has nothing to enlarge', async () => {
    const pdf = new Uint8Array(1536);
    abrir({ bytes: pdf, mime: 'application/pdf', nombre: 'factura.pdf' });
    expect(screen.getByRole('img', { name: 'factura.pdf, 2 KB' })).toBeInTheDocument();
    await userEvent.click(boton('Ampliar el comprobante'));
    expect(screen.getByRole('status')).toHaveTextContent('No hay imagen que ampliar.');
  });

  it('a PDF with a preview shows it and opens it full screen under the file name', async () => {
    abrir({ bytes: new Uint8Array(10), mime: 'application/pdf', nombre: 'factura.pdf', lectura: lecturaDePrueba({}, { vistaPrevia: foto }) });
    const ampliar = screen.getAllByRole('button', { name: 'Ampliar el comprobante' });
    expect(ampliar).toHaveLength(2);
    await userEvent.click(ampliar[1]);
    expect(await screen.findByRole('heading', { name: 'factura.pdf' })).toBeInTheDocument();
    await userEvent.click(boton('Cerrar'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Revisa lo leído' })).toBeInTheDocument());
  });
});
