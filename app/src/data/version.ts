// The app's version as people and the server read it ("v0.7.0"). It is typed in one place, the
// app's package.json; the build writes it into the bundle (vite.config.ts), and version.json beside
// the bundle carries the same text.

export const VERSION: string = import.meta.env.VITE_VURNO_VERSION as string;
