import type * as StoreVersionModule from './store_version';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '4.13.7' }));

// The device implementation itself, not the fake that jest.setup puts in its place.
const { createStoreVersionLookup } =
  jest.requireActual<typeof StoreVersionModule>('./store_version');

const listing = 'https://store.example/details?id=app.x&hl=pt_BR';
let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const page = (status: number, body: string) => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => body,
});

describe('the device store-version lookup', () => {
  it('asks the listing for Brazil in Portuguese and compares the versions', async () => {
    fetchMock.mockResolvedValue(page(200, '<meta itemprop="softwareVersion" content="4.14.0">'));
    const lookup = createStoreVersionLookup({ listingUrl: listing, country: 'BR', language: 'pt' });
    await lookup.initialize();
    expect(fetchMock.mock.calls[0][0]).toBe('https://store.example/details?id=app.x&gl=BR&hl=pt');
    expect(lookup.installedVersion).toBe('4.13.7');
    expect(lookup.storeVersion).toBe('4.14.0');
    expect(lookup.isUpdateAvailable()).toBe(true);
  });

  it('has no store version, and no update, when the page names none', async () => {
    fetchMock.mockResolvedValue(page(200, '<p>Simulados</p>'));
    const lookup = createStoreVersionLookup({ listingUrl: listing, country: 'BR', language: 'pt' });
    await lookup.initialize();
    expect(lookup.storeVersion).toBeNull();
    expect(lookup.isUpdateAvailable()).toBe(false);
  });

  it.each([
    ['an error status', () => fetchMock.mockResolvedValue(page(404, 'not found'))],
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
  ])('fails to initialise on %s', async (_name, answer) => {
    answer();
    const lookup = createStoreVersionLookup({ listingUrl: listing, country: 'BR', language: 'pt' });
    await expect(lookup.initialize()).rejects.toThrow();
    expect(lookup.isUpdateAvailable()).toBe(false);
  });
});
