import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { expectConsole } from '../__testing__/console';
import { config } from '../config';
import { setCurrentUser } from '../globals';
import { User } from '../models/User';
import { analyticsFake, resetPlatformFakes, urlOpenerFake } from '../platform/__fakes__';
import { BannerItem, openBannerItem, type Banner } from './banner_item';

const banner = (fields: Record<string, unknown> = {}): Banner => ({
  id: 7,
  title: 'Simulado CPA-20',
  image: 'cpa20.png',
  link: 'https://example.com/cpa-20',
  ...fields,
});

const openEvents = () => analyticsFake.events.filter((e) => e.name === 'open_banner');

beforeEach(() => {
  resetPlatformFakes();
  setCurrentUser(new User({ customerId: 3, email: 'ana@example.com' }));
});
afterEach(() => jest.restoreAllMocks());

describe('BannerItem drawing', () => {
  it('loads a bare file name from the banner folder of the site', () => {
    render(<BannerItem banner={banner()} />);
    expect(screen.getByTestId('banner-image').props.source).toEqual({
      uri: `${config.apiBaseUrl}/_files/banners_app/cpa20.png`,
    });
  });

  it('keeps an absolute image address', () => {
    render(<BannerItem banner={banner({ image: 'https://cdn.example.com/b.png' })} />);
    expect(screen.getByTestId('banner-image').props.source).toEqual({
      uri: 'https://cdn.example.com/b.png',
    });
  });

  it('draws the title over a veil', () => {
    render(<BannerItem banner={banner()} />);
    expect(screen.getByTestId('banner-veil')).toBeTruthy();
    expect(screen.getByText('Simulado CPA-20')).toBeTruthy();
  });

  it.each([[''], [undefined], [null]])('shows the bare picture for the title %p', (title) => {
    render(<BannerItem banner={banner({ title })} />);
    expect(screen.queryByTestId('banner-veil')).toBeNull();
  });
});

describe('opening a banner', () => {
  it.each([['press'], ['longPress']])(
    'a %s sends one "open_banner" event and opens the link once',
    async (gesture) => {
      render(<BannerItem banner={banner()} />);
      await act(async () => {
        fireEvent(screen.getByTestId('banner-7'), gesture);
      });
      expect(openEvents()).toEqual([
        {
          name: 'open_banner',
          params: {
            email: 'ana@example.com',
            banner_id: '7',
            banner_title: 'Simulado CPA-20',
            banner_link: 'https://example.com/cpa-20',
          },
        },
      ]);
      expect(urlOpenerFake.opened).toEqual(['https://example.com/cpa-20']);
    },
  );

  it('without a link or title sends the event with empty texts and opens nothing', async () => {
    await openBannerItem({ id: '9', image: 'x.png' });
    expect(openEvents()[0].params).toMatchObject({
      banner_id: '9',
      banner_title: '',
      banner_link: '',
    });
    expect(urlOpenerFake.opened).toEqual([]);
  });

  it('does not open a link whose scheme runs code', async () => {
    expectConsole('warn', 'openUrl: refused a "javascript:" link');
    expectConsole('warn', 'banner: the link was not opened');
    await openBannerItem(banner({ link: 'javascript:alert(1)' }));
    expect(openEvents()).toHaveLength(1);
    expect(urlOpenerFake.opened).toEqual([]);
  });

  it('survives a link that no app takes', async () => {
    urlOpenerFake.failOpen = true;
    expectConsole('warn', 'banner: the link was not opened no app handles the link');
    await expect(openBannerItem(banner())).resolves.toBeUndefined();
  });
});
