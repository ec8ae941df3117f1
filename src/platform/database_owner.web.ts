/**
 * One browser tab at a time holds the local database.
 *
 * expo-sqlite's web worker opens every file of its pool in the origin-private
 * file system with an exclusive access handle the first time it runs, and
 * keeps them until the page goes away: closing the database gives none back.
 * A worker whose first opening was refused stays broken for the life of the
 * page. So a tab lets the engine run only once it holds the Web Lock below
 * and the files are free; the other tabs wait in the lock's queue (the
 * browser hands it on when the holder's tab closes) and say so. "Usar aqui"
 * asks the holder, over a BroadcastChannel, to hand over: it runs the
 * statements already queued, closes the file, lets the lock go and reloads,
 * which ends its worker and frees the files. The reloaded page then waits
 * like any other tab, and a tab that gets the database starts from what is
 * stored. A tab that held the database when the user reloaded it asks for it
 * back at once: the lock went to a waiting tab when the old page left.
 */
import type { DatabaseOwnership } from './database_owner_types';

export type { DatabaseOwnership } from './database_owner_types';

export const DATABASE_LOCK = 'simulados-local-database';
export const DATABASE_CHANNEL = 'simulados-local-database';

// The engine's pool directory in the origin-private file system.
const ENGINE_DIRECTORY = 'expo-sqlite';

/** A tab waiting this long for the lock tells the user (a reload's own wait is shorter). */
export const NOTICE_DELAY_MS = 600;
/** Checks of the files after which a tab holding the lock says another one still has them. */
export const FILE_CHECKS_BEFORE_NOTICE = 8;
const FILE_CHECK_PAUSE_MS = 100;
const LEAVE_MARK = 'simulados-held-local-database';
/**
 * A tab handing over waits at most this long for the work it must finish
 * first (a finished attempt's post and clean-up, the queued statements)
 * before it reloads.
 */
export const HANDOVER_LIMIT_MS = 10_000;

/** What the tabs tell each other: "hand the database over", "I have taken it". */
export type OwnerMessage = { type: 'handOver' } | { type: 'taken' };

function readMessage(data: unknown): OwnerMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const type = (data as { type?: unknown }).type;
  return type === 'handOver' || type === 'taken' ? { type } : null;
}

export interface OwnerLocks {
  request(name: string, granted: (lock: unknown) => Promise<void>): Promise<unknown>;
}

/** The tabs' common channel; a tab does not hear its own messages. */
export interface OwnerChannel {
  post(message: OwnerMessage): void;
  listen(onMessage: (data: unknown) => void): void;
}

/** What the browser gives the database owner; tests give their own. */
export interface OwnerBrowser {
  /** The Web Locks manager, or undefined where the browser has none. */
  locks(): OwnerLocks | undefined;
  openChannel(): OwnerChannel | undefined;
  /** Whether no other page holds the engine's files. */
  filesFree(): Promise<boolean>;
  /** Reloads the page, which ends the engine's worker. */
  reload(): void;
  /** Has `holding` asked when the page is left for good, and keeps its answer for the next page of the tab. */
  markOnLeave(holding: () => boolean): void;
  /** Reads and forgets that mark: this tab held the database when its last page was left. */
  takeLeaveMark(): boolean;
  delay(ms: number): Promise<void>;
}

export interface DatabaseOwner {
  ownership(): DatabaseOwnership;
  subscribe(listener: () => void): () => void;
  acquire(): Promise<void>;
  takeOver(): void;
  setHandover(finish: () => Promise<void>): void;
  finishBeforeHandover(work: Promise<unknown>): void;
}

const warn = (what: string) => (error: unknown) =>
  console.warn(`Database owner: ${what} failed: ${String(error)}`);

export function createDatabaseOwner(browser: OwnerBrowser): DatabaseOwner {
  let ownership: DatabaseOwnership = 'here';
  const listeners = new Set<() => void>();
  let channel: OwnerChannel | undefined;
  let acquired: Promise<void> | null = null;
  let letIn: () => void = () => undefined;
  // Ends the lock request this tab holds; null while it holds none.
  let lease: (() => void) | null = null;
  // The engine may have opened the file: from then on only a reload frees it.
  let engineStarted = false;
  let handedOver = false;
  // Asking for the database back after a reload: the notice says so.
  let reclaiming = false;
  // A waiting tab heard another one ask for the database.
  let othersClaiming = false;
  let finish: () => Promise<void> = async () => undefined;
  // Work that must end before the database closes for another tab.
  const pendingWork = new Set<Promise<unknown>>();

  const set = (next: DatabaseOwnership): void => {
    if (ownership === next) return;
    ownership = next;
    listeners.forEach((listener) => listener());
  };

  const post = (message: OwnerMessage): void => {
    try {
      channel?.post(message);
    } catch (error) {
      warn('a message to the other tabs')(error);
    }
  };

  async function checkFiles(release: () => void): Promise<void> {
    for (let check = 1; lease === release; check++) {
      let free: boolean;
      try {
        free = await browser.filesFree();
      } catch (error) {
        // The engine will meet the same fault when it opens and report it there.
        warn('checking the database files')(error);
        free = true;
      }
      if (lease !== release) return;
      if (free) {
        engineStarted = true;
        reclaiming = false;
        set('here');
        post({ type: 'taken' });
        letIn();
        return;
      }
      if (check === FILE_CHECKS_BEFORE_NOTICE && ownership === 'here') set('elsewhere');
      await browser.delay(FILE_CHECK_PAUSE_MS);
    }
  }

  function queueForLock(locks: OwnerLocks): void {
    let granted = false;
    locks
      .request(
        DATABASE_LOCK,
        () =>
          new Promise<void>((release) => {
            granted = true;
            if (othersClaiming && ownership !== 'takingOver') {
              // Another tab asked for the database: let it pass, once, and queue again.
              othersClaiming = false;
              release();
              queueForLock(locks);
              return;
            }
            lease = release;
            checkFiles(release).catch(warn('waiting for the database files'));
          }),
      )
      .catch((error: unknown) => {
        // No lock to be had at all: run as a browser without Web Locks does.
        warn('the database lock request')(error);
        if (!granted) {
          engineStarted = true;
          set('here');
          letIn();
        }
      });
    browser
      .delay(NOTICE_DELAY_MS)
      .then(() => {
        if (granted) return;
        // The first request may have come before the lock reached the other tab.
        if (reclaiming) post({ type: 'handOver' });
        if (ownership === 'here') set(reclaiming ? 'takingOver' : 'elsewhere');
      })
      .catch(warn('the notice delay'));
  }

  async function handOver(): Promise<void> {
    handedOver = true;
    set('handedOver');
    // The reload below ends the worker whatever happened here, which frees the files.
    const finishing = async (): Promise<void> => {
      await Promise.allSettled([...pendingWork]);
      await finish();
    };
    const finished = await Promise.race([
      finishing().then(
        () => true,
        (error: unknown) => {
          warn('closing the database before handing it over')(error);
          return true;
        },
      ),
      browser.delay(HANDOVER_LIMIT_MS).then(() => false),
    ]);
    if (!finished) {
      console.warn(
        `Database owner: finishing took longer than ${HANDOVER_LIMIT_MS} ms; handing over`,
      );
    }
    const release = lease;
    lease = null;
    release?.();
    browser.reload();
  }

  function onMessage(data: unknown): void {
    const message = readMessage(data);
    if (message === null) return;
    if (message.type === 'taken') {
      othersClaiming = false;
      if (ownership === 'takingOver') set('elsewhere');
      return;
    }
    const release = lease;
    if (handedOver) return;
    if (release === null) {
      othersClaiming = true;
      return;
    }
    if (engineStarted) {
      handOver().catch(warn('handing the database over'));
      return;
    }
    // Still waiting for the files: nothing has been opened, so step back in the queue.
    lease = null;
    release();
    set('elsewhere');
    const locks = browser.locks();
    if (locks !== undefined) queueForLock(locks);
  }

  return {
    ownership: () => ownership,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    acquire() {
      if (handedOver) {
        return Promise.reject(new Error('The local database has been handed over to another tab'));
      }
      if (acquired !== null) return acquired;
      const locks = browser.locks();
      if (locks === undefined) {
        engineStarted = true;
        acquired = Promise.resolve();
        return acquired;
      }
      channel = browser.openChannel();
      channel?.listen(onMessage);
      acquired = new Promise<void>((resolve) => {
        letIn = resolve;
      });
      queueForLock(locks);
      // A deliberate handover reloads without the mark, so two tabs never pass it to and fro.
      browser.markOnLeave(() => engineStarted && lease !== null && !handedOver);
      if (browser.takeLeaveMark()) {
        reclaiming = true;
        post({ type: 'handOver' });
      }
      return acquired;
    },
    takeOver() {
      if (ownership !== 'elsewhere' && ownership !== 'takingOver') return;
      set('takingOver');
      post({ type: 'handOver' });
    },
    setHandover(next) {
      finish = next;
    },
    finishBeforeHandover(work) {
      const settled = work.then(
        () => undefined,
        () => undefined,
      );
      pendingWork.add(settled);
      settled.finally(() => pendingWork.delete(settled)).catch(warn('finishing the work'));
    },
  };
}

/** Whether the engine's files can be opened, asked of a worker as the engine itself would. */
function engineFilesFree(): Promise<boolean> {
  // Sync access handles exist only in workers: a small one tries each file
  // and closes what it got at once.
  const source = `onmessage = async () => {
  try {
    const root = await navigator.storage.getDirectory();
    let directory;
    try {
      directory = await root.getDirectoryHandle(${JSON.stringify(ENGINE_DIRECTORY)});
    } catch (error) {
      if (error && error.name === 'NotFoundError') return postMessage({ free: true });
      throw error;
    }
    const files = [];
    for await (const [, handle] of directory.entries()) if (handle.kind === 'file') files.push(handle);
    const opened = await Promise.allSettled(files.map((file) => file.createSyncAccessHandle()));
    opened.forEach((result) => result.status === 'fulfilled' && result.value.close());
    const refused = opened.find((result) => result.status === 'rejected');
    if (refused && refused.reason && refused.reason.name !== 'NoModificationAllowedError') throw refused.reason;
    postMessage({ free: !refused });
  } catch (error) {
    postMessage({ error: String(error) });
  }
};`;
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const worker = new Worker(url);
  return new Promise<boolean>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ free?: boolean; error?: string }>) => {
      if (event.data.error !== undefined) reject(new Error(event.data.error));
      else resolve(event.data.free === true);
    };
    worker.onerror = (event) => reject(new Error(event.message || 'the file check did not run'));
    worker.postMessage(null);
  }).finally(() => {
    worker.terminate();
    URL.revokeObjectURL(url);
  });
}

const owner = createDatabaseOwner({
  locks: () => (typeof navigator === 'undefined' ? undefined : navigator.locks),
  openChannel: () => {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    const channel = new BroadcastChannel(DATABASE_CHANNEL);
    return {
      post: (message) => channel.postMessage(message),
      listen: (onMessage) => {
        channel.onmessage = (event: MessageEvent<unknown>) => onMessage(event.data);
      },
    };
  },
  filesFree: engineFilesFree,
  reload: () => window.location.reload(),
  markOnLeave: (holding) => {
    window.addEventListener('pagehide', (event) => {
      if (event.persisted || !holding()) return;
      try {
        window.sessionStorage.setItem(LEAVE_MARK, '1');
      } catch (error) {
        warn('keeping the database mark for the reload')(error);
      }
    });
  },
  takeLeaveMark: () => {
    try {
      const marked = window.sessionStorage.getItem(LEAVE_MARK) !== null;
      window.sessionStorage.removeItem(LEAVE_MARK);
      return marked;
    } catch (error) {
      warn('reading the database mark of the last page')(error);
      return false;
    }
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

export const getDatabaseOwnership = (): DatabaseOwnership => owner.ownership();

/** Calls `listener` whenever the ownership changes; returns the unsubscribe. */
export const onDatabaseOwnershipChange = (listener: () => void): (() => void) =>
  owner.subscribe(listener);

/** Resolves when this tab may open the database file; rejects once it has handed it over. */
export const acquireDatabase = (): Promise<void> => owner.acquire();

/** Asks the tab that holds the database to hand it over. */
export const takeOverDatabase = (): void => owner.takeOver();

/**
 * A hand-over to another tab waits for `work` (within its limit) before the
 * database closes: work that must not be cut off half-way.
 */
export const finishBeforeHandover = (work: Promise<unknown>): void =>
  owner.finishBeforeHandover(work);

/** How the open database is finished and closed before it is handed over. */
export const setDatabaseHandover = (finish: () => Promise<void>): void => owner.setHandover(finish);
