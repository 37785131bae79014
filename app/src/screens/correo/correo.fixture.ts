// What the mail screens' tests share: candidates and messages as the server would send them, and
// the app's frame around the screen under test (from the registration's tests).

import { adjuntoFromApi, candidatoFromApi, mensajeFromApi } from '../../data/mapping-correo';
import type { AdjuntoCorreo, CandidatoCorreo, MensajeCorreo } from '../../data/records';

export { cusco, montarApp, toasts } from '../registrar/abrir.fixture';

export const pdf = (id: string, over: Record<string, unknown> = {}): AdjuntoCorreo =>
  adjuntoFromApi({ attachment_id: id, usable: true, kind: 'pdf', filename: `${id}.pdf`, size: 1536, mime: 'application/pdf', ...over });

let n = 0;
export function candidato(over: Record<string, unknown> = {}, adjuntos: Record<string, unknown>[] = [{ attachment_id: 'a1', usable: true, filename: 'F001-1.pdf', mime: 'application/pdf' }]): CandidatoCorreo {
  n += 1;
  return candidatoFromApi({
    message_id: `m${n}`,
    gmail_url: `https://mail.google.com/mail/u/0/#all/m${n}`,
    receipt: true,
    reason: 'Factura de hotel',
    usable_count: adjuntos.filter((a) => a.usable === true).length,
    from_name: 'Hotel Los Andes',
    from: 'facturas@losandes.pe',
    date: 'Mon, 7 Sep 2026 10:12:33 -0500',
    subject: `Factura electrónica ${n}`,
    attachments_summary: '1 PDF',
    attachments: adjuntos,
    ...over,
  });
}

export function mensaje(over: Record<string, unknown> = {}): MensajeCorreo {
  return mensajeFromApi({
    subject: 'Factura electrónica F001-00004521',
    from_name: 'Hotel Los Andes',
    from_email: 'facturas@losandes.pe',
    date: 'Mon, 7 Sep 2026 10:12:33 -0500',
    reason: 'Factura de hotel',
    receipt: true,
    text: 'Adjuntamos su factura.',
    attachments: [],
    ...over,
  });
}
