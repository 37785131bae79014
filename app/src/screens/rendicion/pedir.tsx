// The request for more funds for an open report: how much, what for and for when. It is sent to
// treasury and the screen closes only once the server has it; any failure keeps what was typed.

import { useState } from 'react';
import { monto } from '../../data/montos';
import { hoyApp } from '../../data/mapping';
import { useAppState } from '../../core/scope';
import { fallo, sinPunto, sinRespuesta } from '../../core/fallos';
import { TEXTO_SIN_AMPLIACIONES } from '../../core/rendiciones';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { I } from '../../ui/iconos';
import { Btn } from '../../ui/pieces/botones';
import { CampoFecha } from '../../ui/pieces/campo-fecha';
import { Campo, Importe } from '../../ui/pieces/campos';
import { useControlador } from '../../ui/pieces/controlador';
import { Notice } from '../../ui/pieces/filas';
import { Pagina } from '../../ui/pieces/pagina';
import { aviso } from '../../ui/shell/aviso';
import { useMontado, useNav } from '../../ui/shell/nav-host';
import { useOcupado } from '../../ui/shell/ocupado';
import { usePreguntarAlSalir } from '../../ui/shell/salida';
import { uuidV4 } from '../registrar/revision-uuid';
import { RendicionAusente } from './piezas';
import { diasDespues, validarPedido } from './reglas';
import './rendicion.css';

/**
 * The sentence a failed sending leaves on screen; the form stays as it was. A server without the
 * endpoint, and no answer at all, already say everything in their own sentence.
 */
export function textoFalloEnvio(e: unknown): string {
  const f = fallo(e, 'No se pudo enviar');
  if (f.texto === TEXTO_SIN_AMPLIACIONES || sinRespuesta(e) || f.texto.startsWith('No se pudo enviar: ')) return f.texto;
  return `No se pudo enviar: ${sinPunto(f.texto)}.`;
}

export function PedirScreen({ rendicionId }: { rendicionId: string }) {
  const state = useAppState();
  const nav = useNav();
  const montado = useMontado();
  const importe = useControlador('500.00');
  const motivo = useControlador('');
  const [hoy] = useState(hoyApp);
  const paraCuando = useControlador(diasDespues(hoy, 3));
  const [error, setError] = useState<string | undefined>(undefined);
  const [enviando, correr] = useOcupado();
  const [inicial] = useState(() => ({ importe: importe.texto, paraCuando: paraCuando.texto }));
  const soltarLoEscrito = usePreguntarAlSalir(
    motivo.texto.trim() !== '' || importe.texto !== inicial.importe || paraCuando.texto !== inicial.paraCuando,
    'Se pierde lo que escribiste en esta solicitud.',
  );
  // One per opening of the form: a retry after a lost answer is recognised, not counted twice.
  const [uuid] = useState(uuidV4);
  const r = state.rendicion(rendicionId);
  if (r === undefined) return <RendicionAusente titulo="Pedir ampliación" />;

  const enviar = () =>
    void correr(async () => {
      const v = validarPedido(importe.texto, motivo.texto, paraCuando.texto, hoy);
      if ('error' in v) {
        setError(v.error);
        return;
      }
      setError(undefined);
      try {
        await state.pedirAmpliacion(r, { ...v, clientUuid: uuid });
      } catch (e) {
        if (montado()) setError(textoFalloEnvio(e));
        return;
      }
      if (!montado()) return;
      soltarLoEscrito();
      nav.pop();
      aviso('Solicitud enviada a tesorería', 'ok');
    });

  return (
    <Pagina
      titulo="Pedir ampliación"
      sub={`${r.codigo} · ${r.titulo}`}
      deco="arcs"
      pie={
        <Btn
          texto={enviando ? 'Enviando…' : 'Enviar a tesorería'}
          variante={enviando ? 'dis' : 'primary'}
          icon={I.send}
          grande
          onTap={enviar}
        />
      }
      cuerpo={
        <div className="pedir">
          <Notice
            tone="info"
            icon={I.info}
            titulo={`Te quedan ${monto(r.moneda, state.porRendir(r))}`}
            texto="Tesorería recibe la solicitud y, si la aprueba, te transfiere y el monto se suma a esta rendición."
          />
          <Importe controller={importe} texto="Monto que necesitas" moneda={r.moneda} onChanged={() => setError(undefined)} />
          <Campo
            label="Motivo"
            controller={motivo}
            hint="Dos noches más de hotel por la ampliación de la obra"
            multilinea
            onChanged={() => setError(undefined)}
          />
          <CampoFecha label="Para cuándo" controller={paraCuando} onChanged={() => setError(undefined)} />
          <p style={{ ...T.bodySm(V.muted), margin: 0 }}>Tesorería transfiere a la cuenta que tiene registrada a tu nombre.</p>
          {error !== undefined && (
            <p className="pedir-error" role="alert" style={T.bodySm(V.on('bad'))}>
              {error}
            </p>
          )}
        </div>
      }
    />
  );
}
