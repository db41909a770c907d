/*
 * Smoke test: the root page loads and shows the app's name.
 */
import { expect, test } from '@playwright/test';

test('la aplicación arranca y muestra su nombre', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-nombre')).toHaveText('Rodanta');
});
