import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';

import {
  COMPLETE,
  databaseNotice,
  newTab as openTab,
  openExam,
  passStories,
  resetStandin,
  STANDIN,
  submitSignIn,
} from './helpers';

// A finished attempt reaches the backend once, whatever happens to its tab
// around the finish: the database handed to another tab, the tab closed while
// the result is read, or closed while the post is on its way.

// CEA: never taken by the seed account; mode 3 (hardest questions) keeps the attempt short.
const EXAM_ID = 181525;
const COMPLETE_ID = 1001;
const RESUME = 'RETOMAR SIMULADO INICIADO';

const counter = (page: Page) => page.getByTestId('questions-page-counter');
const questionPage = (page: Page, index: number) => page.getByTestId(`question-page-${index}`);
const notice = databaseNotice;

let errors: string[];

const newTab = (context: BrowserContext): Promise<Page> => openTab(context, errors);

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  errors = [];
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

async function attemptsHeld(context: BrowserContext): Promise<number> {
  const res = await context.request.get(`${STANDIN}/__standin/attempts`);
  const { attempts } = (await res.json()) as {
    attempts: { customerId: number; simulatedId: string }[];
  };
  return attempts.filter(
    (a) => a.customerId === COMPLETE_ID && String(a.simulatedId) === `${EXAM_ID}`,
  ).length;
}

/** Signs in through the exam's link and answers every page but the last; returns the count. */
async function answerAllButLast(page: Page): Promise<number> {
  await page.goto(`/simulated/${EXAM_ID}/3`);
  await submitSignIn(page, COMPLETE);
  await expect(page.getByTestId('questions-screen')).toBeVisible({ timeout: 20_000 });
  const total = Number((await counter(page).textContent())?.split('/')[1]);
  expect(total).toBeGreaterThan(1);
  for (let i = 0; i < total; i++) {
    await expect(counter(page)).toHaveText(`${i + 1}/${total}`);
    await questionPage(page, i).getByTestId('answer-0').click();
    await expect(
      questionPage(page, i).getByTestId('answer-0-radio').getByTestId('radio-dot'),
    ).toBeVisible();
    if (i < total - 1) await page.getByLabel('Próxima').click();
  }
  return total;
}

/** Holds the page's next request to `path` until the test lets it go. */
function holdNext(page: Page, path: string): Promise<Route> {
  return new Promise<Route>((resolve) => {
    page
      .route(`**/${path}*`, (route) => resolve(route), { times: 1 })
      .catch((e: unknown) => errors.push(String(e)));
  });
}

/** From a tab's cold start, signed in: the exam list, past the new stories if any. */
async function openExamPage(page: Page): Promise<void> {
  await passStories(page, page.getByTestId('simulated-list-screen'));
  await openExam(page, EXAM_ID);
  // The modules are read beside the saved attempt, which is local and comes first.
  await expect(page.getByText('INICIAR SIMULADO COMPLETO')).toBeVisible();
  await expect(
    page
      .getByTestId('simulated-page')
      .getByText(/módulo/i)
      .first(),
  ).toBeVisible({
    timeout: 10_000,
  });
}

test('a tab asked to hand over right after finishing delivers the attempt and clears it first', async ({
  context,
}) => {
  test.setTimeout(150_000);
  const first = await newTab(context);
  await answerAllButLast(first);
  const second = await newTab(context);
  await second.goto('/');
  await expect(notice(second).getByText('USAR AQUI')).toBeVisible({ timeout: 20_000 });

  // The last Next; while its post is on its way the other tab takes the database.
  const post = holdNext(first, 'Api/saveAnswers2');
  await first.getByLabel('Próxima').click();
  const held = await post;
  await notice(second).getByText('USAR AQUI').click();
  await expect(notice(first)).toBeVisible({ timeout: 20_000 });
  await held.continue();

  await expect(notice(second)).toHaveCount(0, { timeout: 30_000 });
  await openExamPage(second);
  await expect(second.getByText(RESUME)).toHaveCount(0);
  expect(await attemptsHeld(context)).toBe(1);
});

test('a tab closed while the result is read leaves nothing to post again', async ({ context }) => {
  test.setTimeout(120_000);
  const first = await newTab(context);
  await answerAllButLast(first);
  const read = holdNext(first, `Api/getLastSimulatedFull/${COMPLETE_ID}`);
  await first.getByLabel('Próxima').click();
  await read;
  await first.close();

  const second = await newTab(context);
  await second.goto('/');
  await openExamPage(second);
  await expect(second.getByText(RESUME)).toHaveCount(0);
  expect(await attemptsHeld(context)).toBe(1);
});

test('a tab closed while its post is on the way: the resumed attempt shows the result the backend holds', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const first = await newTab(context);
  const total = await answerAllButLast(first);
  // The post reaches the backend, but its answer never reaches the tab.
  const post = holdNext(first, 'Api/saveAnswers2');
  await first.getByLabel('Próxima').click();
  const held = await post;
  await held.fetch();
  await held.abort('connectionreset');
  await first.close();
  expect(await attemptsHeld(context)).toBe(1);

  const second = await newTab(context);
  await second.goto('/');
  await openExamPage(second);
  await second.getByText(RESUME).click();
  await expect(second.getByTestId('questions-screen')).toBeVisible({ timeout: 15_000 });
  await expect(counter(second)).toHaveText(`${total}/${total}`);
  await expect(
    questionPage(second, total - 1)
      .getByTestId('answer-0-radio')
      .getByTestId('radio-dot'),
  ).toBeVisible();
  await second.getByLabel('Próxima').click();
  await expect(second.getByTestId('result-page')).toBeVisible({ timeout: 20_000 });
  expect(await attemptsHeld(context)).toBe(1);
});
