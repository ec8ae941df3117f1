import { expect, test } from '@playwright/test';

test('the web build starts and shows the start screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Simulados Aurentiva');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(
    page.getByTestId('start-screen').or(page.getByTestId('placeholder-/')),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
