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

let standingLists = 0;
let pendingPage: string | undefined;

const openFailed = (e: unknown): void => console.warn('navigation: platform route failed', e);

/**
 * A page named by the platform (an app link, the browser's address). It opens
 * on top of the exam list: at once while one stands, otherwise as soon as the
 * next one has drawn its first frame. Opened earlier, it would be undone by
 * the start screen, which clears the stack when it lands.
 */
export function openPlatformPage(name: string): void {
  if (standingLists > 0) {
    pushNamed(name).catch(openFailed);
    return;
  }
  pendingPage = name;
}

/** An exam list stands from its first frame until it is removed; gives the removal. */
export function listStanding(context: ScreenContext): () => void {
  standingLists += 1;
  const name = pendingPage;
  pendingPage = undefined;
  if (name !== undefined) pushNamed(name, undefined, context).catch(openFailed);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    standingLists -= 1;
  };
}
