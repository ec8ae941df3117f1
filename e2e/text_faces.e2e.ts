/*
 * Walks the app through its screens in four browser tests and, at each stop, compares the font
 * family computed for the visible texts with the font faces the browser has finished loading. The
 * tests drive the page into a state, wait for something that belongs to it, then call
 * expectLoadedFaces, which has textsOutsideLoadedFaces scan the DOM and turns the result into soft
 * expectations. The scan is a single snapshot without retries, so the wait before it decides what
 * gets checked. Steps within a test build on one another: going back or closing a dialog puts the
 * page where the next click expects it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  COMPLETE,
  openExam,
  signIn,
  startFromSeedWithoutPageErrors,
  submitSignIn,
} from './helpers';

// CPA-10: it has audio reviews and statistics.
const EXAM_ID = 181523;

/**
 * One failing text with the first family its style names, so a failure message shows both what to
 * look for and which face was missing.
 */
interface Offender {
  text: string;
  family: string;
}

/**
 * Every visible text of the page, and every visible text field (its value or
 * placeholder), whose first font family is not a face the page has loaded:
 * such a text falls back to a system font, which differs from device to device.
 */
async function textsOutsideLoadedFaces(
  page: Page,
): Promise<{ checked: number; offenders: Offender[] }> {
  // The callback runs inside the browser, so it can use nothing from the surrounding module, and
  // its result has to survive serialization. That is why the helpers are defined within it and the
  // Map leaves as a plain array.
  return page.evaluate(async () => {
    // A face still loading has a status other than "loaded" and would be reported as missing, so
    // pending loads are awaited first.
    await document.fonts.ready;
    const TYPED = ['text', 'email', 'password', 'search', 'tel', 'url', 'number', 'date'];
    // The computed style may quote a family name that the font set lists bare, or the reverse.
    // Both sides pass through here so they compare equal: "My Face" with its quotes becomes My
    // Face. The back-reference strips quotes only when the same kind stands at both ends.
    const unquote = (name: string): string => name.trim().replace(/^(["'])(.*)\1$/, '$2');
    const loaded = new Set<string>();
    document.fonts.forEach((face) => {
      // The font set also lists faces that are declared but not fetched; those do not count.
      if (face.status === 'loaded') loaded.add(unquote(face.family));
    });
    // Keyed by family and text, so a label repeated in the same wrong face is reported once, while
    // the checked count still rises for each element.
    const offenders = new Map<string, { text: string; family: string }>();
    let checked = 0;
    for (const el of document.body.querySelectorAll('*')) {
      // Fields that show typed text (a checkbox's value "on" is never drawn).
      const field =
        el instanceof HTMLTextAreaElement ||
        (el instanceof HTMLInputElement && TYPED.includes(el.type));
      // Only the element's direct text nodes are joined, because a nested element has its own
      // style and gets its own turn. A div holding "Olá" and a span with "Ana" yields "Olá" for
      // the div and "Ana" for the span.
      const ownText = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const text = field ? el.value || el.placeholder : ownText;
      if (text === '') continue;
      const box = el.getBoundingClientRect();
      // An element without area draws no text of its own. Position is not tested, so text scrolled
      // out of the window is still checked.
      if (box.width === 0 || box.height === 0) continue;
      // Also skips elements that are not rendered, are hidden by visibility, or have zero opacity,
      // whether set on themselves or on an ancestor.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      checked += 1;
      // Only the first name of the stack is judged: a list such as "My Face", sans-serif gives My
      // Face, and a loaded face further down does not rescue it.
      const family = unquote(getComputedStyle(el).fontFamily.split(',')[0] ?? '');
      if (!loaded.has(family)) offenders.set(`${family}\n${text}`, { text, family });
    }
    return { checked, offenders: [...offenders.values()] };
  });
}

/** Checks the screen as it is now; later screens are still checked when one fails. */
async function expectLoadedFaces(page: Page, where: string): Promise<void> {
  const { checked, offenders } = await textsOutsideLoadedFaces(page);
  // A blank screen has no offenders and would pass the next expectation, so at least one text must
  // have been examined.
  expect.soft(checked, `${where}: no visible text found`).toBeGreaterThan(0);
  expect.soft(offenders, `${where}: texts drawn in a face never loaded`).toEqual([]);
}

startFromSeedWithoutPageErrors();

test('the sign-in, sign-up and password screens draw every text in a loaded face', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await expectLoadedFaces(page, 'sign-in');

  await page.getByTestId('login-email').fill(COMPLETE.email);
  // A refused password brings up the message with "Fechar", whose texts exist only in that state.
  await page.getByTestId('login-password').fill('Errada@2024');
  await page.getByText('ACESSAR').click();
  await expect(page.getByText('Fechar')).toBeVisible({ timeout: 10_000 });
  await expectLoadedFaces(page, 'sign-in refused');
  await page.getByText('Fechar').click();

  await page.getByText('Ainda não tenho cadastro').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  // Typing a password makes the list of requirements appear, so that its texts are part of the
  // scan.
  await page.getByTestId('register-password').fill('abc');
  await expect(page.getByTestId('password-requirements')).toBeVisible();
  await expectLoadedFaces(page, 'sign-up');
  await page.goBack();

  await page.getByText('Esqueceu sua Senha?').click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await expectLoadedFaces(page, 'forgotten password');
});

test('the exam list with its bell, the history, a result, the notifications and the menu draw every text in a loaded face', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  // The banner and the badge are awaited separately, since the scan would miss them if they
  // arrived after it.
  await expect(page.getByTestId('banner-area')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('notification-badge')).toBeVisible({ timeout: 10_000 });
  await expectLoadedFaces(page, 'exam list');

  await page.getByTestId('list-tab-1').click();
  await expect(page.getByTestId('history-summary')).toBeVisible({ timeout: 10_000 });
  await expectLoadedFaces(page, 'history');
  await page.locator('[data-testid^="history-attempt-"]').first().click();
  await expect(page.getByTestId('result-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('result-detail-toggle').click();
  await expect(page.getByText('Resultado completo')).toBeVisible();
  await expectLoadedFaces(page, 'result');
  await page.getByTestId('result-back').click();

  await page.getByTestId('notification-bell').click();
  await expect(page.getByTestId('notifications-list')).toBeVisible({ timeout: 10_000 });
  await expectLoadedFaces(page, 'notifications');
  await page.getByTestId('notifications-menu').click();
  await expect(page.getByText('Marcar todas como lidas')).toBeVisible();
  await expectLoadedFaces(page, 'notification menu');
  await page.getByText('Marcar todas como lidas').click();
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  await expectLoadedFaces(page, 'snack bar');
  await page.getByTestId('notifications-back').click();

  await page.getByTestId('bottom-tab-1').click();
  await expect(page.getByTestId('create-title')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('create-title').fill('Meu simulado');
  await expectLoadedFaces(page, 'custom exam');

  await page.goBack();
  await expect(page.getByTestId('create-title')).toHaveCount(0);
  await page.getByTestId('simulated-list-screen').getByTestId('bottom-tab-4').click();
  await expect(page.getByTestId('more-screen')).toBeVisible({ timeout: 10_000 });
  await expectLoadedFaces(page, 'menu "Mais"');
  // Each entry is opened from the menu and left again. Waiting for the menu to leave the viewport
  // keeps the scan from reading the menu in place of the opened screen; the negated check holds
  // whether the menu is unmounted or merely moved away. Its return is awaited before the next
  // entry is clicked.
  for (const [entry, where] of [
    ['Foi aprovado?', 'testimony'],
    ['Questões Salvas', 'saved questions'],
    ['Notificações', 'notification settings'],
  ]) {
    await page.getByTestId('more-screen').getByText(entry, { exact: true }).click();
    await expect(page.getByTestId('more-screen')).not.toBeInViewport();
    await expectLoadedFaces(page, where);
    await page.goBack();
    await expect(page.getByTestId('more-screen')).toBeInViewport();
  }
  await page.getByTestId('more-search-field').fill('Selic');
  await page.getByTestId('more-search-field').press('Enter');
  // Exact matching is case-sensitive, so the typed "Selic" cannot satisfy this wait; only an
  // element reading "SELIC" does.
  await expect(page.getByText('SELIC', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expectLoadedFaces(page, 'search');
  await page.goBack();
  await page.getByText('Minha Conta').click();
  await expect(page.getByTestId('account-settings-screen')).toBeVisible();
  await expectLoadedFaces(page, 'account menu');
  await page.getByText('Alterar Senha').click();
  await expect(page.getByTestId('change-password-screen')).toBeVisible();
  // The two passwords differ on purpose, to bring up the mismatch message.
  await page.getByTestId('change-password-new').fill('Nova@2024');
  await page.getByTestId('change-password-confirmation').fill('Outra@2024');
  await expect(page.getByText('As senhas não coincidem')).toBeVisible();
  await expectLoadedFaces(page, 'password change');
  await page.goBack();
  await expect(page.getByTestId('change-password-screen')).toHaveCount(0);
  await page.getByText('Editar informações').click();
  await expect(page.getByTestId('account-screen')).toBeVisible({ timeout: 10_000 });
  await expectLoadedFaces(page, 'profile');
});

test('the exam page, its statistics and reviews, and the answering screen with its dialogs draw every text in a loaded face', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await submitSignIn(page);
  await expect(page.getByTestId('simulated-list-screen')).toBeVisible({ timeout: 20_000 });
  await openExam(page, EXAM_ID);
  await expectLoadedFaces(page, 'exam page');

  await page.getByText('Estatísticas', { exact: true }).click();
  await expect(page.getByTestId('statistics')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('statistics-chart')).toBeVisible({ timeout: 10_000 });
  await expectLoadedFaces(page, 'statistics');
  await page.goBack();
  await expect(page.getByTestId('statistics')).toHaveCount(0);

  await page.getByText('Mega revisões').click();
  await expect(page.getByTestId('audio-review-row').first()).toBeVisible({ timeout: 10_000 });
  await expectLoadedFaces(page, 'reviews');
  // Without exact, the match would ignore case and accept substrings, so "INICIAR SIMULADO
  // COMPLETO" would match as well.
  await page.getByText('Simulado', { exact: true }).click();

  await page.getByText('INICIAR SIMULADO COMPLETO').click();
  await expect(page.getByText('SIMULADO NORMAL')).toBeVisible();
  await expectLoadedFaces(page, 'mode choice');
  await page.getByText('SIMULADO NORMAL').click();
  await expect(page.getByTestId('questions-screen')).toBeVisible({ timeout: 15_000 });
  await expectLoadedFaces(page, 'answering');
  await page.getByTestId('question-page-0').getByTestId('answer-0').click();
  await page.getByText('Corrigir', { exact: true }).click();
  // Waits until the correction is drawn, with one option of the first question marked as correct.
  await expect(page.getByTestId('question-page-0').getByTestId('answer-correct-icon')).toHaveCount(
    1,
  );
  await expectLoadedFaces(page, 'corrected answer');

  await page.getByTestId('questions-screen').getByLabel('Voltar').click();
  await expect(page.getByText('Realmente deseja sair?')).toBeVisible();
  await expectLoadedFaces(page, 'leave question');
});

test('the profile to complete, with its day picker, state menu and city list, draws every text in a loaded face', async ({
  page,
}) => {
  // A seed account without CPF, birthday, state or city; test-only password.
  await page.goto('/');
  // With this account, sign-in leads to the profile form, not the exam list.
  await submitSignIn(page, { email: 'incompleto@standin.invalid', password: 'Incompleto@2024' });
  await expect(page.getByTestId('account-screen')).toBeVisible({ timeout: 20_000 });
  await expectLoadedFaces(page, 'profile to complete');

  await page.getByTestId('account-birthday').click();
  // The date input is one of the scanned field types, so its text is checked once it holds a
  // value.
  await expect(page.locator('input[type="date"]')).toBeVisible();
  await expectLoadedFaces(page, 'day picker');
  await page.getByTestId('date-picker-ok').click();

  await page.getByTestId('account-state').click();
  await expect(page.getByRole('menuitem', { name: 'RJ' })).toBeVisible();
  await expectLoadedFaces(page, 'state menu');
  // The state is picked before the city: Niterói, awaited below after typing "nit", is a city of
  // RJ.
  await page.getByRole('menuitem', { name: 'RJ' }).click();
  await page.getByTestId('account-city').click();
  await page.getByTestId('account-city').fill('nit');
  await expect(page.getByText('Niterói', { exact: true })).toBeVisible();
  await expectLoadedFaces(page, 'city list');
});
