import { describe, expect, it } from 'vitest';
import { ApiException } from '../../data/api';
import { baseFromApi } from '../../data/mapping';
import { cuenta } from './acceso.fixture';
import { credenciales, encabezadoLogin, falloDeConexion, intentoDe, type FormServidor } from './reglas';

describe('what "Continuar" makes of the server form', () => {
  const lista = [baseFromApi({ db: 'andina' }), baseFromApi({ db: 'pacifico' })];
  const vacio: FormServidor = { direccion: '', base: '', conBase: false, bases: [], elegida: undefined };

  it.each<[string, Partial<FormServidor>, ReturnType<typeof intentoDe>]>([
    ['an empty address', {}, { ok: false, error: 'Escribe la dirección de tu Odoo.' }],
    ['an address of blanks, with a database', { direccion: '  ', base: 'andina', conBase: true }, { ok: false, error: 'Escribe la dirección de tu Odoo.' }],
    ['an address alone', { direccion: ' erp.andina.pe ' }, { ok: true, intento: { address: 'erp.andina.pe', db: '', bases: [], elegida: undefined } }],
    ['a database typed in the shown field', { direccion: 'erp.andina.pe', base: ' andina ', conBase: true }, { ok: true, intento: { address: 'erp.andina.pe', db: 'andina', bases: [], elegida: undefined } }],
    // A database left in the field that was then hidden again is not sent.
    ['a database in a hidden field', { direccion: 'erp.andina.pe', base: 'andina', conBase: false }, { ok: true, intento: { address: 'erp.andina.pe', db: '', bases: [], elegida: undefined } }],
    ['a pick from the list shown', { direccion: 'erp.andina.pe', bases: lista, elegida: 'pacifico' }, { ok: true, intento: { address: 'erp.andina.pe', db: '', bases: lista, elegida: 'pacifico' } }],
  ])('%s', (_caso, form, esperado) => {
    expect(intentoDe({ ...vacio, ...form })).toEqual(esperado);
  });

  it.each<[string, unknown, ReturnType<typeof falloDeConexion>]>([
    ['a server with several databases', new ApiException('missing_db', 'Este servidor tiene varias bases de datos: elige cuál.', 400), { error: 'Este servidor tiene varias bases de datos: elige cuál.', pedirBase: true }],
    ['an unknown database', new ApiException('unknown_db', 'Ahí no hay un Odoo con Vurno.', 404), { error: 'Ahí no hay un Odoo con Vurno.', pedirBase: false }],
    ['a failure of the app itself', new TypeError('Algo se rompió.'), { error: 'No se pudo conectar: Algo se rompió.', pedirBase: false }],
  ])('after %s it shows %j', (_caso, e, esperado) => {
    expect(falloDeConexion(e)).toEqual(esperado);
  });
});

describe('what the login checks and says', () => {
  it.each<[string, string, string, ReturnType<typeof credenciales>]>([
    ['no login', '  ', 'secreta', { ok: false, error: 'Escribe tu usuario de Odoo.' }],
    ['no login and no password', '', '', { ok: false, error: 'Escribe tu usuario de Odoo.' }],
    ['no password', 'ana@andina.pe', '', { ok: false, error: 'Falta la contraseña.' }],
    // The login is compared in small letters; the password goes exactly as typed, blanks and all.
    ['both', '  Ana.Quispe@Andina.PE ', ' clave con espacios ', { ok: true, usuario: 'ana.quispe@andina.pe', password: ' clave con espacios ' }],
    ['a password of blanks', 'ana', '   ', { ok: true, usuario: 'ana', password: '   ' }],
  ])('with %s: %j', (_caso, login, clave, esperado) => {
    expect(credenciales(login, clave)).toEqual(esperado);
  });

  it.each([
    { caso: 'the first login', fija: undefined, sesion: undefined, titulo: 'Entra con tu usuario de Odoo', linea: 'El mismo correo y contraseña con los que entras a Odoo.' },
    { caso: 'a closed session', fija: cuenta(), sesion: undefined, titulo: 'Hola de nuevo, Ana', linea: 'Tu sesión en Constructora Andina S.A.C. se cerró. Con tu contraseña vuelve a abrirse.' },
    { caso: 'an open session', fija: cuenta({ tenant: '' }), sesion: 'abierta' as const, titulo: 'Hola de nuevo, Ana', linea: 'Tu sesión en erp.andina.pe sigue abierta. Con tu contraseña también entras.' },
    { caso: 'a server out of reach', fija: cuenta({ nombre: 'Luis' }), sesion: 'sin-servidor' as const, titulo: 'Hola de nuevo, Luis', linea: 'No pudimos llegar al servidor. Tu sesión sigue abierta.' },
  ])('greets $caso', ({ fija, sesion, titulo, linea }) => {
    expect(encabezadoLogin(fija, 'erp.andina.pe', sesion)).toEqual({ titulo, linea });
  });
});
