import { expect, test } from '@playwright/test';

import { STANDIN, startFromSeedWithoutPageErrors } from './helpers';

// A seed account of the stand-in (test-only password).
const ACCOUNT = { email: 'completo@standin.invalid', password: 'Completo@2024' };
const NEW_PASSWORD = 'Recuperada#2025';

const examList = (page: import('@playwright/test').Page) =>
  page.getByTestId('simulated-list-screen').or(page.getByTestId('placeholder-/simulated_list'));

startFromSeedWithoutPageErrors();

test('a forgotten password is replaced with the e-mailed code and the new one signs in', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Esqueceu sua Senha?').click();

  await page.getByTestId('forgot-password-email').fill(ACCOUNT.email);
  await page.getByTestId('forgot-password-send').click();
  await expect(page.getByTestId('recover-password-screen')).toBeVisible({ timeout: 20_000 });

  const answer = await request.get(`${STANDIN}/__standin/last_code`, {
    params: { email: ACCOUNT.email },
  });
  expect(answer.ok()).toBe(true);
  const { code, purpose } = (await answer.json()) as { code: string; purpose: string };
  expect(purpose).toBe('reset');

  await page.getByTestId('otp-field').fill(code);
  await page.getByTestId('recover-new-password').fill(NEW_PASSWORD);
  await page.getByTestId('recover-confirmation').fill(NEW_PASSWORD);
  await page.getByText('CONTINUAR').click();
  await expect(page.getByText('Senha redefinida com sucesso!')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Fechar').click();

  // The sign-in screen opens on top; the old password no longer works, the new one does.
  const email = page.getByTestId('login-email').last();
  await expect(email).toBeVisible({ timeout: 20_000 });
  await email.fill(ACCOUNT.email);
  await page.getByTestId('login-password').last().fill(ACCOUNT.password);
  await page.getByText('ACESSAR').last().click();
  await expect(page.getByText('E-mail ou senha incorretos.')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Fechar').last().click();

  await page.getByTestId('login-password').last().fill(NEW_PASSWORD);
  await page.getByText('ACESSAR').last().click();
  await expect(examList(page)).toBeVisible({ timeout: 20_000 });
});

test('a forced password update lands on the exam list and stays signed in', async ({ page }) => {
  const forced = { email: 'atualizar@standin.invalid', password: 'Atualizar@2024' };
  const replacement = 'Atualizada#2025';
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(forced.email);
  await page.getByTestId('login-password').fill(forced.password);
  await page.getByText('ACESSAR').click();
  await expect(page.getByTestId('recover-password-screen')).toBeVisible({ timeout: 20_000 });

  await page.getByTestId('recover-new-password').fill(replacement);
  await page.getByTestId('recover-confirmation').fill(replacement);
  await page.getByText('CONTINUAR', { exact: true }).click();
  await expect(examList(page)).toBeVisible({ timeout: 20_000 });

  // The second sign-in ends the update's own session on the server; that is no sign-out.
  await page.waitForTimeout(3000);
  await expect(examList(page)).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  await expect(page.getByText('fez login em outro dispositivo')).toHaveCount(0);
});
