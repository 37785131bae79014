// The phones that hold a session of the account, the one in hand marked, and the way to close any
// other. A row keeps the device it was drawn with: a reload between the question and the answer
// never revokes another phone.

import { useCallback, useEffect, useState } from 'react';
import { fallo, mensajeDelServidor } from '../../core/fallos';
import { useAppState } from '../../core/scope';
import { V, u } from '../../core/tokens';
import type { Dispositivo } from '../../data/records';
import { I } from '../../ui/iconos';
import { CardList, Li, Notice, Pagina } from '../../ui/pieces';
import { aviso, confirmar, useMontado } from '../../ui/shell';
import './dispositivos.css';

function Girando() {
  return (
    <div className="dispositivos-cargando" role="status" aria-label="Cargando los dispositivos">
      <svg className="dispositivos-girando" viewBox="0 0 28 28" aria-hidden="true">
        <circle cx="14" cy="14" r="12.75" fill="none" stroke="var(--acc)" strokeWidth="2.5" strokeLinecap="round" strokeDasharray="56 80" />
      </svg>
    </div>
  );
}

export function DispositivosScreen() {
  const state = useAppState();
  const sigue = useMontado();
  const [lista, setLista] = useState<readonly Dispositivo[] | undefined>(undefined);

  const _cargar = useCallback(async () => {
    try {
      const d = await state.dispositivos();
      if (sigue()) setLista(d);
    } catch (e) {
      // The client's own sentence, as it stands ("Sin conexión con {baseUrl}" when no answer came).
      if (sigue()) aviso(mensajeDelServidor(e) ?? fallo(e, 'No se pudieron traer los dispositivos').texto, 'warn');
    }
  }, [state, sigue]);

  useEffect(() => {
    void _cargar();
  }, [_cargar]);

  const _cerrar = async (d: Dispositivo) => {
    const si = await confirmar({
      titulo: `¿Cerrar ${d.nombre}?`,
      texto: 'Le quita el acceso. Los gastos que tenía por enviar se pierden.',
      accion: 'Cerrar',
      icon: I.shieldCheck,
      tone: 'bad',
    });
    if (!si || !sigue()) return;
    try {
      await state.revocarDispositivo(d.id);
    } catch (e) {
      if (sigue()) aviso(mensajeDelServidor(e) ?? fallo(e, 'No se pudo cerrar').texto, 'bad');
      return;
    }
    if (!sigue()) return;
    aviso(`${d.nombre} cerrado`, 'ok');
    await _cargar();
  };

  const fin = (d: Dispositivo) =>
    d.actual ? (
      <span className="dispositivos-fin" style={{ color: V.accOn }}>
        Este
      </span>
    ) : (
      <button type="button" className="dispositivos-fin dispositivos-cerrar" style={{ color: V.on('bad') }} aria-label={`Cerrar ${d.nombre}`} onClick={() => void _cerrar(d)}>
        Cerrar
      </button>
    );

  return (
    <Pagina
      titulo="Dispositivos"
      deco="arcs"
      cuerpo={
        <>
          {lista === undefined ? (
            <Girando />
          ) : (
            <CardList>
              {lista.map((d) => (
                <Li key={d.id} icon={I.smartphone} tone={d.actual ? 'accent' : 'none'} titulo={d.nombre} sub={d.detalle} nota={d.modelo} chevron={false} trailing={fin(d)} />
              ))}
            </CardList>
          )}
          <div style={{ marginTop: u(14) }}>
            <Notice
              tone="info"
              icon={I.shieldCheck}
              titulo="Cada teléfono tiene su propia llave"
              texto="Cerrar un dispositivo no borra tus gastos: solo le quita el acceso. Los que tenía por enviar se pierden."
            />
          </div>
        </>
      }
    />
  );
}
