// The statistics sheet of an exam: its chart of averages at the narrowest phone width and the normal one.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { COMPLETE, openExam, signIn, STANDIN, startFromSeedWithoutPageErrors } from './helpers';

// CPA-10: the seed holds ten of the complete account's attempts at it.
const EXAM_ID = 181523;
const COMPLETE_ID = 1001;
// Questions of that exam.
const QUESTIONS = [3001, 3002, 3003, 3004, 3005, 3006];

startFromSeedWithoutPageErrors();

/**
 * Posts finished attempts of the exam for the complete account, one per end time, in order,
 * from a session of their own: the app's sign-in afterwards ends it.
 */
async function postAttempts(request: APIRequestContext, endTimes: string[]): Promise<void> {
  const issued = await request.post(`${STANDIN}/__standin/issue_token`, {
    form: { email: COMPLETE.email, new_session: 'true' },
  });
  expect(issued.ok()).toBe(true);
  const { access_token: token } = (await issued.json()) as { access_token: string };
  for (const [n, end] of endTimes.entries()) {
    const marks = QUESTIONS.map((id, i) => `"${id}":${i <= n ? 'true' : 'false'}`).join(',');
    const res = await request.post(`${STANDIN}/Api/saveAnswers2`, {
      headers: { authorization: `Bearer ${token}`, 'x-api-key': 'standin-api-key' },
      form: {
        customer_id: String(COMPLETE_ID),
        simulated: String(EXAM_ID),
        title: '',
        answers: `{${marks}}`,
        timer: '00:10:00',
        start_time: `${end.slice(0, 10)} 08:00:00.000`,
        end_time: end,
        simulated_tag: 'normal',
      },
    });
    expect(await res.json()).toMatchObject({ status: true });
  }
}

interface Label {
  text: string;
  family: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The chart's box and every axis label drawn in it, with the face the browser draws it in. */
async function chartLabels(page: Page): Promise<{
  svg: { left: number; right: number; top: number; bottom: number };
  labels: Label[];
  loadedFaces: string[];
}> {
  const chart = page.getByTestId('statistics-chart');
  await expect(chart.locator('svg text').first()).toBeVisible({ timeout: 10_000 });
  return chart.evaluate(async (el) => {
    await document.fonts.ready;
    const svg = el.querySelector('svg');
    if (!svg) throw new Error('the chart has no svg');
    const { left, right, top, bottom } = svg.getBoundingClientRect();
    const labels = [...svg.querySelectorAll('text')].map((text) => {
      const box = text.getBoundingClientRect();
      return {
        text: text.textContent ?? '',
        family: getComputedStyle(text).fontFamily.replace(/"/g, ''),
        left: box.left,
        right: box.right,
        top: box.top,
        bottom: box.bottom,
      };
    });
    const loadedFaces = [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, ''));
    return { svg: { left, right, top, bottom }, labels, loadedFaces };
  });
}

const overlap = (a: Label, b: Label): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 860 },
]) {
  test(`at ${viewport.width} wide the chart's axis labels draw the app's face, apart and inside it`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    // Two attempts on one day end the chart: its last label is the longest.
    await postAttempts(request, [
      '2024-07-01 10:00:00.000',
      '2024-07-03 09:00:00.000',
      '2024-07-03 18:00:00.000',
    ]);
    await signIn(page);
    await openExam(page, EXAM_ID);
    await page.getByText('Estatísticas', { exact: true }).click();

    const { svg, labels, loadedFaces } = await chartLabels(page);
    const texts = labels.map((l) => l.text);
    // The value axis starts at 0; the latest attempt's label is drawn.
    expect(texts).toEqual(expect.arrayContaining(['0', '03/07 (2)']));
    expect(texts.filter((t) => /^\d\d\/\d\d/.test(t)).length).toBeGreaterThan(1);
    const wrongFace = labels
      .filter((l) => !loadedFaces.includes(l.family))
      .map((l) => `"${l.text}" in ${l.family}`);
    expect.soft(wrongFace).toEqual([]);
    const outside = labels
      .filter(
        (l) => l.left < svg.left || l.right > svg.right || l.top < svg.top || l.bottom > svg.bottom,
      )
      .map(
        (l) =>
          `"${l.text}" at ${Math.round(l.left - svg.left)} to ${Math.round(l.right - svg.left)} of ${Math.round(svg.right - svg.left)}`,
      );
    expect.soft(outside).toEqual([]);
    const overlapping = labels.flatMap((a, i) =>
      labels.slice(i + 1).flatMap((b) => (overlap(a, b) ? [`"${a.text}" and "${b.text}"`] : [])),
    );
    expect(overlapping).toEqual([]);
  });
}
