import { OnboardingService, type Clock, type Story } from '../services/onboarding_service';

export type { Story } from '../services/onboarding_service';

/**
 * The stories to show (see `OnboardingService.handleOnboardingData`). Never
 * throws: a list that cannot be read gives no story at all.
 */
async function handleOnboardingData(data: unknown, showAll = false, now?: Clock): Promise<Story[]> {
  try {
    return await OnboardingService.handleOnboardingData(data, showAll, now);
  } catch (e) {
    console.log(
      `🚨 Error processing onboarding data: ${e instanceof Error ? e.message : String(e)}`,
    );
    return [];
  }
}

export const OnboardingController = { handleOnboardingData };
