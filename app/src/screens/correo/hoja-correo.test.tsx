import { act, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { MensajeCorreo } from '../../data/records';
import { ApiException } from '../../data/api';
import type { AppState } from '../../core/state';
import { hoja } from '../../ui/shell';
import { CorreoHoja, lineaRemitente } from './hoja-correo';
import { candidato, cusco, mensaje, montarApp } from './correo.fixture';

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:prueba';
  URL.revokeObjectURL ??= () => undefined;
});

const c = candidato({ subject: 'Asunto del escaneo', from_name: 'Hotel Los Andes' });

function abrirHoja(preparar: (s: AppState) => void) {
  const app = montarApp([cusco], undefined, preparar);
  let resultado: Promise<unknown> = Promise.resolve();
  act(() => {
    resultado = hoja(<CorreoHoja candidato={c} />);
  });
  return { ...app, resultado, dialogo: () => within(screen.getByRole('dialog')) };
}

describe('CorreoHoja', () => {
  it('lists the usable attachments with their sizes and previews, and returns the one chosen', async () => {
    let responder: (v: MensajeCorreo) => void = () => undefined;
    let previa: MockInstance<AppState['gmailVistaPrevia']> | undefined;
    const { dialogo, resultado } = abrirHoja((s) => {
      vi.spyOn(s, 'gmailMensaje').mockReturnValue(new Promise((ok) => (responder = ok)));
      previa = vi.spyOn(s, 'gmailVistaPrevia').mockImplementation(async (_m, id) => {
        if (id === 'p2') throw new Error('no se pudo dibujar');
        return new Uint8Array([1]);
      });
    });
    // The candidate's header shows while the message loads.
    expect(dialogo().getByText('Asunto del escaneo')).toBeInTheDocument();
    expect(dialogo().getByText('Abriendo el correo…')).toBeInTheDocument();

    await act(async () =>
      responder(
        mensaje({
          text: '',
          attachments: [
            { attachment_id: 'p1', usable: true, kind: 'pdf', filename: 'F001-1.pdf', size: 1536, mime: 'application/pdf' },
            { attachment_id: 'x1', usable: false, kind: 'excel', filename: 'consumos.xlsx', size: 9000 },
            { attachment_id: 'p2', usable: true, kind: 'pdf', size: 400 },
          ],
        }),
      ),
    );
    expect(dialogo().getByText('(sin texto)')).toBeInTheDocument();
    expect(dialogo().getByText('F001-1.pdf')).toBeInTheDocument();
    expect(dialogo().getByText('2 KB')).toBeInTheDocument();
    expect(dialogo().getByText('adjunto')).toBeInTheDocument();
    expect(dialogo().getByText('0 KB')).toBeInTheDocument();
    expect(dialogo().queryByText('consumos.xlsx')).toBeNull();
    expect(previa?.mock.calls.map((a) => a.slice(1))).toEqual([
      ['p1', 'application/pdf'],
      ['p2', ''],
    ]);
    // The preview that failed leaves its attachment usable, without a picture.
    expect(await dialogo().findAllByRole('img', { name: /^Vista de/ })).toHaveLength(1);
    const usar = dialogo().getAllByRole('button', { name: /^Usar como gasto/ });
    expect(usar.map((b) => b.getAttribute('aria-label'))).toEqual(['Usar como gasto: F001-1.pdf', 'Usar como gasto: adjunto']);
    expect(usar).toHaveLength(2);
    await act(async () => usar[1].click());
    expect(await resultado).toMatchObject({ id: 'p2', nombre: undefined });
  });

  it('tells a load failure under the candidate\'s header', async () => {
    const { dialogo } = abrirHoja((s) => {
      vi.spyOn(s, 'gmailMensaje').mockRejectedValue(new ApiException('not_found', 'Ese correo ya no está en tu buzón.', 404));
    });
    expect(await dialogo().findByText('No se pudo abrir')).toBeInTheDocument();
    expect(dialogo().getByText('Ese correo ya no está en tu buzón.')).toBeInTheDocument();
    expect(dialogo().getByText('Asunto del escaneo')).toBeInTheDocument();
  });

  it.each([
    ['Hotel', 'h@x.pe', 'Hotel · h@x.pe · 7 Sep 2026 · 10:12'],
    ['Hotel', '', 'Hotel · 7 Sep 2026 · 10:12'],
    ['', 'h@x.pe', ' · h@x.pe · 7 Sep 2026 · 10:12'],
  ])('the sender line of %j <%s> reads %j', (nombre, correo, linea) => {
    expect(lineaRemitente(nombre, correo, 'Mon, 7 Sep 2026 10:12:33 -0500')).toBe(linea);
  });
});
