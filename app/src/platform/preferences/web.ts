import { PlatformUnavailableError } from '../errors';
import { TaggedPreferences } from './tagged';

function storage(): Storage {
  try {
    return window.localStorage;
  } catch {
    // Some browsers throw on access when site data is blocked.
    throw new PlatformUnavailableError('preferences', 'Este navegador no permite guardar preferencias.');
  }
}

/** localStorage, with the same tagged text as the native store. */
export function webPreferences(): TaggedPreferences {
  return new TaggedPreferences({
    get: async (key) => storage().getItem(key),
    set: async (key, value) => {
      try {
        storage().setItem(key, value);
      } catch (e) {
        if (e instanceof PlatformUnavailableError) throw e;
        throw new Error('No se pudo guardar la preferencia: el almacenamiento del navegador está lleno.');
      }
    },
    remove: async (key) => storage().removeItem(key),
  });
}
