import { describe, expect, it } from 'vitest';
import { Cuenta } from './cuenta';

describe('Cuenta', () => {
  it('writes its nine keys in order, a missing token as null', () => {
    const c = new Cuenta({
      email: 'ana@andina.pe',
      nombre: 'Ana Quispe',
      iniciales: 'AQ',
      tenant: 'Constructora Andina S.A.C.',
      tenantIniciales: 'CA',
      url: 'https://andina.pe',
      db: 'andina',
      ultimo: 1757240000123.9,
    });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(['email', 'nombre', 'iniciales', 'tenant', 'tenantIniciales', 'url', 'db', 'token', 'ultimo']);
    expect(json.token).toBeNull();
    expect(json.ultimo).toBe(1757240000123);
    expect(c.conSesion).toBe(false);
  });

  it('reads missing keys with their defaults and every other value as text', () => {
    const c = Cuenta.fromJson({ email: 42, db: null, token: '', ultimo: '5' });
    expect(c.toJson()).toEqual({
      email: '42',
      nombre: '',
      iniciales: '?',
      tenant: '',
      tenantIniciales: '',
      url: '',
      db: '',
      token: null,
      ultimo: 0,
    });
    expect(Cuenta.fromJson({ token: 'abc' }).conSesion).toBe(true);
  });

  it('refuses a stored entry that is not an object', () => {
    expect(() => Cuenta.fromJson('x')).toThrow();
    expect(() => Cuenta.fromJson([])).toThrow();
  });

  it('is the same account by e-mail and address only', () => {
    const a = Cuenta.fromJson({ email: 'a@x.pe', url: 'https://x.pe', db: 'uno', token: 't' });
    expect(a.esLaMisma(Cuenta.fromJson({ email: 'a@x.pe', url: 'https://x.pe', db: 'dos' }))).toBe(true);
    expect(a.esLaMisma({ email: 'a@x.pe', url: 'https://y.pe' })).toBe(false);
    expect(a.sinToken().conSesion).toBe(false);
    expect(a.sinToken().db).toBe('uno');
  });
});
