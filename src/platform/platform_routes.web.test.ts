import { initialPlatformRoute } from './platform_routes.web';

/** A browser address with its history: replaceState changes the path shown. */
function installLocation(pathname: string): { replaceState: jest.Mock } {
  const location = { pathname };
  const replaceState = jest.fn((_state: unknown, _title: string, url: string) => {
    location.pathname = url;
  });
  Object.assign(window, { location, history: { state: { key: 'k' }, replaceState } });
  return { replaceState };
}

afterEach(() => {
  Object.assign(window, { location: undefined, history: undefined });
});

describe('initialPlatformRoute', () => {
  it('hands the opening path over once and puts the address back to the start', async () => {
    const { replaceState } = installLocation('/simulated/181525/0');
    await expect(initialPlatformRoute()).resolves.toBe('/simulated/181525/0');
    expect(replaceState).toHaveBeenCalledWith({ key: 'k' }, '', '/');
    // A reload now finds the start address: the link is not opened again.
    await expect(initialPlatformRoute()).resolves.toBeNull();
    expect(replaceState).toHaveBeenCalledTimes(1);
  });

  it.each(['/', ''])('the start address "%s" names no route and is left alone', async (path) => {
    const { replaceState } = installLocation(path);
    await expect(initialPlatformRoute()).resolves.toBeNull();
    expect(replaceState).not.toHaveBeenCalled();
  });
});
