import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

export const PORT = Number(process.env.E2E_PORT ?? 8091);
export const ORIGIN = `http://127.0.0.1:${PORT}`;
export const PORTAL = `${ORIGIN}/student-orvan`;
export const ADMIN_KEY = process.env.E2E_ADMIN_KEY ?? 'e2e-admin-key-0123456789';

export const ACCOUNTS = {
  andi: { nim: '12230001', password: 'rahasia123', name: 'Andi Pratama' },
  siti: { nim: '12230002', password: 'selvana456', name: 'Siti Rahmawati' },
  budi: { nim: '12230003', password: 'mahasiswa789', name: 'Budi Santoso' },
  dewi: { nim: '12240004', password: 'orvan2024', name: 'Dewi Lestari' },
} as const;

/** Calls a staff action of the running portal's admin API. */
export async function admin(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${PORTAL}/admin${path}`, {
    method,
    headers: { 'Admin-key': ADMIN_KEY, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) };
  } catch {
    return { status: res.status, body: text };
  }
}

/**
 * Waits for the splash of a start to hand over. A signed-in start makes the home screen
 * beneath the splash, where it is laid out (so "visible") before the student sees it.
 */
export async function pastSplash(page: Page): Promise<void> {
  await expect(page.locator('.vz-splash')).toHaveCount(0, { timeout: 20_000 });
}

/** Opens the app on a fresh profile and signs in through the login screen. */
export async function signIn(page: Page, account: { nim: string; password: string } = ACCOUNTS.andi): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Nomor Induk Mahasiswa').fill(account.nim);
  await page.getByPlaceholder('Kata Sandi').fill(account.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByText('Menu Lainnya')).toBeVisible({ timeout: 20_000 });
}

/** Saves a screenshot under test-results/screens for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
}

export { expectAccessible } from './a11y';
