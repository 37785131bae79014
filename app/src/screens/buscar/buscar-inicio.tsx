// What the search offers before anything is typed: the user's own recent searches, to reuse with a
// tap or remove with the cross, and the four shortcuts with their counts.

import { V } from '../../core/tokens';
import { T } from '../../core/typo';
import { Icono } from '../../ui/icono';
import { I } from '../../ui/iconos';
import { Li } from '../../ui/pieces/filas';
import { CardList, SecLbl } from '../../ui/pieces/pagina';
import { verGastos } from '../../shell/rutas';
import type { Atajos } from './reglas';

export type InicioBusquedaProps = {
  recientes: readonly string[];
  cuentas: Atajos;
  /** The report the search is limited to, which the shortcuts keep. */
  rendicionId: string | undefined;
  onUsar: (reciente: string) => void;
  onQuitar: (reciente: string) => void;
};

export function InicioBusqueda({ recientes, cuentas, rendicionId, onUsar, onQuitar }: InicioBusquedaProps) {
  return (
    <div className="buscar-inicio">
      <SecLbl texto="Recientes" />
      {recientes.length === 0 ? (
        <p className="buscar-sin-recientes" style={T.bodySm(V.muted)}>
          Lo que busques y abras aparecerá aquí.
        </p>
      ) : (
        <div className="buscar-recientes">
          {recientes.map((r) => (
            <span key={r} className="buscar-pildora">
              <button type="button" className="buscar-pildora-texto" onClick={() => onUsar(r)}>
                {r}
              </button>
              <button type="button" className="buscar-pildora-quitar" aria-label={`Quitar «${r}» de recientes`} onClick={() => onQuitar(r)}>
                <Icono icon={I.x} size={11} />
              </button>
            </span>
          ))}
        </div>
      )}
      <SecLbl texto="Atajos" />
      <CardList>
        <Li
          icon={I.fileText}
          titulo="Por facturar"
          sub="gastos que contabilidad aún no convierte en factura"
          valor={String(cuentas.porFacturar)}
          tone="info"
          onTap={() => void verGastos(2, { rendicionId })}
        />
        <Li
          icon={I.circleX}
          titulo="Devueltos"
          sub="con un motivo para corregir"
          valor={String(cuentas.devueltos)}
          tone="bad"
          onTap={() => void verGastos(3, { rendicionId })}
        />
        <Li
          icon={I.receiptText}
          titulo="Sin comprobante"
          sub="gastos reparables"
          valor={String(cuentas.sinComprobante)}
          tone="warn"
          onTap={() => void verGastos(0, { soloSinComprobante: true, rendicionId })}
        />
        <Li icon={I.cloudOff} titulo="Por enviar" sub="guardados en el teléfono, sin señal" valor={String(cuentas.porEnviar)} tone="none" />
      </CardList>
    </div>
  );
}
