import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

/** The stand-in of the e2e build; another port lets a second run go on beside this one. */
export const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 8797}`;

/** A seed account with a complete profile and a history of attempts. */
export const COMPLETE = { email: 'completo@standin.invalid', password: 'Completo@2024' };

/** Puts the stand-in back to its seed data. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${STANDIN}/__standin/reset`);
  if (!res.ok()) throw new Error(`stand-in reset failed: ${res.status()}`);
}

/** Fills the sign-in screen the page shows (or is about to show) and submits it. */
export async function submitSignIn(
  page: Page,
  account: { email: string; password: string } = COMPLETE,
): Promise<void> {
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByText('ACESSAR').click();
}

/** Opens the start address, signs in and waits for the exam list. */
export async function signIn(
  page: Page,
  account: { email: string; password: string } = COMPLETE,
): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, account);
  await expect(page.getByTestId('simulated-list-screen')).toBeVisible({ timeout: 20_000 });
}

/** Collects the page's uncaught errors; the test checks the list is empty at its end. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Logged requests to one stand-in path. */
export async function requestsTo(
  request: APIRequestContext,
  path: string,
  method = 'POST',
): Promise<{ path: string; query: Record<string, string>; body: Record<string, string> }[]> {
  const res = await request.get(`${STANDIN}/__standin/requests`, { params: { path, method } });
  if (!res.ok()) throw new Error(`stand-in request log failed: ${res.status()}`);
  const body = (await res.json()) as {
    requests: { path: string; query: Record<string, string>; body: Record<string, string> }[];
  };
  return body.requests;
}

/** Each test of the file starts from the stand-in's seed and must end with no uncaught page error. */
export function startFromSeedWithoutPageErrors(): void {
  let errors: string[] = [];
  test.beforeEach(async ({ request, page }) => {
    await resetStandin(request);
    errors = collectPageErrors(page);
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });
}

/** The stories a restored session shows once stand between a cold start and its address. */
export async function passStories(page: Page, screen: Locator): Promise<void> {
  const stories = page.getByTestId('onboarding-screen');
  await expect(stories.or(screen)).toBeVisible({ timeout: 20_000 });
  if (await stories.isVisible()) await page.getByTestId('onboarding-back').click();
  await expect(screen).toBeVisible({ timeout: 20_000 });
}

/** A new tab of the browser, whose uncaught errors go into `errors`. */
export async function newTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  return page;
}

/** The notice that covers a tab while another one holds the database. */
export const databaseNotice = (page: Page): Locator => page.getByTestId('database-notice');

/** From the exam list: the page of one exam. */
export async function openExam(page: Page, examId: number): Promise<void> {
  await page.getByTestId(`exam-card-${examId}`).click();
  await expect(page.getByTestId('simulated-page')).toBeVisible({ timeout: 10_000 });
}

/** From the exam page: a new attempt at the whole exam in the normal mode. */
export async function startNormalAttempt(page: Page): Promise<void> {
  await page.getByText('INICIAR SIMULADO COMPLETO').click();
  await page.getByText('SIMULADO NORMAL').click();
  await expect(page.getByTestId('questions-screen')).toBeVisible({ timeout: 15_000 });
}
