// @vitest-environment node
// Asking the update hub for its latest release.
import { describe, expect, it, vi } from 'vitest';
import { VurnoApi } from './api';
import { servidor, usarServidores, type Respuesta } from './servidor-http.fixture';

// Runs the update check against a local HTTP server, once with a good answer to see the request
// and the defaults, then with answers that must all end as undefined instead of an error.
usarServidores();

describe('ultimaVersion', () => {
  it('asks the hub with the time and no headers', async () => {
    const s = await servidor(() => ({ body: '{"version":"0.8.0","build":23}' }));
    // The page's clock held at one instant: the request carries exactly it.
    const ahora = Date.parse('2026-09-07T10:00:00-05:00');
    const reloj = vi.spyOn(Date, 'now').mockReturnValue(ahora);
    try {
      // The hub is given without its scheme, so the address has to be completed before the
      // request. The body names no file either, so "vurno.apk" is the default.
      expect(await VurnoApi.ultimaVersion(s.base.replace('http://', ''))).toMatchObject({ version: '0.8.0', build: 23, file: 'vurno.apk' });
    } finally {
      reloj.mockRestore();
    }
    const url = new URL(s.recibidas[0].url, s.base);
    expect(url.pathname).toBe('/latest.json');
    expect(Number(url.searchParams.get('t'))).toBe(ahora);
    expect(s.recibidas[0].headers.authorization).toBeUndefined();
  });

  it.each<[string, Respuesta]>([
    ['not 200', { status: 404, body: '{"version":"1"}' }],
    ['201', { status: 201, body: '{"version":"1"}' }],
    ['not JSON', { body: '<html>' }],
    ['empty', { body: '' }],
    ['a list', { body: '[1]' }],
    ['no answer in time', 'colgar'],
  ])('%s gives nothing', async (_caso, respuesta) => {
    // Shortened so that the case whose server never answers ends after 80 ms.
    VurnoApi.timeouts.version = 80;
    const s = await servidor(() => respuesta);
    expect(await VurnoApi.ultimaVersion(s.base)).toBeUndefined();
  });
});
