import { compareVersions, isNewerVersion } from './version_number';

describe('isNewerVersion', () => {
  it.each([
    ['4.13.7', '4.9.0', true],
    ['4.9.0', '4.13.7', false],
    ['4.13.7', '4.13.7', false],
    ['4.13.10', '4.13.9', true],
    ['5.0', '4.99.99', true],
    ['4.13', '4.13.0', false],
    ['4.13.0.1', '4.13', true],
    ['4.14.0-beta', '4.13.7', true],
    ['v4.14.0', '4.13.7', true],
  ])('store %s against installed %s: %p', (store, installed, expected) => {
    expect(isNewerVersion(store, installed)).toBe(expected);
  });

  it.each([
    ['Varia de acordo com o dispositivo', '4.13.7'],
    ['', '4.13.7'],
    ['4.14.0', 'unknown'],
  ])('an unreadable version (%p against %p) is never newer', (store, installed) => {
    expect(compareVersions(store, installed)).toBeNull();
    expect(isNewerVersion(store, installed)).toBe(false);
  });
});
