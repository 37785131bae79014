// "Revisa lo leído": where every expense with a receipt is confirmed and saved. The fields start
// with what the server read; the unsure ones are marked until the user touches them, and marks
// never block the save, only a missing total or series-number does. One client UUID per opening,
// so a repeated tap after a lost answer, or the forced save after a duplicate refusal, is the same
// expense to the server.

import { usePantallaEncendida } from '../../ui/encendida';
import { useEffect, useRef, useState } from 'react';
import { codigoDeFallo, mensajeDelServidor } from '../../core/fallos';
import { categorias } from '../../data/mock';
import { montoEnCampo, montoTal, num, simbolo } from '../../data/montos';
import type { Lectura, Rendicion } from '../../data/records';
import { alertaRuc, alertaSerie, diferenciasConQr } from '../../data/comprobante-revisar';
import type { QrSunat } from '../../data/qr-sunat';
import { useAppState } from '../../core/scope';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { I } from '../../ui/iconos';
import { AbBtn, Btn, Campo, CampoFecha, Pagina, Row2, SecLbl, Seg, DocChips, useControlador } from '../../ui/pieces';
import { aviso, avisoDeFallo, hoja, ir, reemplazar, useMontado, useNav, useOcupado, usePreguntarAlSalir } from '../../ui/shell';
import { verRendicion } from '../../shell/rutas';
import { GuardadoScreen } from './guardado';
import { HojaCategoria, HojaDuplicado, HojaTipo, type DecisionDuplicado } from './revision-hojas';
import { AvisosRevision, type ContraQr } from './revision-avisos';
import { Recibo } from './revision-recibo';
import { ayudaDelProveedor, etiquetaGuardar, excesoSobreLoQueQueda, hayCambios, lineaDeFactura, validarRevision, type CamposRevision } from './reglas';
import { uuidV4 } from './revision-uuid';
import { SinComprobanteScreen } from './sin-comprobante';
import { VisorImagen } from './visor';
import './revision.css';

export type RevisionProps = {
  r: Rendicion;
  lectura: Lectura;
  bytes: Uint8Array;
  quien?: string;
  mime: string;
  nombre?: string;
  /** Looks at the receipt's QR on the phone; started once the review is shown, it may end later. */
  qr?: () => Promise<QrSunat | undefined>;
  /**
   * The saved expense whose values are being changed: the save is then a change of it, and the
   * screen closes back to where it was opened. Its photo stays as the server keeps it.
   */
  editando?: string;
};

export function RevisionScreen({ r, lectura, bytes, quien, mime, nombre, qr, editando }: RevisionProps) {
  const state = useAppState();
  usePantallaEncendida(state);
  const montado = useMontado();
  const nav = useNav();
  // An edited or duplicated expense brings no photo: nothing to show, nothing to send.
  const conFoto = bytes.length > 0;
  const g = lectura.gasto;

  const prov = useControlador(g.proveedor);
  const ruc = useControlador(g.ruc);
  const serie = useControlador(g.serie);
  const fecha = useControlador(g.fecha);
  const total = useControlador(g.total > 0 ? montoEnCampo(g.total) : '');
  // A factura's IGV as read; the user may correct it like any other amount.
  const igv = useControlador(g.igv !== undefined ? montoEnCampo(g.igv) : '');
  // "Sin comprobante" is a road of its own, never a chip selected here.
  const [doc, setDoc] = useState(g.doc === '00' ? '01' : g.doc);
  const [cat, setCat] = useState(() => Math.max(0, categorias.findIndex((c) => c.id === g.categoria.id)));
  const [moneda, setMoneda] = useState(g.moneda);
  const [dudas, setDudas] = useState<ReadonlySet<string>>(() => new Set(lectura.dudosos));
  const [guardando, correr] = useOcupado();
  const [errorFecha, setErrorFecha] = useState<string | undefined>(undefined);
  const [errorRuc, setErrorRuc] = useState<string | undefined>(undefined);
  const [errorIgv, setErrorIgv] = useState<string | undefined>(undefined);
  const [uuid] = useState(uuidV4);
  // The QR that disagrees with the server's reading, and in which fields, until the user acts on it.
  const [contraQr, setContraQr] = useState<ContraQr | undefined>(undefined);

  useEffect(() => {
    if (qr === undefined) return;
    let vigente = true;
    void qr().then((leido) => {
      if (!vigente || leido === undefined) return;
      const campos = diferenciasConQr(g, leido);
      if (campos.length > 0) setContraQr({ qr: leido, campos });
    });
    return () => {
      vigente = false;
    };
  }, [qr, g]);

  const usarQr = (q: QrSunat) => {
    ruc.poner(q.ruc);
    serie.poner(q.serie);
    confirmado('document_number');
    if (q.total !== undefined) {
      total.poner(montoEnCampo(q.total));
      confirmado('total');
    }
    if (q.fecha !== undefined) {
      fecha.poner(q.fecha);
      confirmado('invoice_date');
    }
    if (q.doc === '01' || q.doc === '03' || q.doc === '12') setDoc(q.doc);
    setContraQr(undefined);
  };

  const campos: CamposRevision = { proveedor: prov.texto, ruc: ruc.texto, serie: serie.texto, fecha: fecha.texto, total: total.texto, doc, cat, moneda, igv: igv.texto };
  const [inicial] = useState(campos);
  const soltarLoEscrito = usePreguntarAlSalir(hayCambios(inicial, campos));

  const imagenLeida = mime === 'application/pdf' ? lectura.vistaPrevia : conFoto ? bytes : undefined;
  const titulo = nombre ?? 'Comprobante';

  const confirmado = (campo: string) => {
    setDudas((d) => {
      if (!d.has(campo)) return d;
      const n = new Set(d);
      n.delete(campo);
      return n;
    });
  };

  const ampliar = () => {
    if (imagenLeida === undefined) aviso('No hay imagen que ampliar.', 'info');
    else void ir(<VisorImagen bytes={imagenLeida} titulo={titulo} mime={imagenLeida === bytes ? mime : undefined} />);
  };

  const _tipo = async () => {
    const codigo = await hoja<string>(<HojaTipo doc={doc} />);
    if (codigo === undefined || !montado()) return;
    if (codigo === '00') {
      // The amount already typed goes along; the rest of a receipt means nothing without one.
      void reemplazar(<SinComprobanteScreen r={r} quien={quien} total={montoTal(total.texto)} />);
    } else {
      setDoc(codigo);
    }
  };

  const _categoria = async () => {
    const i = await hoja<number>(<HojaCategoria cat={cat} />);
    if (i !== undefined && montado()) setCat(i);
  };

  const _guardar = async (force = false): Promise<void> => {
    if (guardando) return;
    const revisado = validarRevision(campos, { r, leido: g, clientUuid: uuid, quien, bytes, mime, nombre }, force);
    if (!revisado.ok) {
      if (revisado.campo === 'fecha') setErrorFecha(revisado.mensaje);
      else if (revisado.campo === 'ruc') setErrorRuc(revisado.mensaje);
      else if (revisado.campo === 'igv') setErrorIgv(revisado.mensaje);
      else aviso(revisado.mensaje, 'warn');
      return;
    }
    await correr(async () => {
      try {
        if (editando !== undefined) {
          await state.editarGasto(editando, revisado.valores);
          if (!montado()) return;
          // Saved: nothing is left to discard on the way out.
          soltarLoEscrito();
          aviso('Cambios guardados.', 'ok');
          nav.pop();
          return;
        }
        const gasto = await state.agregarGasto(revisado.valores);
        if (!montado()) return;
        void reemplazar(<GuardadoScreen r={r} gasto={gasto} />);
      } catch (e) {
        if (!montado()) return;
        if (codigoDeFallo(e) === 'duplicate') void _duplicado(mensajeDelServidor(e) ?? '');
        else avisoDeFallo(e, 'No se pudo guardar');
      }
    });
  };
  // The sheet answers after renders that may have changed the fields' closures: act on the latest.
  const guardarActual = useRef(_guardar);
  guardarActual.current = _guardar;

  const _duplicado = async (mensaje: string) => {
    const decision = await hoja<DecisionDuplicado>(<HojaDuplicado mensaje={mensaje} />);
    if (!montado()) return;
    if (decision === 'igual') void guardarActual.current(true);
    // The report opens on top: the review stays below it with everything typed.
    else if (decision === 'ver') void verRendicion(r.id);
  };

  // The tag says "LEÍDO" only over what the server did read; a marked value always says "REVISAR".
  const tag = (campo: string) => lectura.leidos.has(campo) || dudas.has(campo);
  // Told, never blocking: the treasury settles an overspent report.
  const excede = excesoSobreLoQueQueda(total.texto, moneda, r, state.porRendir(r));
  const proveedor = ayudaDelProveedor(ruc.texto, g.ruc, lectura.proveedorNuevo, prov.texto);
  const factura = doc === '01' ? lineaDeFactura(total.texto, igv.texto) : undefined;

  const cuerpo = (
    <div className="revision">
      <AvisosRevision r={r} lectura={lectura} dudas={dudas} excede={excede} contraQr={contraQr} onUsarQr={usarQr} />
      {(conFoto || imagenLeida !== undefined) && <Recibo imagen={imagenLeida} mimeImagen={imagenLeida === bytes ? mime : undefined} bytes={bytes} mime={mime} nombre={nombre} onAmpliar={ampliar} />}
      <DocChips doc={doc} onPick={(c) => (c === '00' ? void _tipo() : setDoc(c))} />
      <div>
        <Campo
          label="Proveedor"
          hint="Nombre del proveedor"
          controller={prov}
          ia={tag('supplier_name')}
          ayuda={proveedor?.texto}
          iconFin={proveedor === undefined ? undefined : proveedor.nuevo ? I.sparkles : I.circleCheck}
          colorFin={proveedor === undefined ? undefined : proveedor.nuevo ? V.accOn : V.on('ok')}
        />
        <Row2
          izquierda={<Campo label="RUC" hint="20…" controller={ruc} mono digitos error={errorRuc} onChanged={() => setErrorRuc(undefined)} />}
          derecha={
            <Campo
              label="Serie-número"
              hint="F001-00000100"
              controller={serie}
              mono
              ia={tag('document_number')}
              dudoso={dudas.has('document_number')}
              onChanged={() => confirmado('document_number')}
            />
          }
        />
        {[errorRuc === undefined ? alertaRuc(ruc.texto) : undefined, alertaSerie(doc, serie.texto)].map(
          (a) =>
            a !== undefined && (
              <p key={a} className="revision-alerta" role="status" style={T.bodySm(V.on('warn'))}>
                {a}
              </p>
            ),
        )}
        {state.monedas.length >= 2 && (
          <>
            <SecLbl texto="Moneda del comprobante" />
            <div className="revision-monedas">
              <Seg
                label="Moneda del comprobante"
                items={state.monedas}
                sel={Math.max(0, state.monedas.indexOf(moneda))}
                onChanged={(i) => setMoneda(state.monedas[i])}
              />
            </div>
          </>
        )}
        <Row2
          izquierda={
            <CampoFecha
              label="Fecha"
              controller={fecha}
              ia={tag('invoice_date')}
              dudoso={dudas.has('invoice_date')}
              error={errorFecha}
              hasta={new Date()}
              onChanged={() => {
                confirmado('invoice_date');
                setErrorFecha(undefined);
              }}
            />
          }
          derecha={
            <Campo
              label={`Total pagado · ${simbolo(moneda)}`}
              controller={total}
              mono
              ia={tag('total')}
              numerico
              dudoso={dudas.has('total')}
              onChanged={() => {
                confirmado('total');
                setErrorIgv(undefined);
              }}
            />
          }
        />
        {doc === '01' && (
          <Campo label="IGV" hint="0.00" controller={igv} mono ia={tag('igv')} numerico error={errorIgv} onChanged={() => setErrorIgv(undefined)} />
        )}
        {moneda !== r.moneda && (
          <p className="revision-nota" style={T.bodySm(V.muted)}>
            La rendición {r.codigo} va en {simbolo(r.moneda)}: Odoo convierte al tipo de cambio del día del comprobante.
          </p>
        )}
        <Campo label="Categoría" valor={categorias[cat]?.nombre ?? ''} ia={tag('category_id')} iconFin={I.chevronDown} onTap={() => void _categoria()} />
        {factura !== undefined && (
          <p className="revision-nota" style={T.bodySm(V.muted)}>
            Factura: base {num(factura.base)} + IGV {num(factura.igv)}. La factura en Odoo cierra en el total.
          </p>
        )}
      </div>
    </div>
  );

  const etiqueta = etiquetaGuardar(guardando, dudas.size, editando !== undefined, r);
  return (
    <Pagina
      titulo={editando !== undefined ? "Editar gasto" : "Revisa lo leído"}
      acciones={<AbBtn icon={I.maximize2} label="Ampliar el comprobante" onTap={ampliar} />}
      cuerpo={cuerpo}
      pie={<Btn texto={etiqueta} variante={guardando ? 'dis' : 'primary'} grande onTap={() => void _guardar()} />}
    />
  );
}
