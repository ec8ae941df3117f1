import { expect, test, type Page } from '@playwright/test';

import { signIn, startFromSeedWithoutPageErrors, startNormalAttempt } from './helpers';

const examCards = (page: Page) => page.locator('[data-testid^="exam-card-"]');
const historyCards = (page: Page) => page.locator('[data-testid^="history-attempt-"]');

async function expectHistoryTab(page: Page): Promise<void> {
  await expect(page.getByTestId('simulated-list-screen')).toBeVisible();
  await expect(page.getByTestId('list-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(historyCards(page).first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('result-page')).toHaveCount(0);
}

startFromSeedWithoutPageErrors();

test('the exam list shows banners, exams and the bell; a result opens from the history and shares its picture', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('banner-area')).toBeVisible({ timeout: 10_000 });
  await expect(examCards(page).first()).toBeVisible();
  await expect(page.getByTestId('notification-badge')).toBeVisible({ timeout: 10_000 });

  await page.getByTestId('list-tab-1').click();
  await expect(page.getByTestId('history-summary')).toBeVisible({ timeout: 10_000 });
  const first = historyCards(page).first();
  const resultId = (await first.getAttribute('data-testid'))?.replace('history-attempt-', '');
  await first.click();

  await expect(page.getByTestId('result-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('result-content').getByText(/^PARABÉNS, /)).toBeVisible();
  await page.getByTestId('result-detail-toggle').click();
  await expect(page.getByText('Ocultar resultado detalhado')).toBeVisible();
  await expect(page.getByText('Resultado completo')).toBeVisible();

  // In the browser the shared picture is downloaded under its file name.
  const download = page.waitForEvent('download');
  await page.getByTestId('result-share').click();
  expect((await download).suggestedFilename()).toBe(`resultado_simulado_${resultId}.png`);

  await page.getByTestId('result-back').click();
  await expectHistoryTab(page);
});

test('a finished attempt shows its result, and back from it lands on the history tab', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await examCards(page).first().click();
  await expect(page.getByTestId('simulated-page')).toBeVisible({ timeout: 10_000 });
  await startNormalAttempt(page);

  const counter = await page.getByTestId('questions-page-counter').textContent();
  const total = Number(counter?.split('/')[1]);
  expect(total).toBeGreaterThan(0);
  for (let i = 0; i < total; i++) {
    await page.getByTestId(`question-page-${i}`).getByTestId('answer-0').click();
    await page.getByLabel('Próxima').click();
    if (i < total - 1) {
      await expect(page.getByTestId('questions-page-counter')).toHaveText(`${i + 2}/${total}`);
    }
  }

  await expect(page.getByTestId('result-page')).toBeVisible({ timeout: 20_000 });
  await expect(
    page
      .getByTestId('result-content')
      .getByText(new RegExp(`^Você acertou \\d+ de ${total} questões$`)),
  ).toBeVisible();

  await page.getByTestId('result-back').click();
  await expectHistoryTab(page);
  await expect(page.getByTestId('questions-screen')).toHaveCount(0);
});
