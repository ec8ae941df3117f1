import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import {
  databaseNotice,
  newTab as openTab,
  openExam,
  passStories,
  resetStandin,
  signIn,
  startNormalAttempt,
} from './helpers';

// One browser, two tabs of the app. Only one tab at a time may hold the
// browser's database; answers given in that tab must be offered for resume,
// whichever tab opened first.

// CPA-10.
const EXAM_ID = 181523;
const ELSEWHERE = 'O Simulados Aurentiva está aberto em outra aba';

const counter = (page: Page) => page.getByTestId('questions-page-counter');
const notice = databaseNotice;

let errors: string[];

const newTab = (context: BrowserContext): Promise<Page> => openTab(context, errors);

/** After a cold start of a signed-in tab: past the new stories, if any, to the exam list. */
async function landOnExamList(page: Page): Promise<void> {
  await passStories(page, page.getByTestId('simulated-list-screen'));
}

/** Starts the exam afresh and answers its first `count` pages; returns the number of pages. */
async function answerFirstPages(page: Page, count: number): Promise<number> {
  await openExam(page, EXAM_ID);
  await startNormalAttempt(page);
  const total = Number((await counter(page).textContent())?.split('/')[1]);
  expect(total).toBeGreaterThan(count);
  for (let index = 0; index < count; index++) {
    await expect(counter(page)).toHaveText(`${index + 1}/${total}`);
    await page.getByTestId(`question-page-${index}`).getByTestId('answer-0').click();
    await page.getByLabel('Próxima').click();
  }
  await expect(counter(page)).toHaveText(`${count + 1}/${total}`);
  return total;
}

/** From the exam list: the stored attempt is offered and resumes on its first unanswered page. */
async function expectResumeAt(page: Page, pageNumber: number, total: number): Promise<void> {
  await openExam(page, EXAM_ID);
  await resumeAt(page, pageNumber, total);
}

/** From the exam page. */
async function resumeAt(page: Page, pageNumber: number, total: number): Promise<void> {
  await expect(page.getByTestId('simulated-page')).toBeVisible();
  await page.getByText('RETOMAR SIMULADO INICIADO').click();
  await expect(page.getByTestId('questions-screen')).toBeVisible({ timeout: 15_000 });
  await expect(counter(page)).toHaveText(`${pageNumber}/${total}`);
}

async function expectWaiting(page: Page): Promise<void> {
  await expect(notice(page)).toBeVisible({ timeout: 20_000 });
  await expect(notice(page).getByText(ELSEWHERE)).toBeVisible();
  await expect(notice(page).getByText('USAR AQUI')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  errors = [];
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('a tab opened while the app is open waits, and takes the database with its stored attempt when the first tab closes', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const first = await newTab(context);
  await signIn(first);
  const total = await answerFirstPages(first, 2);

  const second = await newTab(context);
  await second.goto('/');
  await expectWaiting(second);

  // The first tab goes on answering and reads its attempt back: it still holds the database.
  await first.getByTestId('question-page-2').getByTestId('answer-1').click();
  await first.getByLabel('Próxima').click();
  await expect(counter(first)).toHaveText(`4/${total}`);
  await first.getByTestId('questions-screen').getByLabel('Voltar').click();
  await first.getByText('Sim', { exact: true }).click();
  await resumeAt(first, 4, total);
  await expect(notice(first)).toHaveCount(0);

  // Closing the first tab frees the database for the waiting one, without a reload.
  await first.close();
  await expect(notice(second)).toHaveCount(0, { timeout: 20_000 });
  await landOnExamList(second);
  await expectResumeAt(second, 4, total);

  await second.reload();
  await landOnExamList(second);
  await expectResumeAt(second, 4, total);
});

test('"USAR AQUI" moves the database to the later tab, whose answers survive its reload, and back again', async ({
  context,
}) => {
  test.setTimeout(150_000);
  const first = await newTab(context);
  await signIn(first);

  const second = await newTab(context);
  await second.goto('/');
  await expectWaiting(second);
  await notice(second).getByText('USAR AQUI').click();

  // The first tab lets go (it reloads) and says so; the second starts from what is stored.
  await expectWaiting(first);
  await expect(notice(second)).toHaveCount(0, { timeout: 20_000 });
  await landOnExamList(second);
  const total = await answerFirstPages(second, 3);

  // A reload keeps the database in the tab that held it.
  await second.reload();
  await landOnExamList(second);
  await expect(notice(second)).toHaveCount(0);
  await expectResumeAt(second, 4, total);
  await expectWaiting(first);

  // Taking it back, the first tab sees the attempt answered in the second.
  await notice(first).getByText('USAR AQUI').click();
  await expectWaiting(second);
  await expect(notice(first)).toHaveCount(0, { timeout: 20_000 });
  await landOnExamList(first);
  await expectResumeAt(first, 4, total);
});
