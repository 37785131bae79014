import { describe, expect, it } from 'vitest';
import { accesoPorPermiso } from './permiso';

describe('accesoPorPermiso', () => {
  it('is ready only once the phone granted the permission', () => {
    expect(accesoPorPermiso('granted')).toEqual({ ready: true });
  });

  it.each(['prompt', 'prompt-with-rationale', undefined, 'otra cosa'])('a refusal (%s) says that the copy stays off', (estado) => {
    expect(accesoPorPermiso(estado)).toEqual({
      ready: false,
      message: 'Vurno no tiene permiso para guardar fotos en el teléfono, así que la copia de la foto queda apagada.',
    });
  });

  it('a refusal for good also says where the permission is given back', () => {
    const r = accesoPorPermiso('denied');
    expect(r.ready).toBe(false);
    expect(!r.ready && r.message).toMatch(/queda apagada\. Puedes darle el permiso de almacenamiento en los ajustes del teléfono: Aplicaciones › Vurno › Permisos\.$/);
  });
});
