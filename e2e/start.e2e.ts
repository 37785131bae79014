import { expect, test } from './servidor';

test('the server hands out the built app', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vurno');
});
