import { lookupAddress, readStoreVersion } from './store_version_page';

describe('readStoreVersion', () => {
  it.each([
    ['a meta tag', '<meta itemprop="softwareVersion" content="4.14.0">', '4.14.0'],
    ['content before itemprop', "<meta content=' 4.14.1 ' itemprop='softwareVersion'/>", '4.14.1'],
    [
      "an element's text",
      '<div><span itemprop="softwareVersion">\n 4.15.2 </span></div>',
      '4.15.2',
    ],
    [
      'the embedded data',
      '<script>AF_initDataCallback({data:[null,[[["4.16.0"]],[[[34]]]]]});</script>',
      '4.16.0',
    ],
  ])('reads the version from %s', (_name, html, version) => {
    expect(readStoreVersion(html)).toBe(version);
  });

  it.each([
    ['a page without a version', '<html><body><p>A versão é a 4.13.7.</p></body></html>'],
    ['a non-numeric version', '<span itemprop="softwareVersion">Varia de acordo</span>'],
    ['an empty page', ''],
  ])('gives null for %s', (_name, html) => {
    expect(readStoreVersion(html)).toBeNull();
  });
});

describe('lookupAddress', () => {
  it.each([
    [
      'https://store.example/details?id=app.x&hl=pt_BR',
      'https://store.example/details?id=app.x&gl=BR&hl=pt',
    ],
    ['https://store.example/details', 'https://store.example/details?gl=BR&hl=pt'],
    [
      'https://store.example/details?GL=US&id=app.x#reviews',
      'https://store.example/details?id=app.x&gl=BR&hl=pt',
    ],
  ])('%s is looked up as %s', (listing, expected) => {
    expect(lookupAddress(listing, 'BR', 'pt')).toBe(expected);
  });
});
