/**
 * The onboarding story filter: which of the backend's stories are current,
 * not yet seen on this device, and meant for the signed-in user.
 */
import { getLastOnboardingData } from '../controllers/Database';
import { isDevTester } from '../helper/user_helpers';
import { isJsonObject, kindOf, parseLocalDateTime, type JsonObject } from '../helper/parse';

/** One story of the backend's lists: "id", "title", "image", "link", "start", "end", "customer_type". */
export type Story = JsonObject;

export type Clock = () => Date;

const systemClock: Clock = () => new Date();

/** A story's id as the text the seen rows are compared with; an integer id counts by its decimal text. */
export function storyIdText(story: Story): string | null {
  const id = story.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return null;
}

function windowEdge(story: Story, key: 'start' | 'end', index: number): Date {
  const value = story[key];
  if (typeof value !== 'string') {
    throw new Error(`story ${index} "${key}": expected a date-time text, got ${kindOf(value)}`);
  }
  const date = parseLocalDateTime(value);
  if (date === undefined) throw new Error(`story ${index} "${key}": not an ISO-8601 date-time`);
  return date;
}

/** Whether the story's audience includes the current user. */
function meantForCurrentUser(story: Story): boolean {
  const audience = story.customer_type;
  if (audience === undefined || audience === null || audience === '') return true;
  // "free" stories belong to another app of the maker; this one never shows them.
  if (audience === 'free') return false;
  if (audience === 'dev') return isDevTester();
  return true;
}

/**
 * The stories to show, in their order. A story counts while "start" < now <
 * "end" (zone-less texts are local time). Outside show-all mode the stories
 * recorded as seen are dropped too. Throws when the value is not a list or a
 * story is not a map or lacks a readable window.
 */
async function handleOnboardingData(
  data: unknown,
  showAll = false,
  now: Clock = systemClock,
): Promise<Story[]> {
  if (!Array.isArray(data)) throw new Error(`stories: expected a list, got ${kindOf(data)}`);
  const seen = new Set<string>();
  if (!showAll) {
    for (const row of await getLastOnboardingData()) seen.add(String(row.item_id));
  }
  const kept: Story[] = [];
  data.forEach((story: unknown, index) => {
    if (!isJsonObject(story))
      throw new Error(`story ${index}: expected a map, got ${kindOf(story)}`);
    const start = windowEdge(story, 'start', index);
    const end = windowEdge(story, 'end', index);
    const at = now().getTime();
    if (!(start.getTime() < at && at < end.getTime())) return;
    if (!showAll) {
      const id = storyIdText(story);
      if (id !== null && seen.has(id)) return;
    }
    if (!meantForCurrentUser(story)) return;
    kept.push(story);
  });
  return kept;
}

export const OnboardingService = { handleOnboardingData };
