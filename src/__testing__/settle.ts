import { act } from '@testing-library/react-native';

/**
 * Lets the promise chains now under way run to their end, inside act: one turn
 * of the event loop (no timer, so no guess at how long the machine takes).
 * Use it after an awaited condition (a request answered, a line printed) to
 * see what the app did with it; it does not wait for network answers.
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Waits until every call the spy has seen so far has settled (a spy on
 * `doGetRequest`, say), then lets the app read the answers: a test can then
 * tell what the app did with an answer that changes nothing on the screen.
 */
export async function callsSettled(calls: jest.SpyInstance): Promise<void> {
  await act(async () => {
    await Promise.allSettled(calls.mock.results.map((result) => result.value as unknown));
  });
  await settle();
}
