import { SingleFlight } from './single_flight';

/** A run that ends when the test says so. */
function heldRun(): {
  work: jest.Mock<Promise<void>, []>;
  end: () => void;
  fail: (e: Error) => void;
} {
  let end: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const work = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        end = resolve;
        fail = reject;
      }),
  );
  return { work, end: () => end(), fail: (e) => fail(e) };
}

describe('SingleFlight', () => {
  it('ignores calls while a run is under way and runs again once it has ended', async () => {
    const flight = new SingleFlight();
    const first = heldRun();
    const ignored = jest.fn(async () => undefined);

    const running = flight.run(first.work);
    expect(flight.busy).toBe(true);
    await expect(flight.run(ignored)).resolves.toBeUndefined();
    expect(ignored).not.toHaveBeenCalled();

    first.end();
    await running;
    expect(flight.busy).toBe(false);
    await flight.run(ignored);
    expect(ignored).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a run that rejects',
      (flight: SingleFlight) => {
        const run = heldRun();
        const done = flight.run(run.work);
        run.fail(new Error('offline'));
        return done;
      },
    ],
    [
      'a run that throws before it has a promise',
      (flight: SingleFlight) =>
        flight.run(() => {
          throw new Error('offline');
        }),
    ],
  ])('passes on the failure of %s and is free again', async (_name, start) => {
    const flight = new SingleFlight();
    await expect(start(flight)).rejects.toThrow('offline');
    expect(flight.busy).toBe(false);
    const next = jest.fn(async () => undefined);
    await flight.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
