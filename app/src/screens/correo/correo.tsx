// "Revisar mi correo": the server scans the connected mailbox over a period the user picks and
// proposes the mails that carry a PDF or an image; one attachment becomes a new expense of `r` by
// going straight to the reading. Nothing is fetched until the user asks: every scan is a tap.

import { useState } from 'react';
import type { AdjuntoCorreo, CandidatoCorreo, Rendicion } from '../../data/records';
import { mensajeDelServidor } from '../../core/fallos';
import { useAppState } from '../../core/scope';
import { V } from '../../core/tokens';
import { sans, T } from '../../core/typo';
import { errorText } from '../../platform/errors';
import { I } from '../../ui/iconos';
import { Ayuda, Btn, HojaRango, Leyendo, Notice, Opt, Pagina, SecLbl, Seg } from '../../ui/pieces';
import { leerArchivo } from '../../shell/rutas';
import { aviso, hoja, useMontado } from '../../ui/shell';
import { Destino } from '../registrar/que-tienes';
import { _Candidato } from './candidato';
import { CorreoHoja } from './hoja-correo';
import {
  adjuntosUsables,
  consultaDelPeriodo,
  LIMITES,
  limitesRango,
  mostrados as mostradosDe,
  PERIODOS,
  pideRango,
  posicionDelLimite,
  RANGO,
  rangoInicial,
  resumenDeCandidatos,
  tituloRango,
  type Rango,
} from './reglas';
import './correo.css';

export type CorreoProps = {
  r: Rendicion;
  /** Who spent the money, handed on to the reading unchanged. */
  quien?: string;
};

export function CorreoScreen({ r, quien }: CorreoProps) {
  const state = useAppState();
  const montado = useMontado();
  const [periodo, setPeriodo] = useState(1);
  const [rango, setRango] = useState<Rango | undefined>(undefined);
  const [limite, setLimite] = useState(10);
  const [buscando, setBuscando] = useState(false);
  const [buscado, setBuscado] = useState(false);
  const [verTodos, setVerTodos] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [candidatos, setCandidatos] = useState<readonly CandidatoCorreo[]>([]);
  const [descartados, setDescartados] = useState(0);
  const [usando, setUsando] = useState<string | undefined>(undefined);

  // The days the server searches: from 1 January two years back up to today.
  const _elegirRango = async () => {
    const hoy = new Date();
    const { desde, hasta } = limitesRango(hoy);
    const elegido = await hoja<Rango>(<HojaRango titulo="Buscar correos entre" desde={desde} hasta={hasta} valor={rangoInicial(rango, hoy)} confirmar="Listo" />);
    if (elegido !== undefined && montado()) setRango(elegido);
  };

  const _periodo = (i: number) => {
    setPeriodo(i);
    if (pideRango(i, rango)) void _elegirRango();
  };

  const _buscar = async () => {
    if (buscando) return;
    const pedido = consultaDelPeriodo(periodo, rango);
    if (!pedido.ok) {
      aviso(pedido.aviso, 'warn');
      return;
    }
    setBuscando(true);
    setError(undefined);
    setVerTodos(false);
    try {
      const res = await state.gmailBuscar(pedido.consulta);
      if (!montado()) return;
      setCandidatos(res.candidatos);
      setDescartados(res.descartados);
      setBuscado(true);
    } catch (e) {
      if (montado()) setError(mensajeDelServidor(e) ?? errorText(e));
    } finally {
      if (montado()) setBuscando(false);
    }
  };

  const _usar = async (c: CandidatoCorreo, a: AdjuntoCorreo) => {
    if (usando === c.messageId) return;
    setUsando(c.messageId);
    try {
      const archivo = await state.gmailAdjunto(c.messageId, a.id, a.nombre, a.mime);
      if (!montado()) return;
      void leerArchivo(r, archivo, quien);
    } catch (e) {
      if (montado()) aviso(mensajeDelServidor(e) ?? `No se pudo traer el adjunto: ${errorText(e)}`, 'bad');
    } finally {
      if (montado()) setUsando(undefined);
    }
  };

  const _ver = async (c: CandidatoCorreo) => {
    const a = await hoja<AdjuntoCorreo>(<CorreoHoja candidato={c} />);
    if (a !== undefined && montado()) await _usar(c, a);
  };

  const _abrirGmail = async (c: CandidatoCorreo) => {
    if (c.gmailUrl === '') return;
    if (!(await state.abrirEnGmail(c.gmailUrl)) && montado()) aviso('No se pudo abrir Gmail.', 'warn');
  };

  const _usarDirecto = (c: CandidatoCorreo) => {
    const usables = adjuntosUsables(c);
    if (usables.length === 1) void _usar(c, usables[0]);
    else void _ver(c);
  };

  const mostrados = mostradosDe(candidatos, verTodos, limite);

  return (
    <Pagina
      titulo="Revisar mi correo"
      deco="lines"
      cuerpo={
        <div className="correo-cuerpo">
          <SecLbl texto="Se guarda en" />
          <Destino r={r} />
          <SecLbl texto="Buscar correos de" />
          <Seg items={PERIODOS} sel={periodo} onChanged={_periodo} label="Buscar correos de" />
          {periodo === RANGO && (
            <Opt icon={I.calendarRange} titulo={tituloRango(rango)} sub="Solo correos recibidos entre esas fechas" onTap={() => void _elegirRango()} />
          )}
          <SecLbl texto="Mostrar los más probables" />
          <Seg
            items={LIMITES.map(String)}
            sel={posicionDelLimite(limite)}
            onChanged={(i) => setLimite(LIMITES[i] ?? 10)}
            label="Mostrar los más probables"
          />
          <Btn
            texto={buscando ? 'Buscando…' : 'Buscar en mi correo'}
            variante={buscando ? 'dis' : 'primary'}
            icon={I.mailSearch}
            grande
            onTap={() => void _buscar()}
          />
          {buscando && <Leyendo titulo="Leyendo tu correo…" detalle="Solo los que traen adjuntos. La IA separa los comprobantes." />}
          {error !== undefined && <Notice tone="bad" icon={I.circleX} titulo="No se pudo revisar" texto={error} />}
          {!buscando && error === undefined && buscado && candidatos.length === 0 && (
            <Notice tone="info" icon={I.inbox} titulo="Sin correos con adjunto" texto="En ese periodo no llegó nada con archivos." />
          )}
          {!buscando && buscado && candidatos.length > 0 && (
            <>
              <SecLbl texto={resumenDeCandidatos(candidatos)} />
              <div className="correo-lista">
                {mostrados.map((c) => (
                  <_Candidato
                    key={c.messageId}
                    candidato={c}
                    usando={usando === c.messageId}
                    onVer={() => void _ver(c)}
                    onGmail={() => void _abrirGmail(c)}
                    onUsar={() => _usarDirecto(c)}
                  />
                ))}
              </div>
              {mostrados.length < candidatos.length && (
                <button type="button" className="correo-mas" style={sans(V.accOn, 12.5, 600)} onClick={() => setVerTodos(true)}>
                  Ver los otros {candidatos.length - mostrados.length}
                </button>
              )}
              {descartados > 0 && (
                <p className="correo-nota" style={T.bodySm(V.muted)}>
                  Se descartaron {descartados} correos con demasiados adjuntos.
                </p>
              )}
            </>
          )}
          <Ayuda texto="Vurno no descarga archivos al teléfono: Odoo los lee y te enseña una vista. Nada de tu correo se guarda salvo el comprobante que elijas." />
        </div>
      }
    />
  );
}
