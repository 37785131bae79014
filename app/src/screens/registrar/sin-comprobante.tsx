// "Sin comprobante": a taxi without a ticket, a tip, an urban fare. Always type 00, supplier VARIOS,
// no RUC, no number, no IGV; accounting cannot deduct it, so the glosa is what justifies it, and it
// is mandatory. A backup photo may go along. One client UUID per opening, as on the review.

import { useEffect, useRef, useState } from 'react';
import { categorias } from '../../data/mock';
import { leerMonto, montoEnCampo } from '../../data/montos';
import { hoyApp } from '../../data/mapping';
import type { Rendicion } from '../../data/records';
import { useAppState } from '../../core/scope';
import { u } from '../../core/tokens';
import { bytesToBase64 } from '../../platform/bytes';
import { I } from '../../ui/iconos';
import { Ayuda, Btn, BtnRow, Campo, CatGrid, Importe, Notice, Pagina, Row2, SecLbl, Seg, useControlador } from '../../ui/pieces';
import { aviso, avisoDeFallo, reemplazar, useMontado, useOcupado, usePreguntarAlSalir } from '../../ui/shell';
import { GuardadoScreen } from './guardado';
import { textoDe } from '../../core/fallos';
import { uuidV4 } from './revision-uuid';
import { FotoRespaldo } from './sin-comprobante-foto';
import './sin-comprobante.css';

/** "Kilometraje", shown in short as "Movilidad": most expenses without a receipt are rides. */
const CATEGORIA_INICIAL = 2;

/** The title an expense without receipt goes with: the glosa, marked as a ride for the ride category. */
export function tituloSinComprobante(glosa: string, categoria: number): string {
  const g = glosa.trim();
  return categoria === CATEGORIA_INICIAL ? `Taxi · ${g}` : g;
}

export type SinComprobanteProps = {
  r: Rendicion;
  quien?: string;
  /** The amount carried over from the review when the user said the paper is no receipt. */
  total?: number;
};

export function SinComprobanteScreen({ r, quien, total }: SinComprobanteProps) {
  const state = useAppState();
  const montado = useMontado();
  const importe = useControlador(total !== undefined ? montoEnCampo(total) : '');
  const glosa = useControlador('');
  const [cat, setCat] = useState(CATEGORIA_INICIAL);
  const [moneda, setMoneda] = useState('PEN');
  const [foto, setFoto] = useState<Uint8Array | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [guardando, correr] = useOcupado();
  const [uuid] = useState(uuidV4);
  const zonaGlosa = useRef<HTMLDivElement>(null);
  const [importeInicial] = useState(importe.texto);
  usePreguntarAlSalir(
    importe.texto !== importeInicial || glosa.texto.trim() !== '' || cat !== CATEGORIA_INICIAL || moneda !== 'PEN' || foto !== undefined,
  );

  // The only error line sits under the glosa, which the keyboard or the grid may have pushed out of
  // sight: bring it into view whenever a new message appears.
  useEffect(() => {
    if (error !== undefined) zonaGlosa.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [error]);

  const _tomarFoto = async () => {
    try {
      // Fixed, not the photo-quality preference: a backup photo only has to show what happened.
      const { photo } = await state.platform.camera.pick({ source: 'camera', quality: 70, maxWidth: 1600, preferRearCamera: true });
      if (photo === undefined || !montado()) return;
      setFoto(photo.bytes);
    } catch (e) {
      if (montado()) aviso(`No se pudo abrir la cámara: ${textoDe(e)}`, 'bad');
    }
  };

  const _guardar = async () => {
    if (guardando) return;
    const monto = leerMonto(importe.texto);
    if (monto === undefined) {
      setError('Revisa el monto: escríbelo como 12.50 o 12,50.');
      return;
    }
    if (monto <= 0) {
      setError('Escribe el monto.');
      return;
    }
    const texto = glosa.texto.trim();
    if (texto.length < 6) {
      setError('La glosa es obligatoria: de dónde a dónde, o qué se pagó.');
      return;
    }
    await correr(async () => {
      try {
        const gasto = await state.agregarGasto({
          categoria: categorias[cat],
          clientUuid: uuid,
          doc: '00',
          moneda,
          fotoB64: foto !== undefined ? bytesToBase64(foto) : undefined,
          total: monto,
          proveedor: 'VARIOS',
          quien,
          rendicion: r,
          ruc: '',
          serie: '',
          titulo: tituloSinComprobante(texto, cat),
          glosa: texto,
          sinComprobante: true,
        });
        if (!montado()) return;
        void reemplazar(<GuardadoScreen r={r} gasto={gasto} />);
      } catch (e) {
        if (!montado()) return;
        avisoDeFallo(e, 'No se pudo guardar');
      }
    });
  };

  const cuerpo = (
    <div className="sincomp">
      <Notice
        tone="warn"
        icon={I.receiptText}
        titulo="Gasto reparable"
        texto="Va con tipo 00, proveedor VARIOS y sin IGV. Contabilidad no lo puede deducir; por eso la glosa es obligatoria."
      />
      <Importe controller={importe} texto={`Se descuenta de ${r.codigo}`} moneda={moneda} autofocus />
      {state.monedas.length >= 2 && (
        <div className="sincomp-monedas" style={{ width: u(200) }}>
          <Seg label="Moneda" items={state.monedas} sel={Math.max(0, state.monedas.indexOf(moneda))} onChanged={(i) => setMoneda(state.monedas[i])} />
        </div>
      )}
      <div>
        <SecLbl texto="Categoría" />
        <CatGrid sel={cat} onPick={setCat} />
      </div>
      <div ref={zonaGlosa}>
        <Row2 izquierda={<Campo label="Fecha" valor={`Hoy, ${hoyApp()}`} />} derecha={<Campo label="Se guarda en" valor={r.codigo} mono />} />
        <Campo
          label="Glosa · obligatoria"
          controller={glosa}
          hint="Taxi del aeropuerto al hotel, no dio boleta"
          multilinea
          error={error}
          onChanged={() => setError(undefined)}
        />
        <Ayuda texto="Tip: la mejor glosa dice de dónde a dónde y por qué no hay papel." />
      </div>
      {foto !== undefined && <FotoRespaldo foto={foto} onQuitar={() => setFoto(undefined)} />}
    </div>
  );

  return (
    <Pagina
      titulo="Sin comprobante"
      cuerpo={cuerpo}
      pie={
        <BtnRow>
          <Btn texto={foto !== undefined ? 'Otra foto' : 'Foto de respaldo'} variante="ghost" icon={I.camera} onTap={() => void _tomarFoto()} />
          <Btn texto={guardando ? 'Guardando…' : 'Guardar'} variante={guardando ? 'dis' : 'primary'} icon={I.check} onTap={() => void _guardar()} />
        </BtnRow>
      }
    />
  );
}
