import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  openExam,
  requestsTo,
  signIn,
  startFromSeedWithoutPageErrors,
  startNormalAttempt,
} from './helpers';

// CPA-10: it has audio reviews.
const EXAM_ID = 181523;

const counter = (page: Page) => page.getByTestId('questions-page-counter');
const questionPage = (page: Page, index: number) => page.getByTestId(`question-page-${index}`);
const chosenDot = (page: Page, index: number, slot: number) =>
  questionPage(page, index).getByTestId(`answer-${slot}-radio`).getByTestId('radio-dot');

async function openExamPage(page: Page): Promise<void> {
  await signIn(page);
  await openExam(page, EXAM_ID);
}

startFromSeedWithoutPageErrors();

test('an attempt left after two pages resumes on the same pages from the exam page', async ({
  page,
}) => {
  await openExamPage(page);
  await expect(page.getByText('RETOMAR SIMULADO INICIADO')).toHaveCount(0);
  await startNormalAttempt(page);
  const total = Number((await counter(page).textContent())?.split('/')[1]);
  expect(total).toBeGreaterThan(3);

  const chosen = [2, 1];
  for (const [index, slot] of chosen.entries()) {
    await expect(counter(page)).toHaveText(`${index + 1}/${total}`);
    await questionPage(page, index).getByTestId(`answer-${slot}`).click();
    await expect(chosenDot(page, index, slot)).toBeVisible();
    await page.getByLabel('Próxima').click();
  }
  await expect(counter(page)).toHaveText(`3/${total}`);

  // "Não" keeps the attempt on screen; "Sim" leaves it.
  await page.getByTestId('questions-screen').getByLabel('Voltar').click();
  await expect(page.getByText('Realmente deseja sair?')).toBeVisible();
  await page.getByText('Não', { exact: true }).click();
  await expect(page.getByText('Realmente deseja sair?')).toHaveCount(0);
  await expect(counter(page)).toHaveText(`3/${total}`);
  await page.getByTestId('questions-screen').getByLabel('Voltar').click();
  await page.getByText('Sim', { exact: true }).click();
  await expect(page.getByTestId('questions-screen')).toHaveCount(0);
  await expect(page.getByTestId('simulated-page')).toBeVisible();

  await page.getByText('RETOMAR SIMULADO INICIADO').click();
  await expect(page.getByTestId('questions-screen')).toBeVisible({ timeout: 15_000 });
  await expect(counter(page)).toHaveText(`3/${total}`);
  // The answered pages kept their choices.
  for (let index = chosen.length - 1; index >= 0; index--) {
    await page.getByLabel('Anterior').click();
    await expect(counter(page)).toHaveText(`${index + 1}/${total}`);
    await expect(chosenDot(page, index, chosen[index])).toBeVisible();
    await expect(questionPage(page, index).getByTestId('radio-dot')).toHaveCount(1);
  }
});

test('an audio review of the "Mega revisões" tab plays and its time advances', async ({
  page,
  request,
}) => {
  await openExamPage(page);
  await page.getByText('Mega revisões').click();
  const player = page.getByTestId('audio-review-player');
  await expect(player).toBeVisible();
  const rows = player.getByTestId('audio-review-row');
  await expect(rows.first()).toBeVisible();
  const elapsed = player.getByTestId('audio-review-elapsed');
  await expect(elapsed).toHaveText('00:00:00');

  await rows.first().click();
  await expect(player.getByTestId('row-glyph-pause')).toBeVisible({ timeout: 10_000 });
  await expect(player.getByTestId('audio-review-duration')).toHaveText('00:00:12');
  await expect(elapsed).not.toHaveText('00:00:00', { timeout: 10_000 });
  await expect(elapsed).toHaveText(/^00:00:0[2-9]$/, { timeout: 10_000 });
  // What plays is the review's own file from the backend.
  const fetched = await requestsTo(request, 'assets/audio/revisao-cpa10-1.wav', 'GET');
  expect(fetched.length).toBeGreaterThan(0);

  // Pausing stops the count.
  await player.getByLabel('Pausar').click();
  await expect(player.getByTestId('row-glyph-play')).toHaveCount(2);
  const paused = await elapsed.textContent();
  await page.waitForTimeout(1_500);
  await expect(elapsed).toHaveText(paused ?? '');
});

type MediaProbe = {
  mediaActions: Record<string, (details: { action: string }) => void>;
  audio?: HTMLMediaElement;
};

/**
 * Keeps what the page hands the browser: the media session's action handlers,
 * which a media key or the system's media controls call, and the audio element.
 */
async function probeMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: MediaProbe = { mediaActions: {} };
    (window as unknown as { mediaProbe: MediaProbe }).mediaProbe = probe;
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) probe.mediaActions[action] = handler as (details: { action: string }) => void;
      setActionHandler(action, handler);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      probe.audio = this;
      return play.call(this);
    };
  });
}

/** What a media key does: the browser calls the page's action handler. */
const mediaKey = (page: Page, action: 'play' | 'pause'): Promise<void> =>
  page.evaluate((name) => {
    const probe = (window as unknown as { mediaProbe: MediaProbe }).mediaProbe;
    probe.mediaActions[name]({ action: name });
  }, action);

const seconds = (label: string | null): number => {
  const [h, m, s] = (label ?? '').split(':').map(Number);
  return h * 3600 + m * 60 + s;
};
const label = (total: number): string =>
  [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

/**
 * Opens the exam's reviews and plays the first one, the media probed and the
 * page's clock installed: from then on the panel's clock moves only when the
 * test moves it.
 */
async function playFirstReview(page: Page): Promise<Locator> {
  await probeMedia(page);
  await page.clock.install();
  await openExamPage(page);
  await page.getByText('Mega revisões').click();
  const player = page.getByTestId('audio-review-player');
  await player.getByTestId('audio-review-row').first().click();
  await expect(player.getByLabel('Pausar')).toBeVisible({ timeout: 10_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
  return player;
}

test('media keys and the element’s own pause and end stop the panel, and play resumes it', async ({
  page,
}) => {
  const player = await playFirstReview(page);
  const elapsed = player.getByTestId('audio-review-elapsed');
  await expect(player.getByTestId('row-glyph-pause')).toBeVisible();

  await mediaKey(page, 'pause');
  await expect(player.getByLabel('Tocar')).toBeVisible();
  await expect(player.getByTestId('row-glyph-play')).toHaveCount(2);
  const paused = seconds(await elapsed.textContent());
  await page.clock.runFor(3_000);
  await mediaKey(page, 'play');
  await expect(player.getByLabel('Pausar')).toBeVisible();
  await page.clock.runFor(1_000);
  // One second on from the pause: the three seconds paused were not counted.
  await expect(elapsed).toHaveText(label(paused + 1));

  // A pause and an end that come from the element itself.
  await page.evaluate(() =>
    (window as unknown as { mediaProbe: MediaProbe }).mediaProbe.audio?.pause(),
  );
  await expect(player.getByLabel('Tocar')).toBeVisible();
  await page.clock.runFor(2_000);
  await mediaKey(page, 'play');
  await expect(player.getByLabel('Pausar')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(elapsed).toHaveText(label(paused + 2));

  await page.evaluate(() => {
    const audio = (window as unknown as { mediaProbe: MediaProbe }).mediaProbe.audio;
    if (audio) audio.currentTime = audio.duration;
  });
  await expect(player.getByLabel('Tocar')).toBeVisible();
  await expect(elapsed).toHaveText('00:00:12');
  await page.clock.runFor(2_000);
  // Played again from the system's controls, the item starts over: nothing was counted after its end.
  await mediaKey(page, 'play');
  await expect(player.getByLabel('Pausar')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(elapsed).toHaveText('00:00:01');
});

test('after a seek made while paused, play counts on from the new place', async ({ page }) => {
  const player = await playFirstReview(page);
  const elapsed = player.getByTestId('audio-review-elapsed');
  const slider = player.getByTestId('audio-review-slider');
  await player.getByLabel('Pausar').click();
  await expect(player.getByLabel('Tocar')).toBeVisible();
  // The seed's reviews last 12 seconds: 60 % is second 7, well past the second or two played.
  await expect(player.getByTestId('audio-review-duration')).toHaveText('00:00:12');
  expect(seconds(await elapsed.textContent())).toBeLessThan(4);

  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not drawn');
  await slider.click({ position: { x: box.width * 0.6, y: box.height / 2 } });
  await expect(elapsed).toHaveText('00:00:00');
  const position = await page.evaluate(
    () => (window as unknown as { mediaProbe: MediaProbe }).mediaProbe.audio?.currentTime ?? -1,
  );
  expect(Math.trunc(position)).toBe(7);

  await player.getByLabel('Tocar').click();
  await expect(player.getByLabel('Pausar')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(elapsed).toHaveText('00:00:07');
  await page.clock.runFor(1_000);
  await expect(elapsed).toHaveText('00:00:08');
  // The slider moves on with the count: its filled part is 8 of the 12 seconds.
  const filled = await slider.evaluate((el) => {
    const track = el.firstElementChild;
    const fill = track?.firstElementChild;
    if (!track || !fill) return -1;
    return fill.getBoundingClientRect().width / track.getBoundingClientRect().width;
  });
  expect(filled).toBeCloseTo(8 / 12, 2);
});

/** The face an element draws with, as the browser computed it. */
const drawnFace = (locator: Locator): Promise<{ family: string; weight: string }> =>
  locator.evaluate((el) => {
    const computed = getComputedStyle(el);
    return { family: computed.fontFamily.replace(/"/g, ''), weight: computed.fontWeight };
  });

test('the tab labels draw the light face and a bold style the real bold face', async ({ page }) => {
  await openExamPage(page);
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family.replace(/"/g, '')} ${face.weight}`);
  });
  expect(loaded).toEqual(
    expect.arrayContaining(['OpenSans_300Light normal', 'OpenSans_700Bold normal']),
  );

  for (const label of ['Simulado', 'Mega revisões']) {
    const tab = page.getByRole('tab', { name: label }).getByText(label, { exact: true });
    expect(await drawnFace(tab)).toEqual({ family: 'OpenSans_300Light', weight: '400' });
  }
  expect(await drawnFace(page.getByText('Estatísticas', { exact: true }))).toEqual({
    family: 'OpenSans_700Bold',
    weight: '400',
  });
});

test("the browser's back button goes back in the app, and asks before leaving an attempt", async ({
  page,
}) => {
  await openExamPage(page);
  await page.goBack();
  await expect(page.getByTestId('simulated-list-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('simulated-page')).toHaveCount(0);

  await page.getByTestId(`exam-card-${EXAM_ID}`).click();
  await page.getByText('INICIAR SIMULADO COMPLETO').click();
  await page.getByText('SIMULADO NORMAL').click();
  await expect(counter(page)).toHaveText(/^1\/\d+$/, { timeout: 20_000 });
  await page.goBack();
  await expect(page.getByText('Realmente deseja sair?')).toBeVisible();
  await expect(page.getByTestId('questions-screen')).toBeVisible();
});
