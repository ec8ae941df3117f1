import { progressBarWidth, StoryFlow, type Pager } from './story_flow';

/** Pages that move when told to settle, as a scroll view reports its position after the move. */
class FakePager implements Pager {
  position = 0;
  target: number | null = null;
  moves: number[] = [];
  constructor(private readonly count: number) {}
  page(): number {
    return this.position;
  }
  animateTo(page: number): void {
    this.moves.push(page);
    this.target = Math.min(Math.max(page, 0), this.count - 1);
  }
  settle(flow: StoryFlow): void {
    if (this.target === null) return;
    const moved = this.target !== this.position;
    this.position = this.target;
    this.target = null;
    if (moved) flow.onPageChanged();
  }
}

function setUp(count: number): { flow: StoryFlow; pager: FakePager; changes: jest.Mock } {
  const pager = new FakePager(count);
  const changes = jest.fn();
  const flow = new StoryFlow(count, pager, changes);
  return { flow, pager, changes };
}

/** Runs the clock forward in steps, letting the pages settle after each timer tick. */
function advance(ms: number, flow: StoryFlow, pager: FakePager): void {
  for (let t = 0; t < ms; t += 1000) {
    jest.advanceTimersByTime(1000);
    pager.settle(flow);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the advance timer', () => {
  it('moves one story every 20 seconds and loops back to the first after the last', () => {
    const { flow, pager } = setUp(3);
    flow.flowTimer();
    advance(19_000, flow, pager);
    expect(flow.index).toBe(0);
    advance(1_000, flow, pager);
    expect([flow.index, flow.currentPage, pager.position]).toEqual([1, 1, 1]);
    advance(20_000, flow, pager);
    expect([flow.index, pager.position]).toEqual([2, 2]);
    advance(20_000, flow, pager);
    expect([flow.index, flow.currentPage, pager.position]).toEqual([0, 0, 0]);
    expect(pager.moves).toEqual([1, 2, 3, 0]);
    expect(flow.manuallyMoved).toBe(false);
  });

  it('skips the tick after a manual move, so the next advance comes 20 to 40 seconds later', () => {
    const { flow, pager } = setUp(4);
    flow.flowTimer();
    advance(5_000, flow, pager);
    flow.tapRight();
    pager.settle(flow);
    expect(flow.index).toBe(1);
    expect(flow.barFillMs).toBe(25_000);
    advance(15_000, flow, pager); // the tick at 20 s
    expect(flow.index).toBe(1);
    advance(20_000, flow, pager); // the tick at 40 s
    expect(flow.index).toBe(2);
    expect(flow.barFillMs).toBe(20_000);
  });

  it('keeps the current story while a finger rests on a tap zone', () => {
    const { flow, pager } = setUp(3);
    flow.flowTimer();
    advance(10_000, flow, pager);
    flow.hold();
    expect(flow.paused).toBe(true);
    advance(40_000, flow, pager); // ticks at 20 s and 40 s
    expect(flow.index).toBe(0);
    flow.stopHold();
    expect(flow.paused).toBe(false);
    advance(10_000, flow, pager); // tick at 60 s
    expect(flow.index).toBe(1);
  });

  it('is started once, not without stories, and stops when disposed', () => {
    const empty = setUp(0);
    empty.flow.flowTimer();
    expect(jest.getTimerCount()).toBe(0);

    const { flow, pager } = setUp(3);
    flow.flowTimer();
    flow.flowTimer();
    expect(jest.getTimerCount()).toBe(1);
    flow.dispose();
    advance(60_000, flow, pager);
    expect(flow.index).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the tap zones', () => {
  it('goes back to the first story from the right zone on the last', () => {
    const { flow, pager } = setUp(2);
    flow.tapRight();
    pager.settle(flow);
    expect(flow.index).toBe(1);
    flow.tapRight();
    pager.settle(flow);
    expect([flow.index, flow.currentPage, pager.position]).toEqual([0, 0, 0]);
  });

  it('does nothing from the left zone on the first story', () => {
    const { flow, pager, changes } = setUp(3);
    flow.tapLeft();
    expect(pager.moves).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
    expect(flow.manualChangeMark).toBe(false);
  });

  it('moves back one story from the left zone, as a manual move', () => {
    const { flow, pager } = setUp(3);
    flow.nextPage();
    pager.settle(flow);
    flow.nextPage();
    pager.settle(flow);
    flow.tapLeft();
    pager.settle(flow);
    expect([flow.index, flow.currentPage, pager.position]).toEqual([1, 1, 1]);
    expect(flow.manuallyMoved).toBe(true);
    expect(flow.manualChangeMark).toBe(true);
  });
});

describe('swiping', () => {
  it.each([
    [0.4, 0],
    [0.6, 1],
    [2, 2],
  ])('pages at %p make story %p the current one', (position, expected) => {
    const { flow, pager } = setUp(3);
    pager.position = position;
    flow.onPageChanged();
    expect([flow.index, flow.currentPage]).toEqual([expected, expected]);
  });

  it('follows a swipe with the next tap', () => {
    const { flow, pager } = setUp(3);
    pager.position = 1;
    flow.onPageChanged();
    flow.tapRight();
    pager.settle(flow);
    expect(pager.moves).toEqual([2]);
    expect(flow.index).toBe(2);
  });
});

describe('progressBarWidth', () => {
  it.each([
    [412, 4, 93],
    [412, 1, 402],
    [412, 50, 0],
    [5, 1, 0],
    [412, 0, 0],
  ])('a window %p wide with %p stories gives bars %p wide', (width, count, expected) => {
    expect(progressBarWidth(width, count)).toBe(expected);
  });
});
