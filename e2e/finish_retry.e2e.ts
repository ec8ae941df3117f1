import { expect, test, type Page } from '@playwright/test';

import {
  COMPLETE,
  requestsTo,
  STANDIN,
  startFromSeedWithoutPageErrors,
  submitSignIn,
} from './helpers';

// CEA: never taken by the seed account; mode 3 (hardest questions) keeps the attempt short.
const EXAM_ID = 181525;
const COMPLETE_ID = 1001;
const RESULT_NOT_LOADED =
  'Seu simulado foi enviado, mas não foi possível carregar o resultado. Tente novamente mais tarde.';

const counter = (page: Page) => page.getByTestId('questions-page-counter');
const questionPage = (page: Page, index: number) => page.getByTestId(`question-page-${index}`);

async function chooseAndNext(page: Page, index: number): Promise<void> {
  await questionPage(page, index).getByTestId('answer-0').click();
  await expect(
    questionPage(page, index).getByTestId('answer-0-radio').getByTestId('radio-dot'),
  ).toBeVisible();
  await page.getByLabel('Próxima').click();
}

startFromSeedWithoutPageErrors();

test('a finished attempt whose result could not be read is not posted again: the retry shows its result', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.goto(`/simulated/${EXAM_ID}/3`);
  await submitSignIn(page, COMPLETE);
  await expect(page.getByTestId('questions-screen')).toBeVisible({ timeout: 20_000 });
  const total = Number((await counter(page).textContent())?.split('/')[1]);
  expect(total).toBeGreaterThan(1);

  // The backend takes the attempt, but its result read fails once.
  const fault = await request.post(`${STANDIN}/__standin/faults`, {
    form: { path: 'Api/getLastSimulatedFull/*', kind: 'error500', count: '1' },
  });
  expect(fault.ok()).toBe(true);

  for (let i = 0; i < total; i++) {
    await expect(counter(page)).toHaveText(`${i + 1}/${total}`);
    await chooseAndNext(page, i);
  }
  await expect(page.getByText(RESULT_NOT_LOADED)).toBeVisible({ timeout: 20_000 });
  await page.getByText('Fechar').click();
  await expect(page.getByText(RESULT_NOT_LOADED)).toHaveCount(0);
  await expect(counter(page)).toHaveText(`${total}/${total}`);

  // As the message says: try again from the last page.
  await chooseAndNext(page, total - 1);
  await expect(page.getByTestId('result-page')).toBeVisible({ timeout: 20_000 });

  expect(await requestsTo(request, 'Api/saveAnswers2')).toHaveLength(1);
  expect(await requestsTo(request, `Api/getLastSimulatedFull/${COMPLETE_ID}`, 'GET')).toHaveLength(
    2,
  );
  const held = await request.get(`${STANDIN}/__standin/attempts`);
  const { attempts } = (await held.json()) as {
    attempts: { customerId: number; simulatedId: string }[];
  };
  expect(
    attempts.filter((a) => a.customerId === COMPLETE_ID && String(a.simulatedId) === `${EXAM_ID}`),
  ).toHaveLength(1);
});
