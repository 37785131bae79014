// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aperturasDeLaApp, sinSesion } from './propios';

describe('what the worker answers from its kept files', () => {
  it.each([
    [new Request('https://erp.pe/assets/shell-AbCd1234.js'), true],
    [new Request('https://erp.pe/assets/shell-AbCd1234.js', { headers: { Authorization: 'Bearer x' } }), false],
    [new Request('https://erp.pe/assets/icon/mark.png', { headers: { 'X-Odoo-Database': 'andina' } }), false],
    [new Request('https://erp.pe/index.html', { method: 'POST', body: '{}' }), false],
  ])('%s: %s', (r, esperado) => {
    expect(sinSesion(r)).toBe(esperado);
  });

  it.each([
    ['https://erp.pe/', '/', true],
    ['https://erp.pe/', '/index.html', true],
    ['https://erp.pe/', '/?compartido=abc-1', true],
    ['https://erp.pe/', '/admin', false],
    ['https://erp.pe/', '/hub/files/vurno-v0.7.1.apk', false],
    ['https://erp.pe/', '/api/vurno/v1/auth/me', false],
    ['https://erp.pe/movil/', '/movil/', true],
    ['https://erp.pe/movil/', '/', false],
    ['https://erp.pe/a.b+c/', '/a.b+c/index.html', true],
    ['https://erp.pe/a.b+c/', '/aXb+c/', false],
  ])('scope %s opens the app at %s: %s', (scope, ruta, esperado) => {
    expect(aperturasDeLaApp(scope).test(ruta)).toBe(esperado);
  });
});
