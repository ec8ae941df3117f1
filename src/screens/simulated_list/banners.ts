import type { Banner } from '../../components/banner_item';
import { parseLocalDateTime } from '../../helper/parse';

/** The audiences whose banners the app shows; a banner without "show_to" is for "free" users. */
const SHOWN_AUDIENCES: ReadonlySet<string> = new Set(['all', 'subscription']);

function dateOf(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseLocalDateTime(value) : undefined;
}

/**
 * Whether a banner is shown now: its window holds now strictly, it has a
 * picture, and it is meant for everyone or for subscribers. A banner whose
 * dates are missing or unreadable has no window and is not shown.
 */
export function isBannerShown(banner: Banner, now: Date): boolean {
  const start = dateOf(banner.start_date);
  const end = dateOf(banner.max_date);
  if (start === undefined || end === undefined) return false;
  if (!(start.getTime() < now.getTime() && end.getTime() > now.getTime())) return false;
  if (typeof banner.image !== 'string' || banner.image === '') return false;
  const audience = banner.show_to ?? 'free';
  return typeof audience === 'string' && SHOWN_AUDIENCES.has(audience);
}

/** The banners shown now, in the backend's order; entries that are not maps are dropped. */
export function visibleBannersOf(list: readonly unknown[], now: Date): Banner[] {
  return list.filter(
    (b): b is Banner =>
      typeof b === 'object' && b !== null && !Array.isArray(b) && isBannerShown(b as Banner, now),
  );
}

/** The banner row's state, observed by the row alone so their arrival redraws nothing else. */
export class BannerStore {
  private snapshot: { loading: boolean; banners: readonly Banner[] } = {
    loading: true,
    banners: [],
  };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = () => this.snapshot;

  /** Sets the banners, then ends the loading. */
  finish(banners: readonly Banner[]): void {
    this.snapshot = { loading: false, banners };
    this.listeners.forEach((l) => l());
  }
}
