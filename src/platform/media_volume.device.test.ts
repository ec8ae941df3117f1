// The device's media volume over react-native-volume-manager, with the library
// replaced by a double whose reads and change events a test drives.
type VolumeEvent = { volume: number; type?: string };
type Listener = (event: VolumeEvent) => void;

const mockListeners = new Set<Listener>();
const mockGetVolume = jest.fn<Promise<VolumeEvent>, []>();
jest.mock('react-native-volume-manager', () => ({
  VolumeManager: {
    getVolume: () => mockGetVolume(),
    addVolumeListener: (listener: Listener) => {
      mockListeners.add(listener);
      return { remove: () => mockListeners.delete(listener) };
    },
  },
}));

type Module = typeof import('./media_volume');
type LifecycleFake = (typeof import('./__fakes__/lifecycle'))['lifecycleFake'];

let lifecycleFake: LifecycleFake;

/** A fresh copy of the device module, following nothing yet, with the lifecycle it listens to. */
function load(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./media_volume');
    lifecycleFake = jest.requireActual<{ lifecycleFake: LifecycleFake }>(
      './__fakes__/lifecycle',
    ).lifecycleFake;
  });
  return loaded as Module;
}

const change = (event: VolumeEvent): void => [...mockListeners].forEach((l) => l(event));

beforeEach(() => {
  mockListeners.clear();
  mockGetVolume.mockReset();
});

describe('the device media volume', () => {
  it('reads the system value once, then follows the media stream’s changes', async () => {
    const { getMediaVolume } = load();
    mockGetVolume.mockResolvedValue({ volume: 0.6 });
    await expect(getMediaVolume()).resolves.toBe(0.6);
    expect(mockListeners.size).toBe(1);

    change({ volume: 0.2, type: 'music' });
    await expect(getMediaVolume()).resolves.toBe(0.2);
    // The ring and call streams have their own volumes.
    change({ volume: 0, type: 'ring' });
    change({ volume: 0.9, type: 'call' });
    await expect(getMediaVolume()).resolves.toBe(0.2);
    expect(mockGetVolume).toHaveBeenCalledTimes(1);
    expect(mockListeners.size).toBe(1);
  });

  it('takes a change reported while the first read is under way', async () => {
    const { getMediaVolume } = load();
    let answer: (value: VolumeEvent) => void = () => {};
    mockGetVolume.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const read = getMediaVolume();
    change({ volume: 0.1, type: 'music' });
    answer({ volume: 0.7 });
    await expect(read).resolves.toBe(0.1);
  });

  it('stops following in the background and reads anew on the next read', async () => {
    const { getMediaVolume } = load();
    mockGetVolume.mockResolvedValue({ volume: 0.5 });
    await getMediaVolume();
    expect(lifecycleFake.listenerCount()).toBe(1);

    lifecycleFake.emit('inactive');
    expect(mockListeners.size).toBe(1);
    lifecycleFake.emit('paused');
    expect(mockListeners.size).toBe(0);
    expect(lifecycleFake.listenerCount()).toBe(0);

    // Changed in another app meanwhile.
    mockGetVolume.mockResolvedValue({ volume: 0.15 });
    lifecycleFake.emit('resumed');
    await expect(getMediaVolume()).resolves.toBe(0.15);
    expect(mockGetVolume).toHaveBeenCalledTimes(2);
    expect(mockListeners.size).toBe(1);
  });

  it.each([
    [{ volume: 1.4 }, 1],
    [{ volume: -0.1 }, 0],
  ])('keeps %j within 0 to 1', async (answer, volume) => {
    const { getMediaVolume } = load();
    mockGetVolume.mockResolvedValue(answer);
    await expect(getMediaVolume()).resolves.toBe(volume);
  });

  it.each([[{ volume: Number.NaN }], [{}], [null]])(
    'fails clearly for the unreadable answer %j and asks again next time',
    async (answer) => {
      const { getMediaVolume } = load();
      mockGetVolume.mockResolvedValueOnce(answer as VolumeEvent);
      await expect(getMediaVolume()).rejects.toThrow('the media volume does not read as a number');
      mockGetVolume.mockResolvedValueOnce({ volume: 0.4 });
      await expect(getMediaVolume()).resolves.toBe(0.4);
    },
  );

  it('keeps the last value when a change cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { getMediaVolume } = load();
    mockGetVolume.mockResolvedValue({ volume: 0.3 });
    await getMediaVolume();
    change({ volume: Number.NaN, type: 'music' });
    await expect(getMediaVolume()).resolves.toBe(0.3);
    expect(warn).toHaveBeenCalledWith(
      'media volume: a change could not be read',
      expect.any(Error),
    );
    warn.mockRestore();
  });
});
