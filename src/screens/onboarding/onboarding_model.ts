/**
 * The onboarding screen's state outside of drawing: where its stories come
 * from, the record of the ones shown, and the moves of the pages. The screen
 * subscribes to it and draws its snapshot.
 */
import { pushNamedAndRemoveAll, type ScreenContext } from '../../navigation';
import type { Story } from '../../services/onboarding_service';
import { getAllStories, takePendingStories, updateViewedStories } from './onboarding_data';
import { BAR_FILL_MS, StoryFlow, type Pager } from './story_flow';

export interface OnboardingSnapshot {
  /** Empty while loading: the page loader shows. */
  stories: readonly Story[];
  currentPage: number;
  paused: boolean;
  barFillMs: number;
}

/** What the model needs of the drawn pages. */
export interface ScrollHandle {
  scrollTo(options: { x: number; animated: boolean }): void;
}

const LANDING = '/simulated_list';

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`onboarding: ${what} failed`, e instanceof Error ? e.message : e);

export class OnboardingModel {
  private snapshot: OnboardingSnapshot = {
    stories: [],
    currentPage: 0,
    paused: false,
    barFillMs: BAR_FILL_MS,
  };
  private readonly listeners = new Set<() => void>();
  private flow: StoryFlow | null = null;
  private opened = false;
  private scroll: ScrollHandle | null = null;
  private pageWidth = 0;
  /** The pages' position in pages, once they have scrolled. */
  private position: number | null = null;
  /** Set once this screen opens the exam list itself. */
  leaving = false;

  constructor(
    private readonly showAll: boolean | null,
    private readonly context: ScreenContext,
  ) {}

  /** Leaves the stories: the exam list opens with the stack cleared. */
  readonly leave = (): void => {
    this.leaving = true;
    pushNamedAndRemoveAll(LANDING, undefined, this.context);
  };

  attachScroll(handle: ScrollHandle | null): void {
    this.scroll = handle;
  }

  setPageWidth(width: number): void {
    this.pageWidth = width;
  }

  /**
   * The pages scrolled to `offsetX`: a swipe, or a move of the flow. Only a
   * position on a whole page (within a pixel) counts: on the way there, the
   * nearest page would swing back to the one being left and show it again.
   */
  scrolled(offsetX: number): void {
    if (this.pageWidth <= 0) return;
    this.position = offsetX / this.pageWidth;
    const offPage = Math.abs(offsetX - Math.round(this.position) * this.pageWidth);
    if (offPage < 1) this.flow?.onPageChanged();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OnboardingSnapshot => this.snapshot;

  /** Takes the stories, once: the pending ones (recorded as seen, advancing every 20 s), or all of them. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    if (this.showAll === true) {
      getAllStories()
        .then((all) => {
          if (this.context.mounted && all !== null && all.length > 0) this.show(all, false);
        })
        .catch(logFailure('reading the stories'));
      return;
    }
    const pending = takePendingStories();
    if (pending === null) {
      this.leave();
      return;
    }
    updateViewedStories(pending).catch(logFailure('recording the seen stories'));
    this.show(pending, true);
  }

  dispose(): void {
    this.flow?.dispose();
    this.listeners.clear();
  }

  hold(): void {
    this.flow?.hold();
  }
  stopHold(): void {
    this.flow?.stopHold();
  }
  tapLeft(): void {
    this.flow?.tapLeft();
  }
  tapRight(): void {
    this.flow?.tapRight();
  }

  private show(stories: Story[], advance: boolean): void {
    const last = stories.length - 1;
    // Where the pages were last sent, for as long as they have reported no scroll.
    let sentTo = 0;
    const pager: Pager = {
      page: () => this.position ?? sentTo,
      animateTo: (page) => {
        sentTo = Math.min(Math.max(page, 0), last);
        this.scroll?.scrollTo({ x: sentTo * this.pageWidth, animated: true });
      },
    };
    this.flow = new StoryFlow(stories.length, pager, () => this.publish());
    this.snapshot = { ...this.snapshot, stories };
    this.publish();
    if (advance) this.flow.flowTimer();
  }

  private publish(): void {
    const flow = this.flow;
    if (flow === null) return;
    this.snapshot = {
      stories: this.snapshot.stories,
      currentPage: flow.currentPage,
      paused: flow.paused,
      barFillMs: flow.barFillMs,
    };
    this.listeners.forEach((listener) => listener());
  }
}
