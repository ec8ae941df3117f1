/**
 * The device runs the app in one process, which always holds its database
 * file: nothing is ever refused or handed over.
 */
import type { DatabaseOwnership } from './database_owner_types';

export type { DatabaseOwnership } from './database_owner_types';

export function getDatabaseOwnership(): DatabaseOwnership {
  return 'here';
}

/** Calls `listener` whenever the ownership changes (never, here); returns the unsubscribe. */
export function onDatabaseOwnershipChange(_listener: () => void): () => void {
  return () => undefined;
}

/** Resolves when this instance may open the database file. */
export async function acquireDatabase(): Promise<void> {}

/** Asks the instance that holds the database to hand it over. */
export function takeOverDatabase(): void {}

/** How the open database is finished and closed before it is handed over. */
export function setDatabaseHandover(_finish: () => Promise<void>): void {}

/** Work to finish before the database is handed over (never, here). */
export function finishBeforeHandover(_work: Promise<unknown>): void {}
