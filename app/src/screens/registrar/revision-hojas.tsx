// The review's three sheets: what kind of paper it is, the category, and the receipt the company
// already has. Each closes with the user's choice and leaves the acting to the review.

import { categorias, docDe, docTipos } from '../../data/mock';
import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';
import { Icono } from '../../ui/icono';
import { I } from '../../ui/iconos';
import { Btn, BtnRow, CardList, CatGrid, Li, Notice } from '../../ui/pieces';
import { useNav } from '../../ui/shell/nav-host';

const titulo = { ...T.h3(V.ink), margin: 0 };
const nota = { ...T.bodySm(V.muted), margin: `${u(4)} 0 ${u(12)}` };

/** The catalogue's short "Sin comp." reads in full where there is room. */
function nombreLargo(nombre: string): string {
  return nombre === 'Sin comp.' ? 'Sin comprobante' : nombre;
}

export function HojaTipo({ doc }: { doc: string }) {
  const { pop } = useNav();
  return (
    <div>
      <h2 style={titulo}>¿Qué papel es?</h2>
      <p style={nota}>La app lo leyó como {docDe(doc).nombre.toLowerCase()}. Cámbialo si no es.</p>
      <CardList>
        {docTipos.map((d) => {
          const elegido = d.codigo === doc;
          return (
            <Li
              key={d.codigo}
              badge={d.codigo}
              titulo={nombreLargo(d.nombre)}
              sub={d.ayuda}
              tone={elegido ? 'accent' : 'none'}
              chevron={false}
              trailing={elegido ? <Icono icon={I.circleCheck} size={18} color={V.accOn} /> : undefined}
              onTap={() => pop(d.codigo)}
            />
          );
        })}
      </CardList>
    </div>
  );
}

export function HojaCategoria({ cat }: { cat: number }) {
  const { pop } = useNav();
  const propuesta = categorias[cat] ?? categorias[0];
  return (
    <div>
      <h2 style={titulo}>Categoría</h2>
      <p style={nota}>La app propone {propuesta.nombre} por el proveedor. Cambia si no corresponde.</p>
      <CatGrid sel={cat} onPick={(i) => pop(i)} />
      <p style={{ ...T.bodySm(V.muted), margin: `${u(12)} 0 0` }}>
        La cuenta contable y el centro de costo salen de la categoría y de tu ficha. No hay que elegirlos.
      </p>
    </div>
  );
}

/** What the user decided about a receipt the server refused as already registered. */
export type DecisionDuplicado = 'igual' | 'ver';

export function HojaDuplicado({ mensaje }: { mensaje: string }) {
  const { pop } = useNav();
  return (
    <div>
      <Notice tone="bad" icon={I.copy} titulo="Este comprobante ya está registrado" texto={mensaje} />
      <p style={{ ...T.bodySm(V.muted), margin: `${u(10)} 0 ${u(14)}` }}>
        Si es otra noche con el mismo número, algo está mal en el papel: pide al proveedor que lo revise.
      </p>
      <BtnRow>
        <Btn texto="Guardar igual" variante="ghost" onTap={() => pop('igual' satisfies DecisionDuplicado)} />
        <Btn texto="Ver rendición" variante="primary" onTap={() => pop('ver' satisfies DecisionDuplicado)} />
      </BtnRow>
    </div>
  );
}
