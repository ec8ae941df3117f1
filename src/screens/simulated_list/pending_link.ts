import {
  hasPendingNotification,
  pendingNotification,
  setPendingNotificationState,
} from '../../globals';
import { pushNamed, type ScreenContext } from '../../navigation';

/**
 * Opens the exam loader for a pending exam deep link, on top of the exam
 * list. The link is taken and cleared in one step before anything else, so
 * of several lists (or a first frame and a return to the foreground) only
 * the first opens it, and a failing loader does not bring it back.
 */
export function checkPendingNotifications(context: ScreenContext): void {
  if (!hasPendingNotification) return;
  const link = pendingNotification;
  setPendingNotificationState(undefined);
  if (link === undefined) return;
  // The exam deep link's route builds the loader with the exam id and question mode.
  pushNamed(`simulated/${link.simulatedId}/${link.function}`, undefined, context).catch(
    (e: unknown) => console.warn('exam list: the exam loader failed', e),
  );
}
