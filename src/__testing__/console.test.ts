import { consoleLines, expectConsole } from './console';

/** Takes back the errors the watch queued for this test, so the test itself can pass. */
function takeQueuedErrors(): string[] {
  return expect
    .getState()
    .suppressedErrors.splice(0)
    .map((e) => e.message);
}

describe('the console watch', () => {
  it('queues an undeclared warning or error as a failure of the test, with its text', () => {
    console.warn('a warning', { id: 3 });
    console.error('an error: %s', 'formatted');
    expect(takeQueuedErrors()).toEqual([
      expect.stringMatching(/^console\.warn without expectConsole.*\n\na warning \{ id: 3 \}$/s),
      expect.stringMatching(/^console\.error without .*\n\nan error: formatted$/s),
    ]);
  });

  it('accepts every line a declaration matches, by text or pattern, and only at its level', () => {
    const byText = expectConsole('warn', 'could not be loaded');
    const byPattern = expectConsole('error', /^load \d+ failed$/g);
    console.warn('the item could not be loaded', 'twice');
    console.warn('the item could not be loaded');
    console.error('load 1 failed');
    // A global pattern keeps its position between tests; the watch must not.
    console.error('load 2 failed');
    console.error('the item could not be loaded');
    expect(byText).toEqual(['the item could not be loaded twice', 'the item could not be loaded']);
    expect(byPattern).toEqual(['load 1 failed', 'load 2 failed']);
    expect(takeQueuedErrors()).toEqual([
      expect.stringContaining('\n\nthe item could not be loaded'),
    ]);
  });

  it('keeps the log lines of the test, without failing it', () => {
    console.log('VersionChecker: Starting version check');
    console.info('an info line');
    console.warn('a warning');
    takeQueuedErrors();
    expect(consoleLines('log')).toEqual(['VersionChecker: Starting version check']);
    expect(consoleLines()).toEqual([
      'VersionChecker: Starting version check',
      'an info line',
      'a warning',
    ]);
  });

  it('starts each test with no lines and no declarations', () => {
    expect(consoleLines()).toEqual([]);
    console.warn('the item could not be loaded');
    expect(takeQueuedErrors()).toHaveLength(1);
  });
});
