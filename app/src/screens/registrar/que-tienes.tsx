// "¿Qué tienes?": where the expense goes (`Destino`, with a change of report when there are several)
// and what the user holds in hand. Each option opens its road on top, so back comes here.

import { num, simbolo } from '../../data/montos';
import type { Rendicion } from '../../data/records';
import { useAppState } from '../../core/scope';
import { V } from '../../core/tokens';
import { mono, sans, T } from '../../core/typo';
import { verCorreo } from '../../shell/rutas';
import { Icono } from '../../ui/icono';
import { I } from '../../ui/iconos';
import { Ayuda, Opt, Pagina, SecLbl } from '../../ui/pieces';
import { hoja, ir, reemplazar, useMontado, useNav } from '../../ui/shell';
import { CamaraScreen } from './camara';
import { TarjetaRendicion } from './elegir-tarjeta';
import { PdfScreen } from './pdf';
import { SinComprobanteScreen } from './sin-comprobante';
import './que-tienes.css';

type DestinoProps = {
  r: Rendicion;
  /** Given only when there is another open report to switch to. */
  onCambiar?: () => void;
};

export function Destino({ r, onCambiar }: DestinoProps) {
  return (
    <div className="destino">
      <Icono icon={r.kind === 'cash' ? I.wallet : I.plane} size={16} color={V.accOn} />
      <span className="destino-codigo" style={mono(V.ink, 12.5, 600)}>
        {r.codigo}
      </span>
      <span className="destino-titulo" style={T.bodySm(V.muted)}>
        · {r.titulo}
      </span>
      {onCambiar !== undefined && (
        <button type="button" className="destino-cambiar" style={sans(V.accOn, 11.5, 600)} onClick={onCambiar}>
          Cambiar
        </button>
      )}
    </div>
  );
}

/** The change sheet's content: closes with the id of the tapped report. */
function HojaCambiar({ actual }: { actual: Rendicion }) {
  const state = useAppState();
  const { pop } = useNav();
  const abiertas = state.abiertas;
  return (
    <div className="cambiar">
      <h2 className="cambiar-titulo" style={T.h3(V.ink)}>
        ¿A qué rendición va?
      </h2>
      {abiertas.map((x) => (
        <TarjetaRendicion
          key={x.id}
          state={state}
          r={x}
          abiertas={abiertas}
          linea={`por rendir ${simbolo(x.moneda)} ${num(state.porRendir(x))}`}
          elegida={x.id === actual.id}
          onTap={() => pop(x.id)}
        />
      ))}
    </div>
  );
}

export type QueTienesProps = {
  r: Rendicion;
  /** Who spent the money, when it was not the signed-in user. */
  quien?: string;
};

export function QueTienesScreen({ r, quien }: QueTienesProps) {
  const state = useAppState();
  const montado = useMontado();
  const varias = state.abiertas.length >= 2;

  const _cambiar = async () => {
    const id = await hoja<string>(<HojaCambiar actual={r} />);
    if (id === undefined || !montado()) return;
    // Looked up again: the sheet lists the reports as they were when it was tapped.
    const nueva = state.abiertas.find((x) => x.id === id);
    if (nueva !== undefined) void reemplazar(<QueTienesScreen r={nueva} quien={quien} />);
  };

  const gmail = state.gmail?.email.trim() ?? '';
  const direccion = gmail !== '' ? gmail : 'tu Gmail';

  return (
    <Pagina
      titulo="Registrar gasto"
      deco="dots"
      cuerpo={
        <>
          <SecLbl texto="Se guarda en" />
          <Destino r={r} onCambiar={varias ? () => void _cambiar() : undefined} />
          {quien !== undefined && (
            <p className="que-tienes-quien" style={T.bodySm(V.inkSoft)}>
              <Icono icon={I.user} size={14} color={V.muted} />
              Gastó: {quien}
            </p>
          )}
          <SecLbl texto="¿Qué tienes?" />
          <div className="que-tienes-opciones">
            <Opt
              icon={I.camera}
              titulo="Foto del comprobante"
              sub={state.conIA ? 'Factura, boleta o ticket. La app lee los datos.' : 'Factura, boleta o ticket. Los datos se escriben a mano.'}
              destacado
              onTap={() => void ir(<CamaraScreen r={r} quien={quien} />)}
            />
            <Opt
              icon={I.receiptText}
              titulo="Sin comprobante"
              sub="Taxi, propina, pasaje urbano. Va como gasto reparable."
              onTap={() => void ir(<SinComprobanteScreen r={r} quien={quien} />)}
            />
            <Opt icon={I.fileUp} titulo="PDF o captura" sub="Un archivo del teléfono o compartido desde otra app." onTap={() => void ir(<PdfScreen r={r} quien={quien} />)} />
            {state.gmailConectado && (
              <Opt
                icon={I.mailSearch}
                titulo="Revisar mi correo"
                sub={`Vurno busca en ${direccion} los comprobantes recientes.`}
                onTap={() => void verCorreo(r, quien)}
              />
            )}
          </div>
          <Ayuda texto="La categoría y el proveedor los propone la app; tú solo confirmas." />
        </>
      }
    />
  );
}
