import { describe, expect, it } from 'vitest';
import { ApiException } from '../data/api';
import { PlatformUnavailableError } from '../platform/errors';
import { fallo } from './fallos';

describe('fallo', () => {
  it.each([
    { caso: 'the server answered', e: new ApiException('duplicate', 'Ya registraste este comprobante.', 409), fallo: { texto: 'Ya registraste este comprobante.', tone: 'bad' } },
    {
      caso: 'no answer, the client naming the server by its address',
      e: new ApiException('network', 'Sin conexión con https://erp.andina.pe', 0),
      fallo: { texto: 'Sin conexión con erp.andina.pe. Revisa la red y vuelve a intentar.', tone: 'warn' },
    },
    {
      caso: 'no answer, already ending in a full stop',
      e: new ApiException('network', 'Sin conexión con http://localhost:8069/.', 0),
      fallo: { texto: 'Sin conexión con localhost:8069. Revisa la red y vuelve a intentar.', tone: 'warn' },
    },
    {
      caso: 'no answer, with a sentence of its own',
      e: new ApiException('network', 'No llegamos a erp.andina.pe. Revisa la dirección o tu conexión.', 0),
      fallo: { texto: 'No llegamos a erp.andina.pe. Revisa la dirección o tu conexión.', tone: 'warn' },
    },
    { caso: 'no answer, bare words', e: new ApiException('network', 'tiempo agotado', 0), fallo: { texto: 'Sin conexión: tiempo agotado.', tone: 'warn' } },
    { caso: 'a phone facility', e: new PlatformUnavailableError('camera', 'Este navegador no tiene cámara.'), fallo: { texto: 'No se pudo guardar: Este navegador no tiene cámara.', tone: 'bad' } },
    { caso: 'something thrown that is not an error', e: { motivo: 'x' }, fallo: { texto: 'No se pudo guardar: {"motivo":"x"}', tone: 'bad' } },
  ])('$caso', ({ e, fallo: esperado }) => {
    expect(fallo(e, 'No se pudo guardar')).toEqual(esperado);
  });

  // The app's own code that could not come down, in the words of each engine.
  it.each([
    'Failed to fetch dynamically imported module: http://localhost:18320/assets/web-Bq3x.js',
    'Importing a module script failed.',
    'error loading dynamically imported module: http://localhost:18320/assets/web-Bq3x.js',
  ])('a module that did not load (%s) is the no-connection sentence', (mensaje) => {
    expect(fallo(new TypeError(mensaje), 'No se pudo descargar el sustento')).toEqual({
      texto: `Sin conexión con ${globalThis.location.host}. Revisa la red y vuelve a intentar.`,
      tone: 'warn',
    });
  });
});
