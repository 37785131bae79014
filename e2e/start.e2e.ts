import { expect, test } from '@playwright/test';

test('the server hands out the built app', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vurno');
  await expect(page.getByRole('heading', { name: 'Vurno' })).toBeVisible();
});
