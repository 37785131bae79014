// "Registrar gasto" with several open reports: which report or petty-cash fund the expense goes to.
// The first card starts selected, so the usual case is one more tap on the button.

import { useState } from 'react';
import type { Archivo } from '../../data/records';
import { useAppState } from '../../core/scope';
import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { Btn, Pagina, SecLbl } from '../../ui/pieces';
import { reemplazar } from '../../ui/shell';
import { TarjetaRendicion, lineaElegir } from './elegir-tarjeta';
import { LeyendoScreen } from './leyendo';
import { QueTienesScreen } from './que-tienes';
import './elegir.css';

export type ElegirProps = {
  /** A file shared into the app: after the choice it goes straight to reading. */
  archivo?: Archivo;
};

export function ElegirScreen({ archivo }: ElegirProps) {
  const state = useAppState();
  const abiertas = state.abiertas;
  // Held by id: a refresh that reorders the list must not move the choice to another report.
  const [elegidaId, setElegidaId] = useState<string | undefined>(() => abiertas[0]?.id);
  const elegida = abiertas.find((r) => r.id === elegidaId) ?? abiertas[0];

  const continuar = () => {
    if (elegida === undefined) return;
    if (archivo === undefined) {
      void reemplazar(<QueTienesScreen r={elegida} />);
    } else {
      void reemplazar(<LeyendoScreen r={elegida} bytes={archivo.bytes} mime={archivo.mime} nombre={archivo.nombre || undefined} />);
    }
  };

  return (
    <Pagina
      titulo="Registrar gasto"
      deco="lines"
      cuerpo={
        <>
          <SecLbl texto="¿A qué rendición va este gasto?" />
          <div className="registrar-tarjetas">
            {abiertas.map((r) => (
              <TarjetaRendicion
                key={r.id}
                state={state}
                r={r}
                abiertas={abiertas}
                linea={lineaElegir(r, state.gastosDe(r.id).length)}
                elegida={r.id === elegida?.id}
                onTap={() => setElegidaId(r.id)}
              />
            ))}
          </div>
          <p className="registrar-nota" style={T.bodySm(V.muted)}>
            Solo ves las rendiciones y cajas abiertas a tu nombre. Las validadas no se pueden tocar.
          </p>
        </>
      }
      pie={
        elegida === undefined ? (
          <Btn texto="Continuar" variante="dis" grande />
        ) : (
          <Btn texto={`Continuar con ${elegida.codigo}`} variante="primary" grande onTap={continuar} />
        )
      }
    />
  );
}
