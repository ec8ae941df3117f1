import { expect, test, type Page } from '@playwright/test';

import { STANDIN, startFromSeedWithoutPageErrors } from './helpers';

const COMPLETE = { email: 'completo@standin.invalid', password: 'Completo@2024' };
const INCOMPLETE = { email: 'incompleto@standin.invalid', password: 'Incompleto@2024' };

// Until the exam list and profile screens are built, their routes show placeholders.
const examList = (page: Page) =>
  page.getByTestId('simulated-list-screen').or(page.getByTestId('placeholder-/simulated_list'));
const completeProfile = (page: Page) =>
  page.getByTestId('account-screen').or(page.getByTestId('placeholder-/account'));

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByText('ACESSAR').click();
}

async function requestsTo(page: Page, path: string): Promise<number> {
  const res = await page.request.get(`${STANDIN}/__standin/requests`, {
    params: { path, method: 'POST' },
  });
  const body = (await res.json()) as { requests: unknown[] };
  return body.requests.length;
}

startFromSeedWithoutPageErrors();

test('a cold start without a session reaches the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('start-screen')).toBeVisible();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Ainda não tenho cadastro')).toBeVisible();
});

test('an incomplete account is sent to complete its profile', async ({ page }) => {
  await page.goto('/');
  await signIn(page, INCOMPLETE);
  await expect(completeProfile(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('a complete account signs in, and a reload restores it and shows the new stories once', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, COMPLETE);
  await expect(examList(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  expect(await requestsTo(page, 'Api/login2')).toBe(1);

  // The session comes back from the stored sign-in record; no silent re-login is needed.
  const refreshesBefore = await requestsTo(page, 'Api/update_refresh_token');
  await page.reload();
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
  // Of the stand-in's stories only those current and meant for everyone are shown.
  await expect(page.getByTestId('story-progress-bar')).toHaveCount(3);
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  expect(await requestsTo(page, 'Api/update_refresh_token')).toBe(refreshesBefore);

  await page.getByTestId('onboarding-back').click();
  await expect(examList(page)).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);

  // The stories were recorded as seen: the next start goes straight to the exam list.
  await page.reload();
  await expect(examList(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-email')).toHaveCount(0);
});
