import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'pe.vurno.app',
  appName: 'Vurno',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Company servers do not send CORS headers for the phone: the native HTTP bridge sends the
    // requests from Java, where CORS does not apply.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
