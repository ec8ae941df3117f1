// A small phone: dialogs that fit or scroll inside the window, titles that fit their bars, and a
// form that stays readable in the short window left with the keyboard up.
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  openExam,
  passStories,
  signIn,
  startFromSeedWithoutPageErrors,
  startNormalAttempt,
} from './helpers';

// CPA-10, whose first question the report dialog is opened on.
const EXAM_ID = 181523;
// The window of a 320-point phone with the keyboard up, as Android resizes it.
const KEYBOARD_UP = { width: 320, height: 352 };

// A phone's screen is dense: the text sizes, which follow the width in device pixels, are the
// largest there, as on a 320-point phone at twice the density.
test.use({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 });

startFromSeedWithoutPageErrors();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`not drawn: ${locator.toString()}`);
  return box;
}

/** Fails unless `inner` lies whole inside `outer`. */
function expectInside(inner: Box, outer: Box): void {
  expect(inner.y).toBeGreaterThanOrEqual(outer.y);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height);
  expect(inner.x).toBeGreaterThanOrEqual(outer.x);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
}

function windowBox(page: Page): Box {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  return { x: 0, y: 0, ...size };
}

test('the report dialog fits the window and scrolls inside it to its note and "Enviar"', async ({
  page,
}) => {
  await signIn(page);
  await openExam(page, EXAM_ID);
  await startNormalAttempt(page);
  await page.getByLabel('Reportar questão').first().click();

  const title = page.getByText('Reportar Questão');
  await expect(title).toBeVisible();
  const window = windowBox(page);
  expectInside(await boxOf(title), window);
  // The dialog's box, which shows what lies inside it and hides what it scrolled away.
  const dialog = page.getByTestId('overlay-dialog');
  const box = await boxOf(dialog);
  expectInside(box, window);
  expectInside(await boxOf(title), box);

  // A finger's swipe over the dialog brings its end into view.
  const note = page.getByText(/^Ao reportar uma questão, você nos ajuda/);
  const send = page.getByText('Enviar', { exact: true });
  await page.mouse.move(window.width / 2, window.height / 2);
  await page.mouse.wheel(0, 2000);
  await expect(async () => {
    for (const end of [note, send]) {
      expectInside(await boxOf(end), window);
      expectInside(await boxOf(end), box);
    }
  }).toPass({ timeout: 4_000 });

  await page.getByTestId('report-info').fill('A alternativa B também está certa');
  await send.click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Report enviado com sucesso!', {
    timeout: 10_000,
  });
});

/** Fails unless the app bar's title shows whole: no line cut off, no ellipsis, inside the bar. */
async function expectWholeTitle(screen: Locator): Promise<void> {
  const bar = screen.getByTestId('app-bar');
  const title = bar.getByTestId('app-bar-title');
  await expect(title).toHaveText('RECUPERAÇÃO DE SENHA');
  const overflow = await title.evaluate((el) => ({
    across: el.scrollWidth - el.clientWidth,
    down: el.scrollHeight - el.clientHeight,
  }));
  expect(overflow).toEqual({ across: 0, down: 0 });
  const text = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
  expectInside(text, await boxOf(bar));
}

test('"RECUPERAÇÃO DE SENHA" fits the app bars of both recovery screens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Esqueceu sua Senha?').click();
  const forgot = page.getByTestId('forgot-password-screen');
  await expect(forgot).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expectWholeTitle(forgot);

  await page.getByTestId('forgot-password-email').fill('completo@standin.invalid');
  await page.getByTestId('forgot-password-send').click();
  const reset = page.getByTestId('recover-password-screen');
  await expect(reset).toBeVisible({ timeout: 20_000 });
  await expectWholeTitle(reset);
});

test('the testimonial form keeps its header and the field being typed readable with the keyboard up', async ({
  page,
}) => {
  await signIn(page);
  await page.setViewportSize(KEYBOARD_UP);
  await page.goto('/deposition');
  const field = page.getByTestId('deposition-text');
  await passStories(page, field);
  await page.evaluate(() => document.fonts.ready);

  const header = await boxOf(page.getByTestId('deposition-top'));
  expectInside(header, windowBox(page));
  expectInside(await boxOf(page.getByText('CONSEGUIU SUA APROVAÇÃO?')), header);
  expectInside(await boxOf(page.getByText('Parabéns! Compartilhe a sua vitória conosco!')), header);

  await field.click();
  await field.fill('Estudei três meses com os simulados.');
  await expect(field).toBeFocused();
  const bottomBar = await boxOf(page.getByTestId('deposition-bottom'));
  const between: Box = {
    x: 0,
    y: header.y + header.height,
    width: header.width,
    height: bottomBar.y - (header.y + header.height),
  };
  expectInside(await boxOf(field), between);
});
