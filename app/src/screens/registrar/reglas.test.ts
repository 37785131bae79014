import { describe, expect, it } from 'vitest';
import { categorias } from '../../data/mock';
import { Duplicado } from '../../data/records';
import { bytesToBase64 } from '../../platform/bytes';
import {
  ayudaDelProveedor,
  etiquetaGuardar,
  excesoSobreLoQueQueda,
  hayCambios,
  textoDelDuplicado,
  tituloDeDudas,
  lineaDeFactura,
  validarRevision,
  type AperturaRevision,
  type CamposRevision,
} from './reglas';
import { gastoDePrueba } from './revision.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';

const r = rendicionDePrueba();
const foto = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const apertura: AperturaRevision = {
  r,
  leido: gastoDePrueba({ titulo: 'Hostal leído', igv: 54.92 }),
  clientUuid: 'uuid-1',
  quien: 'Luis Huamán',
  bytes: foto,
  mime: 'image/jpeg',
  nombre: 'hostal.jpg',
};
const llenos: CamposRevision = {
  proveedor: 'Hostal Sumaq',
  ruc: '20604123454',
  serie: 'F001-00000100',
  fecha: '18/12/2026',
  total: '360.00',
  doc: '01',
  cat: 0,
  moneda: 'PEN',
  igv: '54.92',
};

describe('validarRevision', () => {
  it.each<[string, Partial<CamposRevision>, string, string]>([
    ['letters in the total', { total: '12a' }, 'total', 'Revisa el total: escríbelo como 12.50 o 12,50.'],
    ['separators out of place', { total: '1,2,3' }, 'total', 'Revisa el total: escríbelo como 12.50 o 12,50.'],
    ['an empty total', { total: '  ' }, 'total', 'Falta el total del comprobante.'],
    ['a zero total', { total: '0,00' }, 'total', 'Falta el total del comprobante.'],
    // The total is told first, whatever else is missing.
    ['a zero total and no number', { total: '0', serie: '' }, 'total', 'Falta el total del comprobante.'],
    ['a blank series-number', { serie: '   ' }, 'serie', 'Falta la serie-número (por ejemplo F001-00000100).'],
    ['a blank number and a bad date', { serie: '', fecha: '31/02/2026' }, 'serie', 'Falta la serie-número (por ejemplo F001-00000100).'],
    ['no date', { fecha: '' }, 'fecha', 'Falta la fecha: escríbela como dd/mm/aaaa.'],
    ['a day the calendar lacks', { fecha: '31/02/2026' }, 'fecha', 'Escribe la fecha como dd/mm/aaaa, por ejemplo 18/12/2026.'],
    ['a RUC whose check digit fails', { ruc: '20605182731' }, 'ruc', 'Revisa el RUC: el dígito verificador no coincide.'],
    ['a RUC short of eleven digits', { ruc: '2060518273' }, 'ruc', 'El RUC debe tener 11 dígitos.'],
    ['a bad RUC on a boleta too', { ruc: '20605182731', doc: '03' }, 'ruc', 'Revisa el RUC: el dígito verificador no coincide.'],
    ['a factura’s IGV that is no amount', { igv: '5,4,9' }, 'igv', 'Revisa el IGV: escríbelo como 12.50 o 12,50.'],
    ['a factura’s IGV equal to the total', { igv: '360' }, 'igv', 'El IGV no puede ser igual o mayor que el total.'],
    ['a factura’s IGV above the total', { total: '40', igv: '54.92' }, 'igv', 'El IGV no puede ser igual o mayor que el total.'],
  ])('%s stops the save at the %s', (_caso, cambio, campo, mensaje) => {
    expect(validarRevision({ ...llenos, ...cambio }, apertura)).toEqual({ ok: false, campo, mensaje });
  });

  it('sends what the fields hold, trimmed, with the photo and the opening’s UUID', () => {
    const hecho = validarRevision({ ...llenos, proveedor: '  Hostal Sumaq  ', serie: ' F001-00000101 ', ruc: ' 20604123454 ', total: '1.234,5' }, apertura, true);
    expect(hecho).toEqual({
      ok: true,
      valores: {
        categoria: categorias[0],
        clientUuid: 'uuid-1',
        doc: '01',
        moneda: 'PEN',
        fotoB64: bytesToBase64(foto),
        total: 1234.5,
        proveedor: 'Hostal Sumaq',
        quien: 'Luis Huamán',
        rendicion: r,
        ruc: '20604123454',
        serie: 'F001-00000101',
        titulo: 'Hostal Sumaq',
        igv: 54.92,
        fecha: '18/12/2026',
        photoMime: 'image/jpeg',
        photoName: 'hostal.jpg',
        force: true,
      },
    });
  });

  it.each<[string, Partial<CamposRevision>, Partial<AperturaRevision>, object]>([
    ['an empty supplier takes the reading’s title', { proveedor: ' ' }, {}, { proveedor: '', titulo: 'Hostal leído' }],
    ['a boleta sends no IGV', { doc: '03' }, {}, { doc: '03', igv: undefined }],
    ['a factura sends the IGV typed, not the one read', { total: '370,50', igv: '56,52' }, {}, { total: 370.5, igv: 56.52 }],
    ['a factura’s empty IGV sends none', { igv: ' ' }, {}, { igv: undefined }],
    ['a boleta’s IGV text is never read', { doc: '03', igv: 'xx' }, {}, { igv: undefined }],
    ['an empty RUC is accepted', { ruc: '' }, {}, { ruc: '' }],
    ['a date typed short is sent in full', { fecha: '1-2-2026' }, {}, { fecha: '01/02/2026' }],
    ['no photo sends no photo, name or type', {}, { bytes: new Uint8Array() }, { fotoB64: undefined, photoMime: undefined, photoName: undefined }],
    ['a position past the catalogue takes its last entry', { cat: 99 }, {}, { categoria: categorias[categorias.length - 1] }],
  ])('%s', (_caso, cambio, abierto, esperado) => {
    const hecho = validarRevision({ ...llenos, ...cambio }, { ...apertura, ...abierto });
    expect(hecho.ok && hecho.valores).toMatchObject({ ...esperado, force: false });
  });
});

describe('the review’s other rules', () => {
  it.each<[keyof CamposRevision, string | number]>([
    ['proveedor', 'Otro'],
    ['total', '360'],
    ['doc', '03'],
    ['cat', 1],
    ['moneda', 'USD'],
  ])('a change of %s asks before leaving', (campo, valor) => {
    expect(hayCambios(llenos, { ...llenos })).toBe(false);
    expect(hayCambios(llenos, { ...llenos, [campo]: valor })).toBe(true);
  });

  it.each<[string, string, number, ReturnType<typeof excesoSobreLoQueQueda>]>([
    ['100', 'PEN', 150, undefined],
    ['150', 'PEN', 150, undefined],
    ['150.10', 'PEN', 150, { queda: 150, por: 0.1 }],
    ['0.3', 'PEN', 0.1, { queda: 0.1, por: 0.2 }],
    // Another currency is converted by Odoo: nothing to compare it with.
    ['900', 'USD', 150, undefined],
    ['abc', 'PEN', 0, undefined],
  ])('a total of %s %s with %d left passes it by %j', (total, moneda, queda, exceso) => {
    expect(excesoSobreLoQueQueda(total, moneda, r, queda)).toEqual(exceso);
  });

  it.each<[boolean, number, boolean, string]>([
    [true, 2, true, 'Guardando…'],
    [false, 1, true, 'Confirmar y guardar'],
    [false, 0, true, 'Guardar cambios'],
    [false, 0, false, 'Guardar en REN-000002'],
  ])('saving %s, %d to confirm, editing %s: the footer reads %s', (guardando, dudas, editando, texto) => {
    expect(etiquetaGuardar(guardando, dudas, editando, r)).toBe(texto);
  });

  it('counts the values to confirm in the singular and the plural', () => {
    expect([1, 3].map(tituloDeDudas)).toEqual(['Confirma 1 campo', 'Confirma 3 campos']);
  });

  it.each([
    [{ titulo: 'Hostal', fecha: '18/12/2026', rendicion: 'REN-000001' }, 'Hostal · 18/12/2026 · REN-000001. Si guardas, quedará duplicado.'],
    [{ titulo: ' ', fecha: '', rendicion: '' }, 'Este comprobante ya está registrado en tu empresa. Si guardas, quedará duplicado.'],
  ])('a duplicate %j is told as %s', (d, texto) => {
    expect(textoDelDuplicado(new Duplicado(d))).toBe(texto);
  });

  it.each<[string, boolean, string, ReturnType<typeof ayudaDelProveedor>]>([
    ['', true, 'Hostal', undefined],
    ['  ', false, 'Hostal', undefined],
    [' 20604123454 ', true, 'Hostal', { texto: 'RUC 20604123454 · nuevo: se crea en tu Odoo con este nombre', nuevo: true }],
    ['20604123454', false, 'Hostal', { texto: 'RUC 20604123454 · ya existe en tu Odoo', nuevo: false }],
    // No name, no promise of a supplier created under it.
    ['20604123454', true, '  ', { texto: 'RUC 20604123454 · nuevo: escribe el nombre del proveedor', nuevo: true }],
    // A RUC that cannot be a taxpayer, or another than the one read, says nothing about Odoo.
    ['20604123451', false, 'Hostal', undefined],
    ['2060412345', false, 'Hostal', undefined],
    ['20100070970', false, 'Hostal', undefined],
  ])('a RUC %j, new %s, named %j, says %j under the supplier', (ruc, nuevo, nombre, ayuda) => {
    expect(ayudaDelProveedor(ruc, '20604123454', nuevo, nombre)).toEqual(ayuda);
  });

  it.each<[string, string, ReturnType<typeof lineaDeFactura>]>([
    ['360.00', '54.92', { base: 305.08, igv: 54.92 }],
    ['370,50', '54.92', { base: 315.58, igv: 54.92 }],
    ['360', '', undefined],
    ['40', '54.92', undefined],
    ['', '10', undefined],
  ])('a factura of %j with IGV %j reads %j', (total, igv, linea) => {
    expect(lineaDeFactura(total, igv)).toEqual(linea);
  });
});
