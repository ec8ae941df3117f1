import { expect, test } from '@playwright/test';

test('the web build starts on the start screen, which leads to the sign-in form', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Simulados Aurentiva');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(page.getByTestId('start-screen').or(page.getByText('ACESSAR'))).toBeVisible();
  expect(errors).toEqual([]);
});
