// The steps the registration tests share: signing in through the access screens, starting an
// expense from the GASTO button, and asking the stand-in server directly what it holds.

import type { Page } from '@playwright/test';
import { diaDePrueba } from './instante';
import { demoPassword, expect, type Servidor } from './servidor';

export const titulo = (page: Page, nombre: string | RegExp) => page.getByRole('heading', { name: nombre });

/**
 * A first start signed in through the server screen, the database list and the login. A server
 * with one database (`empresa` undefined) goes straight from its address to the login.
 */
export async function entrar(page: Page, port: number, empresa: RegExp | undefined, login: string): Promise<void> {
  await page.goto('/');
  await page.locator('.splash').click();
  await page.getByRole('textbox', { name: 'Dirección' }).fill(`localhost:${port}`);
  await page.getByRole('button', { name: 'Continuar' }).click();
  if (empresa !== undefined) await page.getByRole('button', { name: empresa }).click();
  await expect(titulo(page, 'Entra con tu usuario de Odoo')).toBeVisible();
  await page.getByRole('textbox', { name: 'Correo o usuario' }).fill(login);
  await page.getByLabel('Contraseña', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.locator('.servidor, .login, .cuentas, .bio')).toHaveCount(0);
  // The app map greets a first entry on a phone.
  await page.getByRole('button', { name: 'Entendido' }).click();
  await expect(page.getByRole('button', { name: 'GASTO', exact: true })).toBeVisible();
}

export const entrarAna = (page: Page, port: number) => entrar(page, port, /Constructora Andina/, 'ana.quispe@andina.pe');

/** GASTO, then Ana's "Viaje a Cusco" among her two open reports: lands on "¿Qué tienes?". */
export async function gastoEnCusco(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'GASTO', exact: true }).click();
  await expect(page.getByText('¿A qué rendición va este gasto?')).toBeVisible();
  await page.getByRole('button', { name: /Viaje a Cusco/ }).click();
  await page.getByRole('button', { name: 'Continuar con REN-000002' }).click();
  await expect(page.getByText('¿Qué tienes?')).toBeVisible();
}

export type Api = {
  get(path: string): Promise<Record<string, unknown>>;
};

/** A session of its own on the stand-in server, to check what the app saved. */
export async function api(servidor: Servidor, db: string, login: string): Promise<Api> {
  const base = `${servidor.url}/api/vurno/v1`;
  const r = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Odoo-Database': db },
    body: JSON.stringify({ login, password: demoPassword, device_name: 'prueba' }),
  });
  const { token } = (await r.json()) as { token: string };
  return {
    async get(path) {
      const res = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${token}`, 'X-Odoo-Database': db } });
      return (await res.json()) as Record<string, unknown>;
    },
  };
}

export type GastoSrv = { id: number; title: string; client_uuid?: string; serie?: string; total: number; kind?: string; glosa?: string };

export async function gastosDe(a: Api): Promise<GastoSrv[]> {
  return (await a.get('/expenses')).expenses as GastoSrv[];
}

/** What is left of a report, as the server computes it. */
export async function saldoDe(a: Api, codigo: string): Promise<number> {
  const lista = (await a.get('/surrenders')).surrenders as { code: string; balance: number }[];
  const r = lista.find((s) => s.code === codigo);
  if (!r) throw new Error(`no report ${codigo}`);
  return r.balance;
}

/** "S/ 1,234.50": the app's money format. */
export function soles(x: number): string {
  return `S/ ${x.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** The run's day in Lima as the receipts print it (yyyy-mm-dd). */
export const hoyIso = (): string => diaDePrueba();
