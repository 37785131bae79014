// Pieces of the report screens: the requests for more funds under the card, and the sentence of a
// report that is no longer on show.

import { monto } from '../../data/montos';
import { ampliacionLabel, ampliacionTone, type Ampliacion } from '../../data/records';
import { I } from '../../ui/iconos';
import { ChipTone, Vacio } from '../../ui/pieces/marcas';
import { CardList, Pagina, SecLbl } from '../../ui/pieces/pagina';
import { useNav } from '../../ui/shell/nav-host';

/** The requests sent to treasury for this report, newest first, each with where it stands. */
export function Ampliaciones({ lista }: { lista: readonly Ampliacion[] }) {
  if (lista.length === 0) return null;
  return (
    <section className="rendicion-ampliaciones" aria-label="Solicitudes de ampliación">
      <SecLbl texto="Ampliaciones pedidas" />
      <CardList>
        {lista.map((a) => (
          <div key={a.id} className="ampliacion">
            <span className="ampliacion-textos">
              <span className="ampliacion-monto">{monto(a.moneda, a.importe)}</span>
              <span className="ampliacion-motivo">{a.motivo}</span>
              <span className="ampliacion-fechas">
                {a.paraCuando !== '' ? `para el ${a.paraCuando}` : 'sin fecha'}
                {a.enviada !== '' ? ` · pedida el ${a.enviada}` : ''}
              </span>
            </span>
            <ChipTone texto={ampliacionLabel[a.estado]} tone={ampliacionTone[a.estado]} punto />
          </div>
        ))}
      </CardList>
    </section>
  );
}

export const TEXTO_AUSENTE = 'Esta rendición ya no está entre las tuyas: puede que tesorería la haya cerrado o reasignado.';

/** What a report screen shows when its report left the state (a refresh removed it, a session ended). */
export function RendicionAusente({ titulo }: { titulo: string }) {
  const nav = useNav();
  return (
    <Pagina
      titulo={titulo}
      cuerpo={
        <div className="rendicion-ausente">
          <Vacio
            icon={I.circleAlert}
            titulo="Rendición no disponible"
            texto={TEXTO_AUSENTE}
            accion="Volver atrás"
            onAccion={() => nav.pop()}
          />
        </div>
      }
    />
  );
}
