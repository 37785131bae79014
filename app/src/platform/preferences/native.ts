import { Preferences } from '@capacitor/preferences';
import { TaggedPreferences } from './tagged';

/** Android's SharedPreferences through the plugin, with the same tagged text as the web. */
export function nativePreferences(): TaggedPreferences {
  return new TaggedPreferences({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}
