import { describe, expect, it } from 'vitest';
import { dispositivoFromApi } from '../../data/mapping';
import { EstadoGmail } from '../../data/records';
import { nombrePaquete } from '../../core/actualizacion';
import { lineaDesde } from '../ajustes/tema';
import { textoEspacio } from '../ajustes/textos';
import { subCorreo, textoSalida } from './filas';

describe('profile rows', () => {
  const gmail = (conectado: boolean, email: string) => ({ gmailConectado: conectado, gmail: new EstadoGmail({ conectado, configurado: true, email, clientId: '' }) });
  it.each([
    [gmail(true, 'ana@gmail.com'), 'ana@gmail.com'],
    [gmail(true, ''), 'Gmail conectado'],
    [{ gmailConectado: true, gmail: undefined }, 'Gmail conectado'],
    [gmail(false, 'ana@gmail.com'), 'conectar Gmail'],
  ])('the mail row reads %#', (state, sub) => expect(subCorreo(state)).toBe(sub));

  it('the logout question keeps "gasto" singular and has its own text with none pending', () => {
    expect(textoSalida(3)).toBe('Tienes 3 gasto por enviar. Se queda en el teléfono hasta que vuelvas a entrar con este usuario.');
    expect(textoSalida(0)).toBe('Tus gastos ya están en tu Odoo. Puedes volver a entrar cuando quieras.');
  });

  it.each([
    ['04/05/2026', 'desde 04/05'],
    ['hoy', 'desde hoy'],
  ])('the theme preview line for %j is %j', (fecha, linea) => expect(lineaDesde(fecha)).toBe(linea));

  it.each([
    [0, 'sin archivos temporales'],
    [1, '1 archivo temporal · se pueden borrar sin perder nada'],
    [4, '4 archivos temporales · se pueden borrar sin perder nada'],
  ])('storage row with %d files', (n, t) => expect(textoEspacio(n)).toBe(t));
});

describe('devices mapping', () => {
  it.each([
    [{ id: 3, name: 'Pixel 8', app_version: 'v0.7.0', last_seen: '2026-05-04T10:22:31Z', this: true }, { id: 3, nombre: 'Pixel 8', detalle: 'v0.7.0 · visto 2026-05-04T10:22', actual: true }],
    [{ id: 4, app_version: '0.6.1', last_seen: '2026-05-01', this: 'true' }, { id: 4, nombre: 'App', detalle: 'v0.6.1 · visto 2026-05-01', actual: false }],
    [{ id: 5 }, { id: 5, nombre: 'App', detalle: 'v? · visto ', actual: false }],
  ])('%j', (json, esperado) => expect({ ...dispositivoFromApi(json) }).toEqual(esperado));
});

describe('package file name', () => {
  it.each([
    ['vurno-0.8.0.apk', 'vurno-0.8.0.apk'],
    ['files/vurno.apk', 'vurno.apk'],
    ['..\\..\\x', 'x.apk'],
    ['', 'vurno.apk'],
    ['../', 'vurno.apk'],
    ['mi app;rm.APK', 'mi_app_rm.apk'],
  ])('%j is saved as %j', (file, nombre) => expect(nombrePaquete(file)).toBe(nombre));
});
