/** Where the onboarding screen's stories come from, and the record of the ones shown. */
import { OnboardingController } from '../../controllers/OnboardingController';
import { insertOnboardingData } from '../../controllers/Database';
import {
  doGetRequest,
  hasPendingOnboarding,
  pendingOnboarding,
  setPendingOnboarding,
} from '../../globals';
import { isJsonObject, parseIntText } from '../../helper/parse';
import { storyIdText, type Story } from '../../services/onboarding_service';

/**
 * The stories the start screen left for this screen, or null when there are
 * none. Taking them clears the hand-over, so a later start decides from its
 * own list.
 */
export function takePendingStories(): Story[] | null {
  const stories = pendingOnboarding;
  const pending = hasPendingOnboarding;
  setPendingOnboarding(undefined);
  if (!pending || !stories || stories.length === 0) return null;
  return stories.filter(isJsonObject);
}

/** Records each story as seen, one after another; a story without a whole-number id is skipped. */
export async function updateViewedStories(stories: readonly Story[]): Promise<void> {
  for (const story of stories) {
    const text = storyIdText(story);
    const id = text === null ? undefined : parseIntText(text);
    if (id === undefined) {
      console.warn('onboarding: a story without a whole-number id is not recorded as seen');
      continue;
    }
    await insertOnboardingData(id);
  }
}

/**
 * Every current story meant for the user, seen or not, from the backend; null
 * when there is no answer or it cannot be read.
 */
export async function getAllStories(): Promise<Story[] | null> {
  const text = await doGetRequest('Api/onboarding');
  if (text === '') return null;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    console.warn('onboarding: the stories answer is not JSON');
    return null;
  }
  const content = isJsonObject(answer) ? answer.content : undefined;
  return OnboardingController.handleOnboardingData(content, true);
}
