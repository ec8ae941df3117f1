// Outside links open in a new tab, and a tab the browser blocks is reported as not opened.
import { expect, test } from '@playwright/test';

import { STANDIN, signIn, startFromSeedWithoutPageErrors } from './helpers';

// A banner with a title and a link to the stand-in's help page.
const BANNER = 'banner-11';
const NOT_OPENED = 'banner: the link was not opened';

startFromSeedWithoutPageErrors();

test("a banner's link opens in a new tab; a tab the browser blocks is reported", async ({
  page,
}) => {
  // The automated Chromium lets every new tab through, even started without Playwright's
  // --disable-popup-blocking (a script's click without any gesture still opens one). So the
  // blocker is played by the page: once asked to, window.open answers null, as a blocking
  // browser does.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    const page = window as Window & { blockTabs?: boolean };
    window.open = (...args: Parameters<Window['open']>) => (page.blockTabs ? null : open(...args));
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await signIn(page);
  const banner = page.getByTestId(BANNER);
  await expect(banner).toBeVisible({ timeout: 10_000 });

  const popup = page.waitForEvent('popup');
  await banner.click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${STANDIN}/ajuda`);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
  expect(warnings.filter((w) => w.includes(NOT_OPENED))).toEqual([]);

  await page.evaluate(() => {
    (window as Window & { blockTabs?: boolean }).blockTabs = true;
  });
  await banner.click();
  await expect
    .poll(() => warnings.filter((w) => w.includes(NOT_OPENED)), { timeout: 10_000 })
    .toEqual([expect.stringContaining('The browser blocked the new tab')]);
});
