/**
 * The moves of the onboarding pages: the automatic advance, the tap zones,
 * holding a story and the page changes of a swipe. Drawing stays in the
 * screen; this keeps the figures the progress bars are drawn from.
 */

/** Between two automatic advances. */
export const ADVANCE_INTERVAL_MS = 20_000;
/** How long the current bar takes to fill, after an automatic and after a manual move. */
export const BAR_FILL_MS = 20_000;
export const BAR_FILL_AFTER_MANUAL_MS = 25_000;

/** What the flow needs of the horizontal pages. */
export interface Pager {
  /** The pages' position in pages (between two while moving); null before they are laid out. */
  page(): number | null;
  /** Moves the pages to one page (200 ms, ease-in). */
  animateTo(page: number): void;
}

/** Each bar's width: the row spread over the window, never below nothing. */
export function progressBarWidth(windowWidth: number, storyCount: number): number {
  if (storyCount <= 0) return 0;
  return Math.max(0, windowWidth / storyCount - 10);
}

export class StoryFlow {
  /** The current story's index. */
  index = 0;
  /** A finger rests on a tap zone. */
  held = false;
  /** A manual move happened since the last timer tick. */
  manualChangeMark = false;
  /** Drives the progress bars: the page whose bar fills. */
  currentPage = 0;
  paused = false;
  /** The last move was the user's: the bar fills more slowly. */
  manuallyMoved = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly storyCount: number,
    private readonly pager: Pager,
    private readonly onChange: () => void,
  ) {}

  /** Starts the automatic advance once; nothing to advance without stories. */
  flowTimer(): void {
    if (this.timer !== null || this.storyCount === 0 || this.disposed) return;
    this.timer = setInterval(() => this.tick(), ADVANCE_INTERVAL_MS);
  }

  /** One tick of the advance timer. */
  tick(): void {
    if (this.disposed || this.held) return;
    if (this.manualChangeMark) {
      this.manualChangeMark = false;
      return;
    }
    this.nextPage();
    if (this.index === this.storyCount) this.resetPageViewer();
  }

  nextPage(manualChange = false): void {
    this.manuallyMoved = manualChange;
    this.currentPage += 1;
    this.manualChangeMark = manualChange;
    this.index += 1;
    this.pager.animateTo(Math.trunc(this.pagerPage()) + 1);
    this.onChange();
  }

  /** Back to the first story: the stories loop. */
  resetPageViewer(): void {
    this.currentPage = 0;
    this.index = 0;
    this.pager.animateTo(0);
    this.onChange();
  }

  /** The pages moved (a swipe, or the end of an animation): follow the nearest page. */
  onPageChanged(): void {
    const page = this.pager.page();
    const nearest = page === null ? 0 : Math.round(page);
    if (nearest === this.currentPage) return;
    this.currentPage = nearest;
    this.index = nearest;
    this.onChange();
  }

  hold(): void {
    this.paused = true;
    this.held = true;
    this.onChange();
  }

  stopHold(): void {
    this.paused = false;
    this.held = false;
    this.onChange();
  }

  tapRight(): void {
    if (this.index >= this.storyCount - 1) this.resetPageViewer();
    else this.nextPage(true);
  }

  tapLeft(): void {
    if (this.held || this.index === 0) return;
    const whole = Math.trunc(this.pagerPage());
    if (whole <= 0) return;
    this.currentPage -= 1;
    this.manuallyMoved = true;
    this.index -= 1;
    this.manualChangeMark = true;
    this.pager.animateTo(whole - 1);
    this.onChange();
  }

  /** How long the current bar takes to fill. */
  get barFillMs(): number {
    return this.manuallyMoved ? BAR_FILL_AFTER_MANUAL_MS : BAR_FILL_MS;
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The pages' position; before they are laid out they show the first page. */
  private pagerPage(): number {
    return this.pager.page() ?? 0;
  }
}
