import { expect, test } from '@playwright/test';

import { resetStandin } from './helpers';

// The start screen reads the start-up data through the response cache, so the
// first cold start writes it to the browser's SQLite file and the next one,
// after a reload has dropped every in-memory state, must read it back.
test('the web build keeps its database across a reload', async ({ page, request }) => {
  await resetStandin(request);
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (message) => lines.push(message.text()));

  await page.goto('/');
  await expect(
    page.getByTestId('start-screen').or(page.getByTestId('placeholder-/')),
  ).toBeVisible();
  test.skip(
    await page.getByTestId('placeholder-/').isVisible(),
    'the start screen does not open the database yet',
  );
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);

  const seen = (prefix: string) => () => lines.some((line) => line.startsWith(prefix));
  await expect.poll(seen('CACHED [startup_data_cache]'), { timeout: 20_000 }).toBe(true);

  lines.length = 0;
  await page.reload();
  await expect.poll(seen('CACHE HIT [startup_data_cache]'), { timeout: 20_000 }).toBe(true);
  expect(seen('CACHE MISS [startup_data_cache]')()).toBe(false);
  expect(lines.filter((line) => /CacheService\.\w+ error/.test(line))).toEqual([]);
  expect(errors).toEqual([]);
});
