import { setPendingOnboarding } from '../../globals';
import { OnboardingModel } from './onboarding_model';

jest.mock('./onboarding_data', () => ({
  ...jest.requireActual('./onboarding_data'),
  updateViewedStories: jest.fn(async () => undefined),
}));

const WIDTH = 400;
const story = (id: string) => ({ id, title: `História ${id}`, image: 'a.png', link: null });

/** The model over pages that report no scroll, as before their first move lands. */
let opened: OnboardingModel[] = [];

function openOver(count: number): { model: OnboardingModel; sentTo: () => number[] } {
  const scrollTo = jest.fn();
  const model = new OnboardingModel(false, { mounted: true });
  opened.push(model);
  model.attachScroll({ scrollTo });
  model.setPageWidth(WIDTH);
  setPendingOnboarding(Array.from({ length: count }, (_, i) => story(String(i + 1))));
  model.open();
  return {
    model,
    sentTo: () => scrollTo.mock.calls.map(([options]: [{ x: number }]) => options.x / WIDTH),
  };
}

afterEach(() => {
  // Stops the advance timers.
  opened.forEach((model) => model.dispose());
  opened = [];
  setPendingOnboarding(undefined);
});

describe('moving the pages', () => {
  it('sends them one page on at a time, from the first, before any scroll is reported', () => {
    const { model, sentTo } = openOver(4);
    model.tapRight();
    model.tapRight();
    expect(sentTo()).toEqual([1, 2]);
    expect(model.getSnapshot().currentPage).toBe(2);
  });

  it('goes on from where the pages report to be', () => {
    const { model, sentTo } = openOver(4);
    model.scrolled(2 * WIDTH);
    model.tapRight();
    expect(sentTo()).toEqual([3]);
  });
});
