import { expect, test } from '@playwright/test';

import { requestsTo, signIn, startFromSeedWithoutPageErrors } from './helpers';

startFromSeedWithoutPageErrors();

test('the ranking address opens the ranking of the restored user, above the exam list', async ({
  page,
  request,
}) => {
  await signIn(page);

  // A cold start at the address: the session is restored first (the new stories show on the way).
  await page.goto('/ranking');
  const stories = page.getByTestId('onboarding-screen');
  const points = page.getByTestId('ranking-points');
  await expect(stories.or(points)).toBeVisible({ timeout: 20_000 });
  if (await stories.isVisible()) await page.getByTestId('onboarding-back').click();
  await expect(points).toBeVisible({ timeout: 20_000 });

  const asked = await requestsTo(request, 'api/getCustomerRankingResume', 'GET');
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((r) => r.query.customer_id !== '0')).toBe(true);
});
