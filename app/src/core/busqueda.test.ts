import { describe, expect, it } from 'vitest';
import { Usuario } from '../data/records';
import { fakePlatform } from '../platform/fake';
import { AppState } from './state';
import { claveBusquedas } from './busqueda';

function como(s: AppState, email: string) {
  s.usuario = new Usuario({ nombre: 'X', nombreCompleto: 'X', email, iniciales: 'X', rol: '' });
}

describe('recent searches', () => {
  it('keeps the last five per account, newest first, one entry for the same words in any capitals', async () => {
    const platform = fakePlatform();
    const s = new AppState(platform);
    await s.load();
    como(s, 'ana@andina.pe');
    for (const q of ['hotel', 'taxi', ' Hotel ', 'a', 'b', 'c', 'd']) await s.guardarBusqueda(q);
    expect(s.recientes).toEqual(['d', 'c', 'b', 'a', 'Hotel']);
    await s.guardarBusqueda('   ');
    expect(s.recientes).toHaveLength(5);
    como(s, 'carlos@andina.pe');
    expect(s.recientes).toEqual([]);
    await s.guardarBusqueda('caja');

    // Another start of the app reads them back; each account sees only its own.
    const otra = new AppState(platform);
    await otra.load();
    como(otra, 'ANA@andina.pe');
    expect(otra.recientes).toEqual(['d', 'c', 'b', 'a', 'Hotel']);
    await otra.quitarBusqueda('b');
    expect(otra.recientes).toEqual(['d', 'c', 'a', 'Hotel']);
    como(otra, 'carlos@andina.pe');
    expect(otra.recientes).toEqual(['caja']);
  });

  it('starts with none when what was stored is damaged, and stores nothing before sign-in', async () => {
    const platform = fakePlatform();
    await platform.prefs.setString(claveBusquedas, '{no es json');
    const s = new AppState(platform);
    await s.load();
    expect(s.recientes).toEqual([]);
    await s.guardarBusqueda('hotel');
    expect(await platform.prefs.getString(claveBusquedas)).toBe('{no es json');
  });
});
