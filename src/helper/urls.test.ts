import { expectConsole } from '../__testing__/console';
import { config } from '../config';
import { urlOpenerFake } from '../platform/__fakes__/url_opener';
import { getImageUrl, getSiteUrl, openUrl } from './urls';

const site = config.apiBaseUrl;
const bucket = config.imageBucketBaseUrl;
const assets = config.assetBaseUrl;

describe('getImageUrl', () => {
  it.each([
    [
      'an absolute address outside the bucket',
      'https://cdn.example/a.png',
      '/img/',
      'https://cdn.example/a.png',
    ],
    [
      'a bucket address (every occurrence)',
      `${bucket}/a.png?next=${bucket}/b.png`,
      '/img/',
      `${assets}/a.png?next=${assets}/b.png`,
    ],
    ['a relative path with an empty prefix', 'uploads/a.png', '', 'uploads/a.png'],
    ['a path under "_files"', 'site_files/a.png', '/img/', `${site}/site_files/a.png`],
    ['a relative path with a prefix', 'a.png', '/img/', `${site}/img/a.png`],
  ])('%s', (_name, path, prefix, expected) => {
    expect(getImageUrl(path, prefix)).toBe(expected);
  });

  it('joins the prefix and the path with nothing between them', () => {
    expect(getImageUrl('a.png', '/uploads')).toBe(`${getSiteUrl()}/uploadsa.png`);
  });
});

describe('openUrl', () => {
  beforeEach(() => urlOpenerFake.reset());

  it.each([
    'https://aurentiva.example/curso',
    'http://127.0.0.1:8787/ajuda',
    'mailto:suporte@standin.invalid',
    'tel:+5511999999999',
    'whatsapp://send?text=oi',
  ])('opens %s outside the app', async (link) => {
    await openUrl(link);
    expect(urlOpenerFake.opened).toEqual([link]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/databases/db',
    'content://com.android.contacts/contacts',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('refuses %p and logs the refusal', async (link) => {
    const refusals = expectConsole('warn', /^openUrl: refused a "[a-z]+:" link$/);
    await expect(openUrl(link)).rejects.toThrow(/not opened/);
    expect(urlOpenerFake.opened).toEqual([]);
    expect(refusals).toHaveLength(1);
  });

  it.each(['', 'www.example.com', '/relative/path'])(
    'fails for %p, which has no scheme',
    async (link) => {
      await expect(openUrl(link)).rejects.toThrow('without a scheme');
      expect(urlOpenerFake.opened).toEqual([]);
    },
  );

  it('fails when no app takes the link', async () => {
    urlOpenerFake.failOpen = true;
    await expect(openUrl('https://a.example')).rejects.toThrow('no app handles the link');
  });
});
