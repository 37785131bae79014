// The end of every registration road: where the expense went, what is left of the report's money
// (the state already counts the new expense), the expense as a row, and the two ways on.

import { monto } from '../../data/montos';
import type { Gasto, Rendicion } from '../../data/records';
import { useAppState } from '../../core/scope';
import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';
import { DecoFondo } from '../../ui/deco';
import { GastoRow } from '../../ui/gasto-row';
import { I } from '../../ui/iconos';
import { BigIcon, Btn, BtnRow, CardList } from '../../ui/pieces';
import { volverAlPrimero } from '../../ui/shell';
import { otroGasto, verGasto, verRendicion } from '../../shell/rutas';
import './guardado.css';

/** Closes every screen and sheet above the first one (the shell). */
export type GuardadoProps = {
  r: Rendicion;
  /** The expense as the server answered it. */
  gasto: Gasto;
};

export function GuardadoScreen({ r, gasto }: GuardadoProps) {
  const state = useAppState();
  // An expense the server keeps as not sent yet has not reached the report.
  const enTelefono = gasto.tr === 'pen';
  const saldo = monto(r.moneda, state.porRendir(r));
  const excedido = state.excedido(r);

  return (
    <DecoFondo k="arcs" className="guardado-fondo">
      <main className="guardado">
        <div className="guardado-centro">
          {enTelefono ? <BigIcon icon={I.cloudOff} tone="warn" /> : <BigIcon hecho />}
          <h1 style={{ ...T.h1(V.ink), margin: `${u(18)} 0 0`, textAlign: 'center' }}>
            {enTelefono ? 'Guardado en tu teléfono' : `Guardado en ${r.codigo}`}
          </h1>
          <p style={{ ...T.body(V.inkSoft), margin: `${u(6)} 0 0`, textAlign: 'center' }}>
            {gasto.titulo} · {monto(gasto.moneda, gasto.total)}
            <br />
            {r.kind === 'cash' ? (
              <>
                Queda en caja <strong style={{ color: V.ink }}>{saldo}</strong>.
              </>
            ) : (
              <>
                Te quedan <strong style={{ color: V.ink }}>{saldo}</strong> por rendir.
              </>
            )}
          </p>
          {excedido > 0 && (
            <p className="guardado-excedido" style={{ ...T.body(V.on('warn')), margin: `${u(6)} 0 0`, textAlign: 'center', fontWeight: 600 }}>
              Excedido en {monto(r.moneda, excedido)}
            </p>
          )}
        </div>
        <CardList>
          <GastoRow gasto={gasto} onTap={() => void verGasto(gasto.id)} />
        </CardList>
        <div style={{ marginTop: u(14) }} data-pie>
          <BtnRow>
            <Btn
              texto="Ver rendición"
              variante="ghost"
              onTap={() => {
                volverAlPrimero();
                void verRendicion(r.id);
              }}
            />
            <Btn texto="Otro gasto" variante="primary" icon={I.plus} onTap={() => void otroGasto(r)} />
          </BtnRow>
        </div>
      </main>
    </DecoFondo>
  );
}
