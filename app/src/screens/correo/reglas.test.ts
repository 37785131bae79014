import { describe, expect, it } from 'vitest';
import {
  consultaDelPeriodo,
  enlaceGmail,
  etiquetaMotivo,
  fechaCorreo,
  isoDia,
  kb,
  limitesRango,
  mostrados,
  pideRango,
  posicionDelLimite,
  rangoInicial,
  resumenDeCandidatos,
  textoUsar,
  tituloRango,
} from './reglas';
import { candidato } from './correo.fixture';

describe('fechaCorreo', () => {
  it.each([
    ['Mon, 7 Sep 2026 10:12:33 -0500', '7 Sep 2026 · 10:12'],
    ['Tue, 15 Dec 2026 08:05:00 +0000', '15 Dec 2026 · 08:05'],
    ['7 Sep 2026', '7 Sep 2026'],
    ['2026-09-07T10:12:33Z', '2026-09-07T10:12:33Z'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (header, texto) => {
    expect(fechaCorreo(header)).toBe(texto);
  });
});

describe('candidate rules', () => {
  it.each([
    ['', 'Comprobante'],
    ['Factura de hotel', 'Factura de hotel'],
    ['a'.repeat(22), 'a'.repeat(22)],
    ['a'.repeat(23), 'Comprobante'],
    // Counted in letters, not in the code units an accent may take.
    ['Boleta de cafetería ñá', 'Boleta de cafetería ñá'],
  ])('the chip of reason %j reads %j', (motivo, chip) => {
    expect(etiquetaMotivo(motivo)).toBe(chip);
  });

  it.each([
    [0, undefined],
    [1, 'Usar el adjunto como gasto'],
    [3, 'Elegir adjunto y usar'],
  ])('with %i usable attachments the use item is %j', (n, texto) => {
    expect(textoUsar(n)).toBe(texto);
  });

  it.each([
    ['https://mail.google.com/mail/u/0/#inbox/18c2f', 'https://mail.google.com/mail/u/0/#inbox/18c2f'],
    ['  https://mail.google.com/mail/#all/1  ', 'https://mail.google.com/mail/#all/1'],
    ['http://mail.google.com/mail/u/0/', undefined],
    ['https://mail.google.com.evil.pe/mail', undefined],
    ['https://evil.pe/?u=https://mail.google.com', undefined],
    ['https://user@mail.google.com/mail', undefined],
    ['https://mail.google.com:8443/mail', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://mail#Intent;package=com.evil;end', undefined],
    ['', undefined],
  ])('the Gmail link %j goes out as %j', (url, sale) => {
    expect(enlaceGmail(url)).toBe(sale);
  });

  it.each([
    [1536, '2 KB'],
    [400, '0 KB'],
    [0, '0 KB'],
  ])('%i bytes show as %s', (n, t) => {
    expect(kb(n)).toBe(t);
  });
});

describe('scan ranges', () => {
  const hoy = new Date(2026, 8, 20, 15, 30);

  it('offers 1 January two years back up to today, and opens on the last 30 days', () => {
    const l = limitesRango(hoy);
    expect([isoDia(l.desde), isoDia(l.hasta)]).toEqual(['2024-01-01', '2026-09-20']);
    const r = rangoInicial(undefined, hoy);
    expect([isoDia(r.desde), isoDia(r.hasta)]).toEqual(['2026-08-21', '2026-09-20']);
    const elegido = { desde: new Date(2026, 8, 3), hasta: new Date(2026, 8, 9) };
    expect(rangoInicial(elegido, hoy)).toBe(elegido);
  });

  it('writes a range for the server and for its row', () => {
    const r = { desde: new Date(2026, 8, 3), hasta: new Date(2026, 8, 9) };
    expect([isoDia(r.desde), isoDia(r.hasta)]).toEqual(['2026-09-03', '2026-09-09']);
    expect(tituloRango(r)).toBe('03/09 → 09/09 · cambiar');
    expect(tituloRango(undefined)).toBe('Elegir fechas');
  });
});

describe('the period a scan covers', () => {
  const rango = { desde: new Date(2026, 8, 3), hasta: new Date(2026, 8, 9) };

  it.each([
    ['7 días', 0, undefined, { ok: true, consulta: { dias: 7 } }],
    ['30 días', 1, undefined, { ok: true, consulta: { dias: 30 } }],
    ['90 días', 2, rango, { ok: true, consulta: { dias: 90 } }],
    ['a range', 3, rango, { ok: true, consulta: { desde: '2026-09-03', hasta: '2026-09-09' } }],
    ['a range not yet chosen', 3, undefined, { ok: false, aviso: 'Elige las fechas del rango.' }],
    ['a position out of the list', 7, undefined, { ok: true, consulta: { dias: 30 } }],
  ])('%s asks for %j', (_caso, periodo, r, esperado) => {
    expect(consultaDelPeriodo(periodo, r)).toEqual(esperado);
  });

  it.each([
    [3, undefined, true],
    [3, rango, false],
    [1, undefined, false],
  ])('choosing period %i with range %j opens the picker: %s', (periodo, r, abre) => {
    expect(pideRango(periodo, r)).toBe(abre);
  });
});

describe('how many candidates show', () => {
  const lista = [candidato(), candidato({ receipt: false }), candidato(), candidato({ receipt: false })];

  it.each([
    [false, 10, 4],
    [false, 2, 2],
    [true, 2, 4],
  ])('all asked for %s, limit %i: %i shown', (verTodos, limite, n) => {
    expect(mostrados(lista, verTodos, limite)).toEqual(lista.slice(0, n));
  });

  it.each([
    [10, 0],
    [25, 1],
    [50, 2],
    [99, 2],
  ])('a limit of %i selects choice %i', (limite, i) => {
    expect(posicionDelLimite(limite)).toBe(i);
  });

  it('counts the likely receipts among those with a file', () => {
    expect(resumenDeCandidatos(lista)).toBe('2 parecen comprobantes · 4 con PDF o imagen');
    expect(resumenDeCandidatos([])).toBe('0 parecen comprobantes · 0 con PDF o imagen');
  });
});
