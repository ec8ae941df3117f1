/** Test double: a test sets who holds the database and counts the take-over requests. */
import type { DatabaseOwnership } from '../database_owner_types';

export type { DatabaseOwnership } from '../database_owner_types';

const listeners = new Set<() => void>();

export const databaseOwnerFake = {
  ownership: 'here' as DatabaseOwnership,
  takeOvers: 0,
  /** Changes the ownership and tells the subscribers, as the browser's tabs would. */
  set(ownership: DatabaseOwnership): void {
    this.ownership = ownership;
    listeners.forEach((listener) => listener());
  },
  reset(): void {
    this.ownership = 'here';
    this.takeOvers = 0;
    listeners.clear();
  },
};

export function getDatabaseOwnership(): DatabaseOwnership {
  return databaseOwnerFake.ownership;
}

export function onDatabaseOwnershipChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function acquireDatabase(): Promise<void> {}

export function takeOverDatabase(): void {
  databaseOwnerFake.takeOvers += 1;
}

export function setDatabaseHandover(_finish: () => Promise<void>): void {}

export function finishBeforeHandover(_work: Promise<unknown>): void {}
