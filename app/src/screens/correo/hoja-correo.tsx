// One mail read inside the app without downloading it: the server sends its text and attachments
// and draws a preview of each one that can serve as a receipt. "Usar como gasto" closes the sheet
// with that attachment; the mail screen then fetches it as a file.

import { useEffect, useState } from 'react';
import type { AdjuntoCorreo, CandidatoCorreo, MensajeCorreo } from '../../data/records';
import { mensajeDelServidor } from '../../core/fallos';
import { useAppState } from '../../core/scope';
import { V } from '../../core/tokens';
import { sans, T } from '../../core/typo';
import { errorText } from '../../platform/errors';
import { Icono } from '../../ui/icono';
import { I } from '../../ui/iconos';
import { Btn, ChipTone, Leyendo, Notice, SecLbl } from '../../ui/pieces';
import { ir, useMontado, useNav } from '../../ui/shell';
import { useUrlDeBytes, VisorImagen } from '../registrar/visor';
import { fechaCorreo, kb } from './reglas';

const ICONO_KIND: Record<string, number> = { pdf: I.fileText, image: I.image, excel: I.sheet, word: I.fileType, zip: I.fileArchive };

/** "{name} · {address} · {date}": the address only when there is one. */
export function lineaRemitente(nombre: string, correo: string, fecha: string): string {
  return `${nombre}${correo !== '' ? ` · ${correo}` : ''} · ${fechaCorreo(fecha)}`;
}

function Vista({ bytes, nombre }: { bytes: Uint8Array; nombre: string }) {
  const url = useUrlDeBytes(bytes);
  if (url === undefined) return null;
  return (
    <button type="button" className="adjunto-vista" aria-label={`Ampliar ${nombre || 'la vista'}`} onClick={() => void ir(<VisorImagen bytes={bytes} titulo={nombre} />)}>
      <img src={url} alt={`Vista de ${nombre || 'el adjunto'}`} />
      <span className="adjunto-ampliar" style={sans('#ffffff', 11, 600)} aria-hidden="true">
        <Icono icon={I.maximize2} size={12} color="#ffffff" />
        Ampliar
      </span>
    </button>
  );
}

function Adjunto({ a, previa, cargando, onUsar }: { a: AdjuntoCorreo; previa?: Uint8Array; cargando: boolean; onUsar: () => void }) {
  const nombre = a.nombre ?? '';
  return (
    <div className="adjunto">
      <div className="adjunto-fila">
        <Icono icon={ICONO_KIND[a.kind] ?? I.file} size={18} color={a.usable ? V.accOn : V.muted} />
        <span className="adjunto-nombre" style={sans(V.ink, 13, 600)}>
          {a.nombre ?? 'adjunto'}
        </span>
        <span style={T.monoSm(V.muted)}>{kb(a.tamano)}</span>
      </div>
      {previa !== undefined ? (
        <Vista bytes={previa} nombre={nombre} />
      ) : (
        cargando && (
          <div className="adjunto-cargando" role="status" aria-label="Trayendo la vista">
            <span className="adjunto-spinner" />
          </div>
        )
      )}
      <Btn texto="Usar como gasto" icon={I.receiptText} nombre={`Usar como gasto: ${a.nombre ?? 'adjunto'}`} onTap={onUsar} />
    </div>
  );
}

export function CorreoHoja({ candidato }: { candidato: CandidatoCorreo }) {
  const state = useAppState();
  const montado = useMontado();
  const { pop } = useNav();
  const [mensaje, setMensaje] = useState<MensajeCorreo | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [previas, setPrevias] = useState<ReadonlyMap<string, Uint8Array>>(new Map());
  const [cargando, setCargando] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    // Asked once per attachment while the sheet is open; the sets below are read through the
    // updaters, so a second start for the same id within one tick is still seen.
    const pedidos = new Set<string>();
    const _preview = async (a: AdjuntoCorreo) => {
      if (pedidos.has(a.id)) return;
      pedidos.add(a.id);
      setCargando((c) => new Set(c).add(a.id));
      try {
        const bytes = await state.gmailVistaPrevia(candidato.messageId, a.id, a.mime ?? '');
        if (montado() && bytes.length > 0) setPrevias((p) => new Map(p).set(a.id, bytes));
      } catch {
        // The attachment shows without a picture; it can still be used.
      } finally {
        if (montado()) {
          setCargando((c) => {
            const n = new Set(c);
            n.delete(a.id);
            return n;
          });
        }
      }
    };
    const _cargar = async () => {
      try {
        const m = await state.gmailMensaje(candidato.messageId);
        if (!montado()) return;
        setMensaje(m);
        for (const a of m.adjuntos) if (a.usable) void _preview(a);
      } catch (e) {
        if (montado()) setError(mensajeDelServidor(e) ?? errorText(e));
      }
    };
    void _cargar();
  }, [state, candidato, montado]);

  const cab = mensaje ?? candidato;
  // The scan gives the sender's address as a fallback for the name only; the line names the
  // address once the message says it.
  const correo = mensaje?.deCorreo ?? '';
  const usables = mensaje?.adjuntos.filter((a) => a.usable) ?? [];

  return (
    <div className="correo-hoja">
      <h2 className="correo-hoja-asunto" style={T.h3(V.ink)}>
        {cab.asunto}
      </h2>
      <p className="correo-hoja-de" style={T.bodySm(V.muted)}>
        {lineaRemitente(cab.deNombre, correo, cab.fecha)}
      </p>
      {cab.motivo !== '' && (
        <span>
          <ChipTone texto={cab.motivo} tone={cab.comprobante ? 'ok' : 'none'} punto={cab.comprobante} />
        </span>
      )}
      <div className="correo-hoja-cuerpo">
        {mensaje === undefined && error === undefined && <Leyendo titulo="Abriendo el correo…" detalle="Solo texto y adjuntos; nada se descarga al teléfono." />}
        {error !== undefined && <Notice tone="bad" icon={I.circleX} titulo="No se pudo abrir" texto={error} />}
        {mensaje !== undefined && (
          <>
            <p className="correo-hoja-texto" style={T.body(V.inkSoft)}>
              {mensaje.texto !== '' ? mensaje.texto : '(sin texto)'}
            </p>
            {usables.length > 0 ? (
              <>
                <SecLbl texto="Comprobante" />
                {usables.map((a) => (
                  <Adjunto key={a.id} a={a} previa={previas.get(a.id)} cargando={cargando.has(a.id)} onUsar={() => pop(a)} />
                ))}
              </>
            ) : (
              <Notice tone="info" icon={I.paperclip} titulo="Sin PDF ni imagen" texto="Los adjuntos de este correo no se pueden usar como comprobante." />
            )}
          </>
        )}
      </div>
    </div>
  );
}
