import { expect, test } from '@playwright/test';

import { passStories, requestsTo, signIn, startFromSeedWithoutPageErrors } from './helpers';

startFromSeedWithoutPageErrors();

test('the ranking address opens the ranking of the restored user, above the exam list', async ({
  page,
  request,
}) => {
  await signIn(page);

  // A cold start at the address: the session is restored first (the new stories show on the way).
  await page.goto('/ranking');
  const points = page.getByTestId('ranking-points');
  await passStories(page, points);

  const asked = await requestsTo(request, 'api/getCustomerRankingResume', 'GET');
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((r) => r.query.customer_id !== '0')).toBe(true);
});
