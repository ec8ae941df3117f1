// Which browser tab holds the local database: tabs of one browser share an
// in-memory lock manager (first come, first served; a closed tab's locks
// go), a message bus and the engine's files, which stay held until the page
// whose worker opened them is gone.
import {
  createDatabaseOwner,
  DATABASE_LOCK,
  FILE_CHECKS_BEFORE_NOTICE,
  HANDOVER_LIMIT_MS,
  NOTICE_DELAY_MS,
  type DatabaseOwner,
  type OwnerBrowser,
  type OwnerMessage,
} from './database_owner.web';

interface Tab {
  name: string;
  owner: DatabaseOwner;
  /** The tab's session storage, kept across its reloads. */
  session: { marked: boolean };
  reloads: number;
  holding: (() => boolean) | null;
  /** Set when `acquire` resolved. */
  letIn: boolean;
  /** Set when `acquire` rejected. */
  refused: Error | null;
}

interface LockRequest {
  tab: Tab;
  granted: (lock: unknown) => Promise<void>;
}

let held: LockRequest | null;
let pending: LockRequest[];
let listeners: Map<Tab, (data: unknown) => void>;
/** The page whose engine holds the files, or null when they are free. */
let filesHeldBy: Tab | null;
let filesCheckFails: boolean;

function grantNext(): void {
  if (held !== null) return;
  const next = pending.shift();
  if (next === undefined) return;
  held = next;
  Promise.resolve()
    .then(() => next.granted({ name: DATABASE_LOCK }))
    .finally(() => {
      if (held === next) {
        held = null;
        grantNext();
      }
    })
    .catch(() => undefined);
}

function browserOf(tab: Tab, withLocks: boolean): OwnerBrowser {
  return {
    locks: () =>
      withLocks
        ? {
            request: async (name, granted) => {
              expect(name).toBe(DATABASE_LOCK);
              pending.push({ tab, granted });
              grantNext();
            },
          }
        : undefined,
    openChannel: () => ({
      post: (message: OwnerMessage) => {
        listeners.forEach((listener, other) => {
          if (other !== tab) queueMicrotask(() => listener(structuredClone(message)));
        });
      },
      listen: (listener) => {
        listeners.set(tab, listener);
      },
    }),
    filesFree: async () => {
      if (filesCheckFails) throw new Error('storage unavailable');
      return filesHeldBy === null;
    },
    reload: () => {
      tab.reloads += 1;
    },
    markOnLeave: (holding) => {
      tab.holding = holding;
    },
    takeLeaveMark: () => {
      const marked = tab.session.marked;
      tab.session.marked = false;
      return marked;
    },
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** A page of the app asking for the database, as the SQLite driver does before it opens. */
function openTab(
  name: string,
  options: { session?: Tab['session']; withLocks?: boolean; finish?: () => Promise<void> } = {},
): Tab {
  const tab: Tab = {
    name,
    owner: undefined as unknown as DatabaseOwner,
    session: options.session ?? { marked: false },
    reloads: 0,
    holding: null,
    letIn: false,
    refused: null,
  };
  tab.owner = createDatabaseOwner(browserOf(tab, options.withLocks ?? true));
  if (options.finish) tab.owner.setHandover(options.finish);
  tab.owner.acquire().then(
    () => {
      tab.letIn = true;
      filesHeldBy = tab; // the engine opens the file
    },
    (error: Error) => {
      tab.refused = error;
    },
  );
  return tab;
}

/** The page leaves (closed or reloaded): its locks and its channel go at once. */
function leave(tab: Tab): void {
  if (tab.holding?.() === true) tab.session.marked = true;
  pending = pending.filter((request) => request.tab !== tab);
  if (held?.tab === tab) {
    held = null;
    grantNext();
  }
  listeners.delete(tab);
}

/** The left page's worker ends a moment later, which frees the files. */
function endWorker(tab: Tab): void {
  if (filesHeldBy === tab) filesHeldBy = null;
}

function reload(tab: Tab, finish?: () => Promise<void>): Tab {
  leave(tab);
  endWorker(tab);
  return openTab(tab.name, { session: tab.session, finish });
}

const run = (ms = 0): Promise<void> => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  held = null;
  pending = [];
  listeners = new Map();
  filesHeldBy = null;
  filesCheckFails = false;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('waiting for the database', () => {
  it('lets a lone tab in at once, without a notice', async () => {
    const first = openTab('first');
    await run();
    expect(first.letIn).toBe(true);
    expect(first.owner.ownership()).toBe('here');
    await run(NOTICE_DELAY_MS);
    expect(first.owner.ownership()).toBe('here');
  });

  it('keeps a second tab out, says so after a moment, and lets it in once the first tab and its worker are gone', async () => {
    const first = openTab('first');
    await run();
    const second = openTab('second');
    await run(NOTICE_DELAY_MS - 1);
    expect(second.owner.ownership()).toBe('here');
    await run(1);
    expect(second.owner.ownership()).toBe('elsewhere');

    leave(first);
    await run(1000);
    expect(second.letIn).toBe(false); // the closed page's worker still has the files
    endWorker(first);
    await run(1000);
    expect(second.letIn).toBe(true);
    expect(second.owner.ownership()).toBe('here');
    expect(filesHeldBy).toBe(second);
  });

  it('says so too when it holds the lock but something else keeps the files', async () => {
    const stranger = openTab('stranger');
    await run();
    leave(stranger); // e.g. a page of an older build, which takes no lock: its files stay held
    const tab = openTab('tab');
    await run(100 * (FILE_CHECKS_BEFORE_NOTICE - 2));
    expect(tab.owner.ownership()).toBe('here');
    await run(100 * 2);
    expect(tab.owner.ownership()).toBe('elsewhere');
    endWorker(stranger);
    await run(100);
    expect(tab.letIn).toBe(true);
    expect(tab.owner.ownership()).toBe('here');
  });

  it('lets the engine open when the files cannot be checked, so the engine reports the fault', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    filesCheckFails = true;
    const tab = openTab('tab');
    await run();
    expect(tab.letIn).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      'Database owner: checking the database files failed: Error: storage unavailable',
    );
    warn.mockRestore();
  });

  it('opens at once and never asks another tab where the browser has no Web Locks', async () => {
    const first = openTab('first', { withLocks: false });
    const second = openTab('second', { withLocks: false });
    await run();
    expect([first.letIn, second.letIn]).toEqual([true, true]);
    second.owner.takeOver();
    await run(NOTICE_DELAY_MS);
    expect([first.owner.ownership(), second.owner.ownership()]).toEqual(['here', 'here']);
    expect(first.reloads).toBe(0);
  });
});

describe('"Usar aqui"', () => {
  it('has the holder finish its queued statements before the lock passes, then reload and refuse the database', async () => {
    let finished!: () => void;
    const finish = jest.fn(() => new Promise<void>((resolve) => (finished = resolve)));
    const first = openTab('first', { finish });
    await run();
    const second = openTab('second');
    await run(NOTICE_DELAY_MS);

    second.owner.takeOver();
    expect(second.owner.ownership()).toBe('takingOver');
    await run();
    expect(first.owner.ownership()).toBe('handedOver');
    expect(finish).toHaveBeenCalledTimes(1);
    await run(1000);
    expect(held?.tab).toBe(first); // the lock stays while the queued statements run
    expect(second.letIn).toBe(false);
    expect(first.reloads).toBe(0);

    finished();
    await run();
    expect(first.reloads).toBe(1);
    await expect(first.owner.acquire()).rejects.toThrow(
      'The local database has been handed over to another tab',
    );
    await run(1000);
    expect(second.letIn).toBe(false); // until the reload has ended the first tab's worker

    const reloaded = reload(first);
    await run(200);
    expect(second.letIn).toBe(true);
    expect(second.owner.ownership()).toBe('here');
    await run(NOTICE_DELAY_MS);
    expect(reloaded.owner.ownership()).toBe('elsewhere'); // a handover's reload asks for nothing back
    expect(reloaded.letIn).toBe(false);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('disk I/O error')), 0],
    ['never ends', () => new Promise<void>(() => undefined), HANDOVER_LIMIT_MS],
  ])('hands over all the same when finishing the database %s', async (_case, finish, wait) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = openTab('first', { finish });
    await run();
    const second = openTab('second');
    await run(NOTICE_DELAY_MS);
    second.owner.takeOver();
    await run(wait);
    expect(first.reloads).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(
      wait === 0
        ? 'closing the database before handing it over failed: Error: disk I/O error'
        : `took longer than ${HANDOVER_LIMIT_MS} ms`,
    );
    reload(first);
    await run(100);
    expect(second.letIn).toBe(true);
    warn.mockRestore();
  });

  it.each([
    ['ends', 5000, 5000],
    ['fails', 5000, 5000],
    ['never ends', null, HANDOVER_LIMIT_MS],
  ])(
    'finishes the work it was given before it closes the database: work that %s',
    async (kind, endsAfter, closesAfter) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const finish = jest.fn(async () => undefined);
      const first = openTab('first', { finish });
      await run();
      const second = openTab('second');
      await run(NOTICE_DELAY_MS);
      let end: () => void = () => undefined;
      const work = new Promise<void>((resolve, reject) => {
        end = kind === 'fails' ? () => reject(new Error('offline')) : resolve;
      });
      if (endsAfter !== null) setTimeout(() => end(), endsAfter);
      first.owner.finishBeforeHandover(work);
      first.owner.finishBeforeHandover(Promise.resolve('done already'));

      second.owner.takeOver();
      await run(closesAfter - 1);
      expect(finish).not.toHaveBeenCalled();
      expect(first.reloads).toBe(0);
      await run(1);
      expect(first.reloads).toBe(1);
      expect(finish).toHaveBeenCalledTimes(endsAfter === null ? 0 : 1);
      expect(warn).toHaveBeenCalledTimes(endsAfter === null ? 1 : 0);
      warn.mockRestore();
    },
  );

  it('gives the database to the tab that asked, not to one that waited longer', async () => {
    const first = openTab('first');
    await run();
    const second = openTab('second');
    const third = openTab('third');
    await run(NOTICE_DELAY_MS);

    third.owner.takeOver();
    await run();
    expect(first.reloads).toBe(1);
    reload(first);
    await run(200);
    expect(third.letIn).toBe(true);
    expect(third.owner.ownership()).toBe('here');
    expect(second.letIn).toBe(false);
    expect(second.owner.ownership()).toBe('elsewhere');
  });

  it('has a tab that holds the lock but not yet the files step back without a reload', async () => {
    const first = openTab('first');
    await run();
    const second = openTab('second');
    await run(NOTICE_DELAY_MS);
    leave(first); // closed; its worker still ends
    await run(100);
    const third = openTab('third');
    await run(NOTICE_DELAY_MS);

    third.owner.takeOver();
    await run();
    endWorker(first);
    await run(200);
    expect(third.letIn).toBe(true);
    expect([second.letIn, second.reloads, second.owner.ownership()]).toEqual([
      false,
      0,
      'elsewhere',
    ]);

    leave(third);
    endWorker(third);
    await run(200);
    expect(second.letIn).toBe(true);
  });

  it('is not offered to the tab that holds the database', async () => {
    const first = openTab('first');
    await run();
    first.owner.takeOver();
    await run(NOTICE_DELAY_MS);
    expect(first.owner.ownership()).toBe('here');
    expect(first.reloads).toBe(0);
  });

  it('ignores messages it does not know', async () => {
    const first = openTab('first');
    await run();
    listeners.get(first)?.({ type: 'steal' });
    listeners.get(first)?.('handOver');
    listeners.get(first)?.(null);
    await run();
    expect([first.owner.ownership(), first.reloads]).toEqual(['here', 0]);
  });
});

describe('a reload of the tab that holds the database', () => {
  it('takes the database back from the waiting tab that got it meanwhile', async () => {
    const first = openTab('first');
    await run();
    const second = openTab('second');
    await run(NOTICE_DELAY_MS);

    const reloaded = reload(first);
    await run();
    expect(reloaded.owner.ownership()).toBe('here'); // no notice while the other tab lets go
    expect(second.reloads).toBe(1);
    reload(second);
    await run(200);
    expect(reloaded.letIn).toBe(true);
    expect(reloaded.owner.ownership()).toBe('here');
  });

  it('shows it is waiting for the other tab when that takes a while', async () => {
    let finished!: () => void;
    const first = openTab('first');
    await run();
    const second = openTab('second', {
      finish: () => new Promise<void>((resolve) => (finished = resolve)),
    });
    await run(NOTICE_DELAY_MS);

    const reloaded = reload(first);
    await run(NOTICE_DELAY_MS);
    expect(reloaded.owner.ownership()).toBe('takingOver');
    finished();
    await run();
    reload(second);
    await run(200);
    expect(reloaded.letIn).toBe(true);
    expect(reloaded.owner.ownership()).toBe('here');
  });

  it('of a tab that was only waiting asks for nothing', async () => {
    const first = openTab('first');
    await run();
    const second = openTab('second');
    await run(NOTICE_DELAY_MS);
    const reloaded = reload(second);
    await run(NOTICE_DELAY_MS);
    expect(reloaded.owner.ownership()).toBe('elsewhere');
    expect(first.reloads).toBe(0);
  });
});
