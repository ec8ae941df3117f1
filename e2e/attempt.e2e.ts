import { expect, test, type Page } from '@playwright/test';

import { openExam, requestsTo, startFromSeedWithoutPageErrors, submitSignIn } from './helpers';

// CEA: never taken by the seed account, so its questions come in the bank's order.
const EXAM_ID = 181525;

const counter = (page: Page) => page.getByTestId('questions-page-counter');
const questionPage = (page: Page, index: number) => page.getByTestId(`question-page-${index}`);

async function pageCount(page: Page): Promise<number> {
  const total = Number((await counter(page).textContent())?.split('/')[1]);
  expect(total).toBeGreaterThan(5);
  return total;
}

/** Chooses the first answer of the page shown and moves on. */
async function answerAndNext(page: Page, index: number, total: number): Promise<void> {
  await expect(counter(page)).toHaveText(`${index + 1}/${total}`);
  await questionPage(page, index).getByTestId('answer-0').click();
  await expect(
    questionPage(page, index).getByTestId('answer-0-radio').getByTestId('radio-dot'),
  ).toBeVisible();
  await page.getByLabel('Próxima').click();
}

/** The first page after "Corrigir": one correct answer marked, and answer 1 (the choice) marked. */
async function expectCorrected(page: Page): Promise<void> {
  const first = questionPage(page, 0);
  await expect(first.getByTestId('answer-correct-icon')).toHaveCount(1);
  await expect(
    first
      .getByTestId('answer-1')
      .getByTestId('answer-correct-icon')
      .or(first.getByTestId('answer-1').getByTestId('answer-wrong-icon')),
  ).toBeVisible();
}

startFromSeedWithoutPageErrors();

test('an exam link opens the attempt; a correction, a crossed-out answer and a reload later it finishes on the result', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  // The address is the platform's link: after the sign-in the exam list opens its loader.
  await page.goto(`/simulated/${EXAM_ID}/0`);
  await submitSignIn(page);
  await expect(page.getByTestId('questions-screen')).toBeVisible({ timeout: 20_000 });
  await expect(
    page.getByTestId('questions-screen').getByText('SIMULADO CEA', { exact: true }),
  ).toBeVisible();
  const total = await pageCount(page);
  await expect(counter(page)).toHaveText(`1/${total}`);

  // "Corrigir" marks the chosen answer and the correct one.
  const first = questionPage(page, 0);
  const firstId = (await first.getByText(/^#\d+$/).textContent())?.slice(1) ?? '';
  await first.getByTestId('answer-1').click();
  await page.getByText('Corrigir', { exact: true }).click();
  await expectCorrected(page);
  const firstRight =
    (await first.getByTestId('answer-1').getByTestId('answer-correct-icon').count()) === 1;
  await page.getByLabel('Próxima').click();

  // A long press crosses an answer out; the chosen one stays another.
  await expect(counter(page)).toHaveText(`2/${total}`);
  const second = questionPage(page, 1);
  await second.getByTestId('answer-2').click({ delay: 800 });
  await expect(second.getByTestId('answer-2')).toHaveCSS('opacity', '0.3');
  await second.getByTestId('answer-0').click();
  await page.getByLabel('Próxima').click();

  for (let i = 2; i < 4; i++) await answerAndNext(page, i, total);
  await expect(counter(page)).toHaveText(`5/${total}`);

  // The attempt is kept on the device: after a reload the exam page offers to resume it.
  await page.reload();
  const onboarding = page.getByTestId('onboarding-screen');
  const list = page.getByTestId('simulated-list-screen');
  await expect(onboarding.or(list)).toBeVisible({ timeout: 20_000 });
  if (await onboarding.isVisible()) await page.getByTestId('onboarding-back').click();
  await expect(list).toBeVisible();
  await openExam(page, EXAM_ID);
  await page.getByText('RETOMAR SIMULADO INICIADO').click();
  await expect(page.getByTestId('questions-screen')).toBeVisible({ timeout: 15_000 });
  await expect(counter(page)).toHaveText(`5/${total}`);

  // The correction of the first page came back with the attempt.
  for (let i = 4; i > 0; i--) {
    await page.getByLabel('Anterior').click();
    await expect(counter(page)).toHaveText(`${i}/${total}`);
  }
  await expectCorrected(page);
  for (let i = 0; i < 4; i++) {
    await page.getByLabel('Próxima').click();
    await expect(counter(page)).toHaveText(`${i + 2}/${total}`);
  }

  for (let i = 4; i < total; i++) await answerAndNext(page, i, total);

  await expect(page.getByTestId('result-page')).toBeVisible({ timeout: 20_000 });
  const posted = await requestsTo(request, 'Api/saveAnswers2');
  expect(posted).toHaveLength(1);
  const answers = JSON.parse(posted[0].body.answers) as Record<string, boolean>;
  expect(Object.keys(answers)).toHaveLength(total);
  expect(answers[firstId]).toBe(firstRight);
  const rights = Object.values(answers).filter(Boolean).length;
  await expect(
    page.getByTestId('result-content').getByText(`Você acertou ${rights} de ${total} questões`),
  ).toBeVisible();
});

test('an exam link opened while signed in leads through the stories to the attempt', async ({
  page,
}) => {
  await page.goto('/');
  await submitSignIn(page);
  await expect(page.getByTestId('simulated-list-screen')).toBeVisible({ timeout: 20_000 });

  // A cold start at the link: the session is restored, the new stories show first.
  await page.goto(`/simulated/${EXAM_ID}/0`);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('onboarding-back').click();
  await expect(page.getByTestId('questions-screen')).toBeVisible({ timeout: 20_000 });
  await expect(counter(page)).toHaveText(/^1\/\d+$/);
});
