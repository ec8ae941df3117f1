// What the screens draw: texts readable on their backgrounds, hints and labels that fit,
// controls that stay in place, tooltips that show.
import { expect, test, type Locator } from '@playwright/test';

import {
  openExam,
  passStories,
  signIn,
  startFromSeedWithoutPageErrors,
  startNormalAttempt,
} from './helpers';

// A seed account without a finished attempt: its history shows the empty state.
const NO_HISTORY = { email: 'qa@testers.standin.invalid', password: 'Dominio@2024' };
// CPA-10: it has audio reviews.
const EXAM_ID = 181523;
// The least contrast of normal text that reads (WCAG AA).
const READABLE = 4.5;

startFromSeedWithoutPageErrors();

type Rgb = [number, number, number];

function rgbOf(css: string): Rgb {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!match) throw new Error(`not a colour: ${css}`);
  if (match[4] !== undefined && Number(match[4]) < 1) throw new Error(`see-through: ${css}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number): number => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of a text's colour on an element's background colour. */
async function contrastOf(text: Locator, background: Locator): Promise<number> {
  const fg = luminance(rgbOf(await text.evaluate((el) => getComputedStyle(el).color)));
  const bg = luminance(
    rgbOf(await background.evaluate((el) => getComputedStyle(el).backgroundColor)),
  );
  return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
}

/** The box of an element's text itself, not of the element holding it. */
async function textBox(text: Locator): Promise<{ left: number; right: number }> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

test('the password recovery screens show their app bar title on the bar', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Esqueceu sua Senha?').click();

  const forgot = page.getByTestId('forgot-password-screen');
  await expect(forgot).toBeVisible();
  const forgotBar = forgot.getByTestId('app-bar');
  await expect(forgotBar.getByTestId('app-bar-title')).toHaveText('RECUPERAÇÃO DE SENHA');
  expect(await contrastOf(forgotBar.getByTestId('app-bar-title'), forgotBar)).toBeGreaterThan(
    READABLE,
  );

  await page.getByTestId('forgot-password-email').fill('completo@standin.invalid');
  await page.getByTestId('forgot-password-send').click();
  const reset = page.getByTestId('recover-password-screen');
  await expect(reset).toBeVisible({ timeout: 20_000 });
  const resetBar = reset.getByTestId('app-bar');
  await expect(resetBar.getByTestId('app-bar-title')).toHaveText('RECUPERAÇÃO DE SENHA');
  expect(await contrastOf(resetBar.getByTestId('app-bar-title'), resetBar)).toBeGreaterThan(
    READABLE,
  );
});

test("the menu's search field shows its whole hint", async ({ page }) => {
  await signIn(page);
  await page.goto('/more');
  await passStories(page, page.getByTestId('more-screen'));
  const field = page.getByTestId('more-search-field');
  await expect(field).toHaveAttribute('placeholder', 'Pesquisar Questão (ID ou Texto)');
  await page.evaluate(() => document.fonts.ready);
  const { hint, room } = await field.evaluate((el) => {
    const input = el as HTMLInputElement;
    const css = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no canvas');
    context.font = `${css.fontStyle} ${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
    return {
      hint: context.measureText(input.placeholder).width,
      room: input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight),
    };
  });
  expect(hint).toBeLessThanOrEqual(room);
});

test('"Inicie seu primeiro Simulado" keeps clear of its button\'s edges', async ({ page }) => {
  await signIn(page, NO_HISTORY);
  await page.getByText('Seu histórico').click();
  await expect(page.getByTestId('history-empty')).toBeVisible({ timeout: 20_000 });
  const button = page.getByRole('button', { name: 'Inicie seu primeiro Simulado' });
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not drawn');
  const label = await textBox(button.getByText('Inicie seu primeiro Simulado'));
  const arrow = await button.getByTestId('default-button-arrow').boundingBox();
  if (!arrow) throw new Error('the arrow is not drawn');
  expect(label.left - box.x).toBeGreaterThanOrEqual(12);
  expect(arrow.x).toBeGreaterThan(label.right);
  expect(box.x + box.width - (arrow.x + arrow.width)).toBeGreaterThanOrEqual(12);
});

test("the audio controls stay in place when a review's title appears above them", async ({
  page,
}) => {
  await signIn(page);
  await openExam(page, EXAM_ID);
  await page.getByText('Mega revisões').click();
  const player = page.getByTestId('audio-review-player');
  const controls = player.getByTestId('audio-review-controls');
  const titleBox = player.getByTestId('audio-review-title-box');
  await expect(controls).toBeVisible();
  await expect(titleBox).toHaveCSS('opacity', '0');
  const before = await controls.boundingBox();

  await player.getByTestId('audio-review-row').first().click();
  await expect(player.getByTestId('audio-review-title')).toHaveText(
    'Revisão: Sistema Financeiro Nacional',
  );
  await expect(titleBox).toHaveCSS('opacity', '1');
  const after = await controls.boundingBox();
  expect(after?.y).toBe(before?.y);
  expect(after?.height).toBe(before?.height);
});

test('the snack bar of a sent report reads on its green', async ({ page }) => {
  await signIn(page);
  await openExam(page, EXAM_ID);
  await startNormalAttempt(page);
  await page.getByLabel('Reportar questão').first().click();
  await page.getByTestId('report-info').fill('A alternativa B também está certa');
  await page.getByText('Enviar', { exact: true }).click();

  const snack = page.getByTestId('snack-bar');
  await expect(snack).toHaveText('Report enviado com sucesso!', { timeout: 10_000 });
  const [r, g, b] = rgbOf(await snack.evaluate((el) => getComputedStyle(el).backgroundColor));
  expect(g).toBeGreaterThan(Math.max(r, b)); // still a green
  expect(await contrastOf(snack.getByText('Report enviado com sucesso!'), snack)).toBeGreaterThan(
    READABLE,
  );
});

test("the debug-log screen's buttons show their names while hovered", async ({ page }) => {
  await signIn(page);
  await page.goto('/debug_logs');
  await passStories(page, page.getByTestId('debug-logs-text'));
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const tooltip = page.getByTestId('tooltip');
  for (const name of ['Back', 'Start auto-refresh', 'Refresh', 'Copy to clipboard', 'Clear logs']) {
    const button = page.getByRole('button', { name, exact: true });
    await button.hover();
    await expect(tooltip).toHaveText(name);
    await expect(tooltip).toBeVisible();
    const buttonBox = await button.boundingBox();
    const box = await tooltip.boundingBox();
    if (!buttonBox || !box) throw new Error(`"${name}" is not drawn`);
    // Beneath its button and whole on the screen, over the log text.
    expect(box.y).toBeGreaterThanOrEqual(buttonBox.y + buttonBox.height);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await page.mouse.move(viewport.width / 2, viewport.height - 10);
    await expect(tooltip).toHaveCount(0);
  }
  // Only the eye gets the label; a tap still acts.
  await page.getByRole('button', { name: 'Start auto-refresh', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause auto-refresh', exact: true })).toBeVisible();
});
