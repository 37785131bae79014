// Where the user says which company server (and, when it holds several, which database) the app
// talks to. The address is checked with the server's add-on before the login opens; the servers of
// the saved accounts are one tap away.

import { useRef, useState } from 'react';
import { useAppState } from '../../core/scope';
import type { BaseDeDatos } from '../../data/records';
import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';
import { I } from '../../ui/iconos';
import { Btn } from '../../ui/pieces/botones';
import { Campo } from '../../ui/pieces/campos';
import { useControlador } from '../../ui/pieces/controlador';
import { Notice } from '../../ui/pieces/filas';
import { ir } from '../../ui/shell/nav';
import { useMontado } from '../../ui/shell/nav-host';
import type { Cuenta } from '../../core/cuenta';
import { PaginaAcceso } from './pagina';
import { _Enlace } from './piezas';
import { _host } from './ir-a';
import { abrirCon, cargarLogin } from './pantallas';
import { _conectar, redDe } from '../../core/conectar-servidor';
import { AvisoHttp, _BaseRow, ChipReciente } from './servidor-piezas';
import { falloDeConexion, intentoDe, mostrarRecientes, recientes as recientesDe } from './reglas';
import './servidor.css';

export function ServidorScreen() {
  const state = useAppState();
  const montado = useMontado();
  // Pre-filled once, from the server the client points at (empty on a first start).
  const direccion = useControlador(_host(state.baseUrl));
  const base = useControlador(state.db);
  const [conBase, setConBase] = useState(state.db !== '');
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [bases, setBases] = useState<BaseDeDatos[]>([]);
  const [elegida, setElegida] = useState<string | undefined>(undefined);
  // The flag React sees only on the next render; a second press in the same frame must meet it now.
  const enCurso = useRef(false);

  const _usar = (cuenta: Cuenta) => {
    direccion.poner(_host(cuenta.url));
    base.poner(cuenta.db);
    setConBase(cuenta.db !== '');
    setBases([]);
    setElegida(undefined);
    setError(undefined);
  };

  const _continuar = async (picked: string | undefined = elegida) => {
    if (enCurso.current) return;
    const revisado = intentoDe({ direccion: direccion.texto, base: base.texto, conBase, bases, elegida: picked });
    if (!revisado.ok) {
      setError(revisado.error);
      return;
    }
    const { intento } = revisado;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    enCurso.current = true;
    setError(undefined);
    setOcupado(true);
    // The sign-in's code arrives while the server answers.
    const login = cargarLogin();
    login.catch(() => undefined);
    try {
      const paso = await _conectar(intento, redDe(state));
      if (!montado()) return;
      if (paso.k === 'lista') {
        setBases(paso.bases);
        setOcupado(false);
        return;
      }
      await state.usarManual(intento.address, paso.db, paso.info);
      if (!montado()) return;
      setOcupado(false);
      await abrirCon(
        () => login,
        ({ LoginScreen }) => {
          if (montado()) void ir(<LoginScreen />);
        },
      );
    } catch (e) {
      if (!montado()) return;
      setOcupado(false);
      const fallo = falloDeConexion(e);
      setError(fallo.error);
      if (fallo.pedirBase) setConBase(true);
    } finally {
      enCurso.current = false;
    }
  };

  const _elegirBase = (db: string) => {
    if (enCurso.current) return;
    setElegida(db);
    void _continuar(db);
  };

  const recientes = recientesDe(state.cuentas);
  const conLista = bases.length > 1;

  return (
    <PaginaAcceso deco="lines" className="servidor">
      <h1 className="acceso-titulo" style={{ ...T.h1(V.ink), marginTop: u(28) }}>
        ¿Dónde está tu Odoo?
      </h1>
      <p className="acceso-linea" style={{ ...T.body(V.inkSoft), marginTop: u(6) }}>
        La misma dirección que abres en el navegador. Te la da tu administrador.
      </p>

      <div style={{ marginTop: u(20) }}>
        <Campo
          label="Dirección"
          hint="erp.tuempresa.pe"
          mono
          icon={I.globe}
          teclado="url"
          controller={direccion}
          onChanged={() => {
            setError(undefined);
            setBases([]);
            setElegida(undefined);
          }}
          onSubmitted={() => void _continuar()}
        />
        <AvisoHttp direccion={direccion.texto} />
      </div>

      {conLista ? (
        <div className="servidor-lista" style={{ marginTop: u(16), display: 'flex', flexDirection: 'column', gap: u(8) }}>
          <h2 className="acceso-titulo" style={{ ...T.h3(V.ink), marginBottom: u(2) }}>
            Ese servidor tiene {bases.length} bases. ¿A cuál entras?
          </h2>
          {bases.map((b, i) => {
            const db = b.db;
            return (
              <_BaseRow
                key={`${i}-${db}`}
                empresa={b.empresa}
                db={db}
                elegida={elegida === db}
                onTap={ocupado ? undefined : () => _elegirBase(db)}
              />
            );
          })}
        </div>
      ) : conBase ? (
        <div style={{ marginTop: u(12) }}>
          <Campo
            label="Base de datos"
            hint="solo si te la dieron"
            ayuda="En blanco, el servidor usa la suya."
            mono
            icon={I.database}
            teclado="url"
            controller={base}
            onChanged={() => setError(undefined)}
            onSubmitted={() => void _continuar()}
          />
        </div>
      ) : (
        <div style={{ marginTop: u(6), marginLeft: u(-6) }}>
          <_Enlace texto="Tengo una base de datos" onTap={() => setConBase(true)} />
        </div>
      )}

      {error !== undefined && (
        <div style={{ marginTop: u(12) }} role="alert">
          <Notice tone="warn" icon={I.triangleAlert} titulo={error} />
        </div>
      )}

      {mostrarRecientes(recientes, direccion.texto, base.texto) && (
        <section aria-label="Servidores ya usados" style={{ marginTop: u(18) }}>
          <p className="acceso-linea" style={{ ...T.label(V.muted), marginBottom: u(8) }}>
            YA USADOS
          </p>
          <div className="servidor-chips">
            {recientes.map((c) => (
              <ChipReciente key={`${c.url}\n${c.db}`} cuenta={c} onTap={() => _usar(c)} />
            ))}
          </div>
        </section>
      )}

      <div style={{ flex: 1, minHeight: u(20) }} />
      <div className={ocupado ? 'acceso-ocupado' : undefined} aria-busy={ocupado || undefined}>
        {ocupado ? (
          <Btn texto="Conectando…" variante="primary" grande />
        ) : (
          <Btn texto="Continuar" variante="primary" grande icon={I.arrowRight} onTap={() => void _continuar()} />
        )}
      </div>
    </PaginaAcceso>
  );
}
