import { describe, expect, it } from 'vitest';
import { Usuario } from '../../data/records';
import { gasto } from '../inicio/inicio.fixture';
import { rendicionDePrueba } from '../../data/records.fixture';
import { cuentas, diasDespues, lineaCerrada, lineaDeRendicion, pieDeRendicion, subDeFila, textoValidada, validarPedido } from './reglas';

const validada = rendicionDePrueba({ estado: 'validada', entregado: 1000, cerradaEl: '15/03/2024', fecha: '02/01/2024' });

describe('what a report says about its money', () => {
  // The footer, the closing notice and the closed card follow one rule: whatever was not spent went back.
  it.each([
    { rendido: 675, pie: 'validada · devolviste S/ 325.00', aviso: 'Rendiste S/ 675.00 de S/ 1,000.00. Devolviste S/ 325.00.', linea: 'validada · 15/03/2024 · devolviste S/ 325.00' },
    { rendido: 980, pie: 'validada · devolviste S/ 20.00', aviso: 'Rendiste S/ 980.00 de S/ 1,000.00. Devolviste S/ 20.00.', linea: 'validada · 15/03/2024 · devolviste S/ 20.00' },
    { rendido: 1000, pie: 'validada · sin devolución', aviso: 'Rendiste S/ 1,000.00 de S/ 1,000.00. No hubo devolución.', linea: 'validada · 15/03/2024' },
    { rendido: 1200, pie: 'validada · sin devolución', aviso: 'Rendiste S/ 1,200.00 de S/ 1,000.00. No hubo devolución.', linea: 'validada · 15/03/2024' },
    // Sums of cents that come out a hair below the delivered amount are not a return.
    { rendido: 0.1 + 0.2 + 999.7, pie: 'validada · sin devolución', aviso: 'Rendiste S/ 1,000.00 de S/ 1,000.00. No hubo devolución.', linea: 'validada · 15/03/2024' },
  ])('spent $rendido of 1,000', ({ rendido, pie, aviso, linea }) => {
    expect(pieDeRendicion(validada, [], rendido)[1]).toBe(pie);
    expect(textoValidada(validada, rendido)).toBe(aviso);
    expect(lineaCerrada(validada, rendido)).toBe(linea);
  });

  it('dates a closed card by its opening day only when the server gave no closing day', () => {
    expect(lineaCerrada(rendicionDePrueba({ estado: 'validada', entregado: 100, fecha: '02/01/2024' }), 100)).toBe('validada · 02/01/2024');
  });

  it('counts the open report: expenses, not yet invoiced, and being read only when there are some', () => {
    const r = rendicionDePrueba();
    expect(pieDeRendicion(r, [], 0)).toEqual(['0 gastos', '0 por facturar']);
    const g = [gasto({ tr: 'gas' }), gasto({ tr: 'read' }), gasto({ tr: 'read', sinComprobante: true, doc: '00' }), gasto({ tr: 'ren' })];
    expect(pieDeRendicion(r, g, 0)).toEqual(['4 gastos', '1 por facturar · 2 leyendo']);
    expect(cuentas(g)).toEqual([4, 3, 1, 1]);
    expect(cuentas([])).toEqual([0, 0, 0, 0]);
  });

  it('opens a fund "abierta el" and a trip "desde"', () => {
    expect(lineaDeRendicion(rendicionDePrueba({ kind: 'cash', fecha: '05/11/2026', responsable: 'Rosa Díaz' }))).toBe('abierta el 05/11 · Rosa Díaz');
    expect(lineaDeRendicion(rendicionDePrueba({ fecha: '05/11/2026', responsable: 'Ana Quispe' }))).toBe('desde 05/11 · Ana Quispe');
  });

  it('names who the money was for only when it was someone else', () => {
    const ana = new Usuario({ nombre: 'Ana', nombreCompleto: 'Ana Quispe', email: '', iniciales: 'AQ', rol: '' });
    expect(subDeFila(gasto({ quien: 'Ana Quispe' }), ana)).toBeUndefined();
    expect(subDeFila(gasto({ quien: undefined }), ana)).toBeUndefined();
    expect(subDeFila(gasto({ quien: 'Luis Huamán', serie: 'B001-7' }), ana)).toBe('B001-7 · para Luis Huamán');
    expect(subDeFila(gasto({ quien: 'Luis Huamán', sinComprobante: true }), ana)).toBe('sin comprobante · para Luis Huamán');
  });
});

describe('the request for more funds', () => {
  const hoy = '17/09/2026';
  it.each<[string, string, string, string]>([
    ['', 'Pasajes de regreso', '20/09/2026', 'Escribe cuánto necesitas.'],
    ['.', 'Pasajes de regreso', '20/09/2026', 'Escribe cuánto necesitas.'],
    ['1.2.3', 'Pasajes de regreso', '20/09/2026', 'Escribe cuánto necesitas.'],
    ['0.00', 'Pasajes de regreso', '20/09/2026', 'El monto debe ser mayor que cero.'],
    ['10.5555', 'Pasajes de regreso', '20/09/2026', 'El monto lleva como máximo dos decimales.'],
    ['100000000.01', 'Pasajes de regreso', '20/09/2026', 'El monto no puede pasar de 100,000,000.00.'],
    ['12345678901234567890', 'Pasajes de regreso', '20/09/2026', 'El monto no puede pasar de 100,000,000.00.'],
    ['150', '  Taxi  ', '20/09/2026', 'Cuenta para qué necesitas el dinero: al menos 6 letras.'],
    ['150', 'Pasajes de regreso', '16/09/2026', 'La fecha no puede ser anterior a hoy.'],
    ['150', 'Pasajes de regreso', '', 'Falta la fecha: escríbela como dd/mm/aaaa.'],
    ['150', 'Pasajes de regreso', '31/09/2026', 'Escribe la fecha como dd/mm/aaaa, por ejemplo 18/12/2026.'],
  ])('refuses %j, %j, %j', (importe, motivo, fecha, error) => {
    expect(validarPedido(importe, motivo, fecha, hoy)).toEqual({ error });
  });

  it('takes a positive amount, a trimmed reason of six letters and today or later', () => {
    expect(validarPedido('250.5', '  Hotel 2 ', hoy, hoy)).toEqual({ importe: 250.5, motivo: 'Hotel 2', paraCuando: hoy });
    expect(validarPedido('1.', 'Señora', '1/1/2027', hoy)).toEqual({ importe: 1, motivo: 'Señora', paraCuando: '01/01/2027' });
    // The comma of a phone's decimal key, and the app's own grouped form.
    expect(validarPedido('12,5', 'Pasajes de regreso', hoy, hoy)).toMatchObject({ importe: 12.5 });
    expect(validarPedido('1,234.50', 'Pasajes de regreso', hoy, hoy)).toMatchObject({ importe: 1234.5 });
    expect(validarPedido('100000000', 'Pasajes de regreso', hoy, hoy)).toMatchObject({ importe: 100_000_000 });
  });

  it('counts three days ahead on the calendar, across months and years', () => {
    expect(diasDespues('17/09/2026', 3)).toBe('20/09/2026');
    expect(diasDespues('30/12/2026', 3)).toBe('02/01/2027');
    expect(diasDespues('27/02/2028', 3)).toBe('01/03/2028');
  });
});
