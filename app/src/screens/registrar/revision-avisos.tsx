// The notices over the review's fields: a receipt already registered, values to confirm, a total
// beyond what is left, a reading made from the QR, and a QR that disagrees with the reading. Each
// tells without blocking the save.

import { monto } from '../../data/montos';
import type { Lectura, Rendicion } from '../../data/records';
import { enumerar } from '../../data/comprobante-revisar';
import type { QrSunat } from '../../data/qr-sunat';
import { I } from '../../ui/iconos';
import { Btn, Notice } from '../../ui/pieces';
import { textoDeDudas } from './revision-dudas';
import { textoDelDuplicado, tituloDeDudas } from './reglas';

/** A QR that disagrees with the server's reading, and in which fields. */
export type ContraQr = { qr: QrSunat; campos: string[] };

export type AvisosRevisionProps = {
  r: Rendicion;
  lectura: Lectura;
  dudas: ReadonlySet<string>;
  excede: { queda: number; por: number } | undefined;
  contraQr: ContraQr | undefined;
  onUsarQr: (q: QrSunat) => void;
};

export function AvisosRevision({ r, lectura, dudas, excede, contraQr, onUsarQr }: AvisosRevisionProps) {
  const n = dudas.size;
  const dup = lectura.duplicado;
  return (
    <>
      {dup !== undefined && <Notice tone="bad" icon={I.copy} titulo="Este comprobante ya está registrado" texto={textoDelDuplicado(dup)} />}
      {n > 0 && <Notice tone="warn" icon={I.triangleAlert} titulo={tituloDeDudas(n)} texto={textoDeDudas(lectura.notaConfianza, dudas)} />}
      {excede !== undefined && (
        <Notice
          tone="warn"
          icon={I.triangleAlert}
          titulo={`Pasa lo que te queda en ${r.codigo}`}
          texto={`Te quedan ${monto(r.moneda, excede.queda)}; con este gasto te excedes en ${monto(r.moneda, excede.por)}. Puedes guardarlo igual.`}
        />
      )}
      {lectura.desdeQr && <Notice tone="info" icon={I.qrCode} titulo="Datos leídos del código QR del comprobante." />}
      {contraQr !== undefined && (
        <div className="revision-qr">
          <Notice
            tone="warn"
            icon={I.qrCode}
            titulo="El código QR dice otra cosa"
            texto={`No coinciden ${enumerar(contraQr.campos)} entre lo leído y el código QR del comprobante.`}
          />
          <Btn texto="Usar los datos del código QR" variante="ghost" onTap={() => onUsarQr(contraQr.qr)} />
        </div>
      )}
    </>
  );
}
