// The two roads with a receipt in a real browser against the stand-in server: a photo whose QR code
// the server reads, and a PDF picked on the phone, read with its preview. Both end on the
// confirmation with the balance the server computed, and the expense heads the home screen.

import { receiptImage, receiptPdf } from '../server/src/reading/samples.ts';
import { conDigito } from '../server/src/ruc.ts';
import { api, entrarAna, gastoEnCusco, gastosDe, hoyIso, saldoDe, soles, titulo } from './registrar-pasos';
import { expect, test } from './servidor';
import { revisarAccesibilidad } from './accesibilidad';

// A supplier the demo company already knows, on a receipt number nobody registered.
const hotel = { ruc: conDigito('2060777312'), proveedor: 'Hotel Plaza Imperial Cusco S.A.C.' };

test('a photographed receipt is read from its QR code, reviewed and saved', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  await gastoEnCusco(page);

  const foto = await receiptImage({ ...hotel, doc: '01', serie: 'F001', numero: '00777001', igv: 45.76, total: 300, fecha: hoyIso() });
  const selector = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Foto del comprobante/ }).click();
  // The camera opens by itself; in the browser it is the file input.
  await (await selector).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: foto });

  await expect(titulo(page, '¿Se lee bien?')).toBeVisible();
  await revisarAccesibilidad(page, '¿Se lee bien?');
  await page.getByRole('button', { name: 'Usar esta foto' }).click();

  await expect(titulo(page, 'Revisa lo leído')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'RUC' })).toHaveValue(hotel.ruc, { timeout: 15_000 });
  await expect(page.getByRole('textbox', { name: 'Serie-número' })).toHaveValue('F001-00777001');
  await expect(page.getByRole('textbox', { name: 'Total pagado · S/' })).toHaveValue('300.00');
  await expect(page.getByRole('textbox', { name: 'Proveedor' })).toHaveValue(hotel.proveedor);
  await expect(page.getByText(`RUC ${hotel.ruc} · ya existe en tu Odoo`)).toBeVisible();
  await expect(page.getByText('Factura: base 254.24 + IGV 45.76. La factura en Odoo cierra en el total.')).toBeVisible();
  await revisarAccesibilidad(page, 'Revisa lo leído');
  await page.getByRole('contentinfo').getByRole('button').click();

  await expect(titulo(page, 'Guardado en REN-000002')).toBeVisible();
  const ana = await api(servidor, 'andina', 'ana.quispe@andina.pe');
  await expect(page.getByText(`Te quedan ${soles(await saldoDe(ana, 'REN-000002'))} por rendir.`)).toBeVisible();
  await expect(page.getByText(`${hotel.proveedor} · S/ 300.00`)).toBeVisible();
  await revisarAccesibilidad(page, 'Guardado');
  const guardados = (await gastosDe(ana)).filter((g) => g.serie === 'F001-00777001');
  expect(guardados).toHaveLength(1);
  expect(guardados[0]).toMatchObject({ title: hotel.proveedor, total: 300 });

  // Back leaves the road: the choice of what the user has, then the shell, whose home shows the new expense first.
  await page.goBack();
  await expect(page.getByText('¿Qué tienes?')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.nav-ruta')).toHaveCount(1);
  await expect(page.locator('[data-pestana="Inicio"] .gasto-row').first()).toContainText(hotel.proveedor);
});

test('a PDF picked on the phone goes straight to reading, shows its preview, and is saved', async ({ page, servidor }) => {
  await entrarAna(page, servidor.port);
  await gastoEnCusco(page);
  await page.getByRole('button', { name: /PDF o captura/ }).click();
  await expect(titulo(page, 'PDF o captura')).toBeVisible();

  const pdf = await receiptPdf({ ...hotel, doc: '01', serie: 'F001', numero: '00777002', igv: 18.31, total: 120, fecha: hoyIso(), qr: false });
  const selector = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Elegir archivo/ }).click();
  await (await selector).setFiles({ name: 'factura-hotel.pdf', mimeType: 'application/pdf', buffer: pdf });

  await expect(titulo(page, 'Revisa lo leído')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Serie-número' })).toHaveValue('F001-00777002', { timeout: 15_000 });
  await expect(page.getByRole('textbox', { name: 'Total pagado · S/' })).toHaveValue('120.00');
  // The server's preview of the first page stands for the PDF, and opens at full screen.
  const recibo = page.locator('.revision-recibo img');
  await expect(recibo).toBeVisible();
  expect(await recibo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.locator('.revision-recibo').click();
  await expect(titulo(page, 'factura-hotel.pdf')).toBeVisible();
  // Two fingers spread apart zoom in; the wheel zooms too, never past six times.
  const zoom = page.locator('.visor-caja');
  await expect(zoom).toHaveAttribute('data-zoom', '1.00');
  const cdp = await page.context().newCDPSession(page);
  const dedos = (d: number) => [
    { x: 195 - d, y: 450, id: 1 },
    { x: 195 + d, y: 450, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: dedos(40) });
  for (const d of [60, 80, 100, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: dedos(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(Number(await zoom.getAttribute('data-zoom'))).toBeGreaterThan(2);
  await page.mouse.move(195, 450);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
  await expect(zoom).toHaveAttribute('data-zoom', '6.00');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(titulo(page, 'Revisa lo leído')).toBeVisible();

  await page.getByRole('contentinfo').getByRole('button').click();
  await expect(titulo(page, 'Guardado en REN-000002')).toBeVisible();
  const ana = await api(servidor, 'andina', 'ana.quispe@andina.pe');
  const guardados = (await gastosDe(ana)).filter((g) => g.serie === 'F001-00777002');
  expect(guardados).toHaveLength(1);
  expect(guardados[0].total).toBe(120);
});
