import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cusco, montarApp, toasts } from './abrir.fixture';
import { vistaArchivo } from './archivo-vista';
import { mimeDeExtension, PdfScreen } from './pdf';
import { estadoGmailFromApi } from '../../data/mapping-correo';

type Pasado = { mime: string; nombre?: string; quien?: string; bytes: Uint8Array };
vi.mock('./leyendo', () => ({ LeyendoScreen: (p: Pasado) => <h1>Leyendo {`${p.mime} ${p.nombre ?? '-'} ${p.quien ?? '-'} ${p.bytes.length}`}</h1> }));
vi.mock('../correo/correo', () => ({ CorreoScreen: (p: { quien?: string }) => <h1>Correo {p.quien}</h1> }));
vi.mock('../correo/gmail', () => ({ GmailScreen: () => <h1>Gmail</h1> }));
vi.mock('./foto', () => ({ FotoScreen: (p: Pasado) => <h1>Foto {`${p.mime} ${p.nombre ?? '-'} ${p.quien ?? '-'} ${p.bytes.length}`}</h1> }));

const contenido = new Uint8Array([1, 2, 3]);

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:prueba';
  URL.revokeObjectURL ??= () => undefined;
});

function abrirPdf(ajustar?: Parameters<typeof montarApp>[2]) {
  return montarApp([cusco], <PdfScreen r={cusco} quien="Rosa" />, ajustar);
}

const elegir = () => userEvent.click(screen.getByRole('button', { name: /^Elegir archivo/ }));

describe('PdfScreen', () => {
  it.each([
    { nombre: 'RECIBO.PDF', pantalla: 'Leyendo application/pdf RECIBO.PDF Rosa 3' },
    { nombre: 'foto.PNG', pantalla: 'Foto image/png foto.PNG Rosa 3' },
    { nombre: 'scan.jpeg', pantalla: 'Foto image/jpeg scan.jpeg Rosa 3' },
    { nombre: 'captura', pantalla: 'Foto image/jpeg captura Rosa 3' },
  ])('sends $nombre on to the right step with its type', async ({ nombre, pantalla }) => {
    const { archivos } = abrirPdf();
    archivos.queueFile({ name: nombre, bytes: contenido });
    await elegir();
    expect(archivos.asked).toEqual([{ extensions: ['pdf', 'jpg', 'jpeg', 'png'] }]);
    expect(await screen.findByRole('heading', { name: pantalla })).toBeInTheDocument();
  });

  it('stays put when nothing is picked, and tells a refused or empty file', async () => {
    const { archivos } = abrirPdf();
    archivos.queueCancel();
    await elegir();
    expect(screen.getByRole('heading', { name: 'PDF o captura' })).toBeInTheDocument();
    expect(toasts()).toEqual([]);

    archivos.queueError(new Error('Ese archivo no se puede usar: elige uno .pdf, .jpg, .jpeg o .png.'));
    await elegir();
    expect(toasts()).toEqual([{ texto: 'No se pudo abrir el archivo: Ese archivo no se puede usar: elige uno .pdf, .jpg, .jpeg o .png.', tone: 'bad' }]);

    archivos.queueFile({ name: 'vacio.pdf', bytes: new Uint8Array() });
    await elegir();
    expect(toasts()).toEqual([{ texto: 'Ese archivo está vacío: elige otro.', tone: 'warn' }]);
    expect(screen.getByRole('heading', { name: 'PDF o captura' })).toBeInTheDocument();
  });

  it.each([
    { conectado: false, sub: 'Conecta tu Gmail en Yo → Correo y Vurno los busca por ti', destacado: false },
    { conectado: true, sub: 'Vurno busca en tu Gmail los comprobantes de los últimos días', destacado: true },
  ])('shows the mail road in both states of Gmail (connected: $conectado)', ({ conectado, sub, destacado }) => {
    abrirPdf((s) => {
      s.gmail = estadoGmailFromApi({ connected: conectado });
    });
    const opcion = screen.getByRole('button', { name: /^Revisar mi correo/ });
    expect(opcion).toHaveTextContent(sub);
    expect(opcion.classList.contains('destacado')).toBe(destacado);
  });

  it.each([
    { conectado: false, pantalla: 'Gmail' },
    { conectado: true, pantalla: 'Correo Rosa' },
  ])('the mail road leads to the scan when connected, else to the connection (connected: $conectado)', async ({ conectado, pantalla }) => {
    abrirPdf((s) => {
      s.gmail = estadoGmailFromApi({ connected: conectado, configured: true });
    });
    await userEvent.click(screen.getByRole('button', { name: /^Revisar mi correo/ }));
    expect(await screen.findByRole('heading', { name: pantalla })).toBeInTheDocument();
  });

  it('explains the share road', async () => {
    abrirPdf();
    await userEvent.click(screen.getByRole('button', { name: /^Compartir desde otra app/ }));
    expect(toasts()).toEqual([{ texto: 'En Gmail u Outlook: toca el adjunto, «Compartir» y elige Vurno.', tone: 'info' }]);
  });
});

describe('mimeDeExtension', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['webp', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('gives %s the type %s', (ext, mime) => {
    expect(mimeDeExtension(ext)).toBe(mime);
  });
});

describe('vistaArchivo', () => {
  it.each([
    { bytes: 1536, nombre: 'factura.pdf', texto: 'factura.pdf2 KB' },
    { bytes: 500, nombre: 'ticket.pdf', texto: 'ticket.pdf0 KB' },
    { bytes: 2560, nombre: undefined, texto: 'PDF3 KB' },
    { bytes: 10, nombre: '', texto: 'PDF0 KB' },
  ])('draws a PDF of $bytes bytes named $nombre as a tile', ({ bytes, nombre, texto }) => {
    render(vistaArchivo(new Uint8Array(bytes), 'application/pdf', nombre, 150));
    expect(screen.getByRole('img')).toHaveTextContent(texto);
  });

  it('draws an image as the image', () => {
    render(vistaArchivo(contenido, 'image/png', 'foto.png', 150));
    expect(screen.getByRole('img', { name: 'Comprobante' })).toHaveAttribute('src');
  });
});
