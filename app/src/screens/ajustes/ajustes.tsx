// "Ajustes": every preference as a row that flips or chooses it, and a few actions. Each row shown
// has its effect in the app; a preference whose effect the app does not have yet has no row.

import { useEffect, useState } from 'react';
import { useAppState, type VistaApp } from '../../core/scope';
import type { PrefBool } from '../../core/state';
import { seeds, V } from '../../core/tokens';
import { T } from '../../core/typo';
import type { Icono as CodigoIcono, Tone } from '../../data/records';
import { VERSION } from '../../data/version';
import { I } from '../../ui/iconos';
import { CardList, Li, Pagina, SecLbl, Seg, Tarjeta } from '../../ui/pieces';
import { aviso, mostrarMapa, useMontado } from '../../ui/shell';
import { verTema } from '../../shell/rutas';
import { nombreDeModo } from './tema';
import { textoCalidad, textoEspacio, textoLiberado } from './textos';
import './ajustes.css';

type Espacio = { files: number; bytes: number };

function _switch(state: VistaApp, icon: CodigoIcono, titulo: string, sub: string, nombre: PrefBool, tone: Tone = 'none', onTap?: () => void) {
  const valor = state[nombre];
  return (
    <Li
      key={nombre}
      icon={icon}
      tone={tone}
      titulo={titulo}
      sub={sub}
      toggle={valor}
      onTap={onTap ?? (() => void state.pref(() => Object.assign(state, { [nombre]: !valor }), nombre, !valor))}
    />
  );
}

export function AjustesScreen() {
  const state = useAppState();
  const sigue = useMontado();
  const [espacio, setEspacio] = useState<Espacio | undefined>(undefined);
  const [conHuella, setConHuella] = useState(false);
  const [sincronizando, setSincronizando] = useState(false);

  useEffect(() => {
    void state.espacioUsado().then((e) => sigue() && setEspacio(e), () => undefined);
    void state.puedeAutenticar().then((si) => sigue() && setConHuella(si));
  }, [state, sigue]);

  const _liberar = async () => {
    if (espacio === undefined) return;
    if (espacio.files === 0) {
      aviso('No hay archivos temporales que borrar.', 'info');
      return;
    }
    try {
      const libre = await state.liberarEspacio();
      if (!sigue()) return;
      aviso(textoLiberado(libre.bytes), 'ok');
      setEspacio(await state.espacioUsado());
    } catch (e) {
      if (sigue()) aviso(`No se pudo liberar el espacio: ${e instanceof Error ? e.message : String(e)}`, 'bad');
    }
  };

  const _sincronizar = async () => {
    if (sincronizando) return;
    setSincronizando(true);
    await state.refresh();
    if (!sigue()) return;
    setSincronizando(false);
    if (state.error === undefined) aviso('Todo al día', 'ok');
    else aviso(`No se pudo: ${state.error}`, 'warn');
  };

  // The copy needs the phone's permission on some phones: a refusal leaves the switch off, and says why.
  const _guardarCopia = async () => {
    const porQue = await state.setGuardarCopia(!state.guardarCopia);
    if (porQue !== undefined && sigue()) aviso(porQue, 'warn');
  };

  const soporte = state.soporteWhatsapp;
  const _soporte = async () => {
    const abierto = await state.escribirASoporte();
    if (!abierto && sigue()) aviso('No se pudo abrir WhatsApp en este teléfono.', 'warn');
  };

  return (
    <Pagina
      titulo="Ajustes"
      deco="dots"
      cuerpo={
        <>
          <SecLbl texto="Pantalla" />
          <CardList>
            <Li
              icon={I.maximize}
              titulo="Pantalla completa"
              sub="oculta las barras del teléfono; desliza desde el borde para verlas"
              toggle={state.pantallaCompleta}
              onTap={() => void state.setPantallaCompleta(!state.pantallaCompleta)}
            />
            <Li icon={I.palette} titulo="Tema y color" sub={`${nombreDeModo[state.mode]} · ${seeds[state.seed].name}`} onTap={() => void verTema()} />
            {_switch(state, I.sun, 'Mantener la pantalla encendida', 'mientras tomas fotos o revisas un comprobante', 'pantallaEncendida')}
          </CardList>
          <Tarjeta>
            <p className="ajustes-card-titulo">Tamaño de texto</p>
            <p className="ajustes-card-texto" style={T.bodySm(V.muted)}>
              Para quien registra desde el celular con el sol encima.
            </p>
            <Seg items={['Normal', 'Grande', 'Muy grande']} sel={state.textoTam} label="Tamaño de texto" onChanged={(i) => void state.pref(() => Object.assign(state, { textoTam: i }), 'textoTam', i)} />
          </Tarjeta>

          <SecLbl texto="Al registrar" />
          <CardList>
            {_switch(state, I.sparkles, 'Leer el comprobante automáticamente', 'la IA rellena proveedor, número, fecha y total; tú confirmas', 'leerAuto', 'accent')}
            {_switch(state, I.vibrate, 'Vibrar al guardar', 'una confirmación que se siente sin mirar', 'haptica')}
            {_switch(state, I.image, 'Guardar copia de la foto en el teléfono', 'por si contabilidad la pide después', 'guardarCopia', 'none', () => void _guardarCopia())}
            {_switch(state, I.plane, 'Recordar la última rendición', 'el siguiente gasto va a la misma sin preguntar', 'recordarUltima')}
          </CardList>
          <Tarjeta>
            <p className="ajustes-card-titulo">Calidad de la foto</p>
            <p className="ajustes-card-texto" style={T.bodySm(V.muted)}>
              {textoCalidad(state.calidadFoto)}
            </p>
            <Seg
              items={['Ahorro', 'Normal', 'Alta']}
              sel={state.calidadFoto === 0 || state.calidadFoto === 2 ? state.calidadFoto : 1}
              label="Calidad de la foto"
              onChanged={(i) => void state.pref(() => Object.assign(state, { calidadFoto: i }), 'calidadFoto', i)}
            />
          </Tarjeta>

          <SecLbl texto="Avisos" />
          <CardList>
            {_switch(state, I.circleX, 'Gasto devuelto', 'cuando contabilidad te pide corregir algo', 'avisoDev', 'bad')}
            {_switch(state, I.fileCheck, 'Factura creada', 'tu gasto ya cuenta para la rendición', 'avisoFac', 'info')}
            {_switch(state, I.circleCheck, 'Rendición validada', 'y el dinero que te toca devolver, si hay', 'avisoVal', 'ok')}
          </CardList>

          <SecLbl texto="Seguridad" />
          <CardList>
            {_switch(state, I.fingerprint, 'Entrar con huella', 'a partir del segundo ingreso', 'huella')}
            {conHuella && _switch(state, I.lock, 'Pedir la huella al volver', 'si la app estuvo cerrada más de 5 minutos', 'bloqueoAlVolver')}
          </CardList>

          <SecLbl texto="Ayuda" />
          <CardList>
            {_switch(state, I.info, 'Ayudas en pantalla', 'los textos que explican cada pantalla; apágalos cuando ya te la sepas', 'ayudas')}
            <Li icon={I.circleHelp} titulo="¿Qué es cada cosa?" sub="el mapa de la app" onTap={() => void mostrarMapa(state, false, sigue)} />
          </CardList>

          <SecLbl texto="Datos" />
          <CardList>
            <Li
              icon={I.trash2}
              titulo="Espacio usado en el teléfono"
              sub={espacio === undefined ? 'calculando…' : textoEspacio(espacio.files)}
              valor={espacio === undefined ? undefined : textoLiberado(espacio.bytes, false)}
              chevron={false}
              onTap={() => void _liberar()}
            />
            <Li icon={I.refreshCw} titulo={sincronizando ? 'Sincronizando…' : 'Sincronizar ahora'} sub="trae lo último de tu Odoo" chevron={false} onTap={() => void _sincronizar()} />
          </CardList>

          <SecLbl texto="Acerca de" />
          <CardList>
            <Li icon={I.info} titulo={`Vurno ${VERSION} · API`} sub={`un producto de Lintaro · conectado a ${state.baseUrl}`} chevron={false} />
            {soporte !== undefined && (
              <Li icon={I.messageCircle} titulo="Escribir a soporte" sub={`WhatsApp de soporte de ${state.tenant.nombre}`} onTap={() => void _soporte()} />
            )}
          </CardList>
        </>
      }
    />
  );
}
