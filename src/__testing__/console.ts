/**
 * The console in tests. Loaded for every test file by jest.after_env.ts.
 *
 * - console.error and console.warn fail the test that printed them (also from
 *   its beforeEach and afterEach hooks, and from the unmount after it), with
 *   the line and where it was printed, unless the test declared the line:
 *
 *       expectConsole('warn', /could not be loaded/);
 *
 *   A declaration holds for the rest of the test (in a beforeEach: for every
 *   test under it), accepts every line of that level that matches, and fails
 *   the test when no such line came by its end. It returns the matching lines,
 *   so a test can also check how many came or what they say.
 * - console.log, info and debug are the app's diagnostics: they are kept,
 *   not shown (`consoleLines()` reads them; SHOW_CONSOLE_LOG=1 shows them).
 * - console.error and console.warn must not be replaced (no jest.spyOn with
 *   a mockImplementation, no assignment): a test that does fails, because a
 *   replacement would swallow the lines this check is for.
 *
 * A line printed outside any test (in a beforeAll, between tests) fails the
 * next test, or the file when none follows; one printed by the file's own
 * top-level afterAll, when nothing is left to fail, is shown as an error.
 */
import { format } from 'node:util';

export type WatchedLevel = 'error' | 'warn';
export type Level = WatchedLevel | 'log' | 'info' | 'debug';

export interface ConsoleLine {
  level: Level;
  text: string;
}

interface Expectation {
  level: WatchedLevel;
  pattern: RegExp | string;
  seen: string[];
}

interface Watch {
  /** The test now running (from its first beforeEach until the next one starts). */
  test: string | null;
  ended: boolean;
  /** The file's last tests and hooks have run: no test is left to fail. */
  finished: boolean;
  print: (...args: unknown[]) => void;
  expectations: Expectation[];
  lines: ConsoleLine[];
  /** Unexpected lines printed while no test was running. */
  outside: Error[];
  own: Record<WatchedLevel, (...args: unknown[]) => void>;
}

// On the global object, so that a test's jest.resetModules() shares it.
const KEY = Symbol.for('simulados.console_watch');
const store = globalThis as unknown as Record<symbol, Watch | undefined>;

const WATCHED: readonly WatchedLevel[] = ['error', 'warn'];
const KEPT = ['log', 'info', 'debug'] as const;

function matches(pattern: RegExp | string, text: string): boolean {
  if (typeof pattern === 'string') return text.includes(pattern);
  pattern.lastIndex = 0;
  return pattern.test(text);
}

function watch(): Watch {
  const current = store[KEY];
  if (!current) throw new Error('the console watch is not installed (jest.after_env.ts)');
  return current;
}

function unexpected(level: WatchedLevel, text: string, where: string | null): Error {
  const error = new Error(
    `console.${level} without expectConsole('${level}', …)${where ? ` ${where}` : ''}:\n\n${text}`,
  );
  // The stack of the print itself, so the report points at the code that printed.
  Error.captureStackTrace?.(error, watch().own[level]);
  return error;
}

function record(level: Level, args: unknown[]): void {
  const w = watch();
  const text = format(...args);
  w.lines.push({ level, text });
  if (level !== 'error' && level !== 'warn') return;
  const expectation = w.expectations.find((e) => e.level === level && matches(e.pattern, text));
  if (expectation) {
    expectation.seen.push(text);
    return;
  }
  if (w.finished) {
    w.print(unexpected(level, text, 'after the last test of this file'));
  } else if (w.test === null) {
    w.outside.push(unexpected(level, text, 'outside any test'));
  } else {
    const where = w.ended ? `after the test "${w.test}" had run` : null;
    // Failed at the end of the test (jest adds these errors to its result), also when the
    // line comes from a hook that runs after this file's afterEach.
    expect.getState().suppressedErrors.push(unexpected(level, text, where));
  }
}

/** Declares console lines this test expects; see the top of this file. */
export function expectConsole(level: WatchedLevel, pattern: RegExp | string): readonly string[] {
  const w = watch();
  if (w.test === null) throw new Error('expectConsole belongs in a test or a beforeEach');
  const expectation: Expectation = { level, pattern, seen: [] };
  w.expectations.push(expectation);
  return expectation.seen;
}

/** Every line printed since this test began (from its beforeEach hooks on), oldest first. */
export function consoleLines(level?: Level): string[] {
  return watch()
    .lines.filter((line) => level === undefined || line.level === level)
    .map((line) => line.text);
}

/** Installs the watch and its hooks; called once per test file by jest.after_env.ts. */
export function installConsoleWatch(): void {
  const showLog = process.env.SHOW_CONSOLE_LOG === '1';
  const w: Watch = {
    test: null,
    ended: false,
    finished: false,
    print: console.error.bind(console),
    expectations: [],
    lines: [],
    outside: [],
    own: {
      error: (...args: unknown[]) => record('error', args),
      warn: (...args: unknown[]) => record('warn', args),
    },
  };
  store[KEY] = w;
  for (const level of WATCHED) console[level] = w.own[level];
  for (const level of KEPT) {
    const print = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      record(level, args);
      if (showLog) print(...args);
    };
  }

  beforeEach(() => {
    w.test = expect.getState().currentTestName ?? '(unnamed test)';
    w.ended = false;
    w.expectations = [];
    w.lines = [];
    const outside = w.outside.splice(0);
    if (outside.length > 0) expect.getState().suppressedErrors.push(...outside);
  });

  afterEach(() => {
    const problems: string[] = [];
    for (const level of WATCHED) {
      if (console[level] !== w.own[level]) {
        problems.push(
          `console.${level} was replaced in this test: declare its lines with expectConsole instead`,
        );
        console[level] = w.own[level];
      }
    }
    for (const e of w.expectations) {
      if (e.seen.length === 0) {
        problems.push(`expectConsole('${e.level}', ${String(e.pattern)}): no such line came`);
      }
    }
    w.ended = true;
    if (problems.length > 0) throw new Error(problems.join('\n'));
  });

  afterAll(() => {
    w.finished = true;
    // Lines after the last test ended (an afterAll of a describe block) are failed here.
    const left = [...w.outside.splice(0), ...expect.getState().suppressedErrors.splice(0)];
    if (left.length > 0) throw left[0];
  });
}
