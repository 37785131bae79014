import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api';
import { Archivo, ResultadoCorreo, type CandidatoCorreo } from '../../data/records';
import type { AppState } from '../../core/state';
import type { FakeLauncher } from '../../platform/launcher/fake';
import { CorreoScreen } from './correo';
import { candidato, cusco, mensaje, montarApp, pdf, toasts } from './correo.fixture';

type Pasado = { mime: string; nombre?: string; quien?: string; bytes: Uint8Array };
vi.mock('../registrar/leyendo', () => ({ LeyendoScreen: (p: Pasado) => <h1>Leyendo {`${p.mime} ${p.nombre ?? '-'} ${p.quien ?? '-'} ${p.bytes.length}`}</h1> }));

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:prueba';
  URL.revokeObjectURL ??= () => undefined;
});

/** The mail screen over the registration's first screen, its scan answering `candidatos`. */
function abrirCorreo(candidatos: CandidatoCorreo[] = [], descartados = 0) {
  const app = montarApp([cusco], <CorreoScreen r={cusco} quien="Rosa" />);
  const buscar = vi.spyOn(app.state, 'gmailBuscar').mockResolvedValue(new ResultadoCorreo({ candidatos, descartados }));
  return { ...app, buscar };
}

const tocar = (nombre: string | RegExp) => userEvent.click(screen.getByRole('button', { name: nombre }));
const buscarAhora = () => tocar('Buscar en mi correo');
const item = (nombre: string) => userEvent.click(screen.getByRole('menuitem', { name: nombre }));

async function menuDe(c: CandidatoCorreo): Promise<string[]> {
  await tocar(`Acciones del correo de ${c.remitente}`);
  return within(screen.getByRole('menu')).getAllByRole('menuitem').map((b) => (b.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim());
}

function archivoDe(state: AppState) {
  return vi.spyOn(state, 'gmailAdjunto').mockResolvedValue(new Archivo({ bytes: new Uint8Array([1, 2, 3, 4]), mime: 'application/pdf', nombre: 'F001-1.pdf' }));
}

describe('CorreoScreen scan', () => {
  it('scans the last 30 days by default, then the period chosen, and shows what it found', async () => {
    const { buscar } = abrirCorreo([candidato(), candidato({ receipt: false, reason: '' })], 3);
    expect(buscar).not.toHaveBeenCalled();
    await buscarAhora();
    expect(buscar).toHaveBeenLastCalledWith({ dias: 30 });
    expect(await screen.findByText('1 parecen comprobantes · 2 con PDF o imagen')).toBeInTheDocument();
    expect(screen.getByText('Se descartaron 3 correos con demasiados adjuntos.')).toBeInTheDocument();
    expect(screen.getAllByText('7 Sep 2026 · 10:12')).toHaveLength(2);

    await tocar('7 días');
    await buscarAhora();
    expect(buscar).toHaveBeenLastCalledWith({ dias: 7 });
  });

  it('shows the first `limite` candidates and the rest on request, until the next scan', async () => {
    const lista = Array.from({ length: 37 }, () => candidato());
    abrirCorreo(lista);
    await buscarAhora();
    expect(await screen.findAllByRole('button', { name: /^Acciones del correo/ })).toHaveLength(10);
    await tocar('Ver los otros 27');
    expect(screen.getAllByRole('button', { name: /^Acciones del correo/ })).toHaveLength(37);
    await tocar('25');
    expect(screen.getAllByRole('button', { name: /^Acciones del correo/ })).toHaveLength(37);
    await buscarAhora();
    expect(await screen.findByText('Ver los otros 12')).toBeInTheDocument();
  });

  it('tells an empty period, and a failed scan above the results it keeps', async () => {
    const { buscar } = abrirCorreo([]);
    await buscarAhora();
    expect(await screen.findByText('Sin correos con adjunto')).toBeInTheDocument();

    buscar.mockResolvedValueOnce(new ResultadoCorreo({ candidatos: [candidato()], descartados: 0 }));
    await buscarAhora();
    expect(await screen.findByText('1 parecen comprobantes · 1 con PDF o imagen')).toBeInTheDocument();

    buscar.mockRejectedValueOnce(new ApiException('not_connected', 'Tu Gmail no está conectado: conéctalo en Yo → Correo.', 409));
    await buscarAhora();
    expect(await screen.findByText('No se pudo revisar')).toBeInTheDocument();
    expect(screen.getByText('Tu Gmail no está conectado: conéctalo en Yo → Correo.')).toBeInTheDocument();
    expect(screen.getByText('1 parecen comprobantes · 1 con PDF o imagen')).toBeInTheDocument();
    expect(screen.queryByText('Sin correos con adjunto')).toBeNull();
  });

  it('opens the picker on "Rango"; dismissed, the scan asks for the dates and sends nothing', async () => {
    const { buscar } = abrirCorreo();
    await tocar('Rango');
    expect(await screen.findByRole('heading', { name: 'Buscar correos entre' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('heading', { name: 'Buscar correos entre' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Elegir fechas/ })).toBeInTheDocument();
    await buscarAhora();
    expect(toasts()).toEqual([{ texto: 'Elige las fechas del rango.', tone: 'warn' }]);
    expect(buscar).not.toHaveBeenCalled();
  });

  it('sends the range chosen in the picker, written yyyy-mm-dd', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 8, 20, 11, 0));
    try {
      const { buscar } = abrirCorreo();
      await tocar('Rango');
      const dia = (n: string) => within(screen.getByRole('dialog')).getByRole('button', { name: new RegExp(`September ${n}(st|nd|rd|th), 2026`) });
      await userEvent.click(dia('3'));
      await userEvent.click(dia('9'));
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Listo' }));
      expect(await screen.findByRole('button', { name: /^03\/09 → 09\/09 · cambiar/ })).toBeInTheDocument();
      await buscarAhora();
      expect(buscar).toHaveBeenLastCalledWith({ desde: '2026-09-03', hasta: '2026-09-09' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('CorreoScreen candidates', () => {
  it('offers the use item by "usable_count": none, one fetched at once, several through the sheet', async () => {
    const ninguno = candidato({ usable_count: 0, from_name: 'Ninguno' }, []);
    const uno = candidato({ from_name: 'Uno' });
    const tres = candidato({ from_name: 'Tres' }, [
      { attachment_id: 'x1', usable: true },
      { attachment_id: 'x2', usable: true },
      { attachment_id: 'x3', usable: true },
    ]);
    const { state } = abrirCorreo([ninguno, uno, tres]);
    await buscarAhora();
    await screen.findByText('Ninguno');
    expect(await menuDe(ninguno)).toEqual(['Ver correo aquí', 'Abrir en Gmail']);
    await userEvent.keyboard('{Escape}');
    expect(await menuDe(tres)).toEqual(['Ver correo aquí', 'Abrir en Gmail', 'Elegir adjunto y usar']);
    const abrir = vi.spyOn(state, 'gmailMensaje').mockResolvedValue(mensaje({ attachments: [] }));
    await item('Elegir adjunto y usar');
    expect(abrir).toHaveBeenCalledWith(tres.messageId);
    expect(await screen.findByText('Sin PDF ni imagen')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');

    const traer = archivoDe(state);
    expect(await menuDe(uno)).toEqual(['Ver correo aquí', 'Abrir en Gmail', 'Usar el adjunto como gasto']);
    await item('Usar el adjunto como gasto');
    expect(traer).toHaveBeenCalledWith(uno.messageId, 'a1', 'F001-1.pdf', 'application/pdf');
    expect(await screen.findByRole('heading', { name: 'Leyendo application/pdf F001-1.pdf Rosa 4' })).toBeInTheDocument();
  });

  it('keeps the row while an attachment is fetched, and tells a failed fetch', async () => {
    const c = candidato({ from_name: 'Hotel' });
    const { state } = abrirCorreo([c]);
    await buscarAhora();
    let fallar: (e: unknown) => void = () => undefined;
    vi.spyOn(state, 'gmailAdjunto').mockReturnValue(new Promise((_, rej) => (fallar = rej)));
    await menuDe(c);
    await item('Usar el adjunto como gasto');
    expect(screen.getByText('trayendo…')).toBeInTheDocument();
    await menuDe(c);
    expect(screen.getByRole('menuitem', { name: 'Usar el adjunto como gasto' })).toHaveAttribute('aria-disabled', 'true');
    await act(async () => fallar(new Error('se cortó')));
    expect(toasts()).toEqual([{ texto: 'No se pudo traer el adjunto: se cortó', tone: 'bad' }]);
    expect(screen.queryByText('trayendo…')).toBeNull();
  });

  it('opens the mail in the Gmail app, else the browser, and offers no link that is not Gmail\'s', async () => {
    const c = candidato({ from_name: 'Gmail' });
    const ajeno = candidato({ from_name: 'Ajeno', gmail_url: 'https://evil.pe/mail' });
    const { state } = abrirCorreo([c, ajeno]);
    const launcher = state.platform.launcher as FakeLauncher;
    await buscarAhora();
    expect(await menuDe(ajeno)).toEqual(['Ver correo aquí', 'Usar el adjunto como gasto']);
    await userEvent.keyboard('{Escape}');

    await menuDe(c);
    await item('Abrir en Gmail');
    expect(launcher.launched).toEqual([{ kind: 'app', url: c.gmailUrl, androidPackage: 'com.google.android.gm' }]);

    launcher.appOpens = false;
    launcher.urlOpens = false;
    await menuDe(c);
    await item('Abrir en Gmail');
    expect(launcher.launched.slice(1)).toEqual([
      { kind: 'app', url: c.gmailUrl, androidPackage: 'com.google.android.gm' },
      { kind: 'url', url: c.gmailUrl },
    ]);
    expect(toasts()).toEqual([{ texto: 'No se pudo abrir Gmail.', tone: 'warn' }]);
  });

  it('uses the attachment chosen in the message sheet', async () => {
    const c = candidato({ from_name: 'Dos' }, [{ attachment_id: 'p1', usable: true }, { attachment_id: 'p2', usable: true }]);
    const { state } = abrirCorreo([c]);
    await buscarAhora();
    vi.spyOn(state, 'gmailMensaje').mockResolvedValue(mensaje({ attachments: [pdf('p1'), pdf('p2', { mime: 'image/png', filename: 'foto.png' })].map((a) => ({ attachment_id: a.id, usable: true, kind: a.kind, filename: a.nombre, mime: a.mime, size: a.tamano })) }));
    vi.spyOn(state, 'gmailVistaPrevia').mockResolvedValue(new Uint8Array([9]));
    const traer = archivoDe(state);
    await tocar(/^Dos, /);
    const botones = await within(screen.getByRole('dialog')).findAllByRole('button', { name: /^Usar como gasto/ });
    await userEvent.click(botones[1]);
    expect(traer).toHaveBeenCalledWith(c.messageId, 'p2', 'foto.png', 'image/png');
    expect(await screen.findByRole('heading', { name: /^Leyendo / })).toBeInTheDocument();
  });
});
