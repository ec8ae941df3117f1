/**
 * The session's state that services and helpers read: the signed-in
 * customer, the device's push token, and the sign-out, which `globals`
 * installs. It sits below every service so that none of them has to import
 * `globals`, which imports them; screens keep reading these names from
 * `globals`, which offers them again.
 */
import { User } from './models/User';
import type { ScreenContext } from './navigation';

export const emptyUser = (): User => new User({ customerId: 0, email: '' });

/** The signed-in customer, or the empty user (customer id 0, e-mail ""). */
export let currentUser: User = emptyUser();
export function setCurrentUser(user: User): void {
  currentUser = user;
}

/** The device's push token, once delivered. */
export let pushToken: string | undefined;
export function setPushToken(token: string | undefined): void {
  pushToken = token;
}

// ------------------------------------------------------------ sign-out

export type SignOut = (context: ScreenContext) => Promise<void>;

let installedSignOut: SignOut | null = null;

/** Installs the sign-out (`globals` installs `logout` as it loads). */
export function installSignOut(run: SignOut): void {
  installedSignOut = run;
}

/** Signs the user out through the installed sign-out; fails when none is installed. */
export function signOut(context: ScreenContext): Promise<void> {
  if (installedSignOut === null) {
    return Promise.reject(new Error('no sign-out is installed'));
  }
  return installedSignOut(context);
}

const signOutListeners = new Set<() => void>();

/**
 * Runs `listener` at the start of every sign-out, while the signed-in user
 * is still current (the unfinished attempt is encrypted under that user's
 * e-mail). Gives the removal.
 */
export function addSignOutListener(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

/** Runs the sign-out listeners; a failing one is printed and the others still run. */
export function notifySigningOut(): void {
  for (const listener of [...signOutListeners]) {
    try {
      listener();
    } catch (e) {
      console.warn('logout: a sign-out listener failed', e instanceof Error ? e.message : e);
    }
  }
}
