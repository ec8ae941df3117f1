import { roundHalfAwayFromZero } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [72.5, 73],
    [62.4, 62],
    [0.5, 1],
    [0.4, 0],
    [-0.4, 0],
    [-2.5, -3],
    [-2.4, -2],
    [100, 100],
  ])('%p rounds to %p', (value, expected) => {
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});
