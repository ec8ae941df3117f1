import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { expectConsole } from '../../__testing__/console';
import * as globals from '../../globals';
import { pushNamed, pushNamedAndRemoveAll, navigatorKey } from '../../navigation';
import { analyticsFake, resetPlatformFakes, urlOpenerFake } from '../../platform/__fakes__';
import type { Story } from '../../services/onboarding_service';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { OnBoarding } from '.';

jest.mock('../../controllers/Database', () => ({
  insertOnboardingData: jest.fn(async () => {}),
  getLastOnboardingData: jest.fn(async () => [{ id: 1, item_id: 7, version: null }]),
  deleteEverything: jest.fn(async () => {}),
}));
jest.mock('../../services/api_client', () => ({
  ...jest.requireActual('../../services/api_client'),
  doGetRequest: jest.fn(),
}));

const { insertOnboardingData } = jest.requireMock('../../controllers/Database') as {
  insertOnboardingData: jest.Mock;
};
const { doGetRequest } = jest.requireMock('../../services/api_client') as {
  doGetRequest: jest.Mock;
};

const story = (id: string, fields: Partial<Story> = {}): Story => ({
  id,
  title: `História ${id}`,
  image: `story${id}.png`,
  link: `https://example.com/${id}`,
  start: '2000-01-01T00:00:00',
  end: '2999-01-01T00:00:00',
  customer_type: null,
  ...fields,
});

const seenIds = (): string[] =>
  analyticsFake.events
    .filter((e) => e.name === 'seen_onboarding')
    .map((e) => String(e.params.story_id));

/** The start screen beneath, with the onboarding screen pushed on top as the start screen does. */
async function openOnboarding(showAll: boolean | null = false): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/"
      screens={{
        '/onboarding': (args) => {
          const value = (args as { show_all?: unknown } | undefined)?.show_all;
          return <OnBoarding showAll={typeof value === 'boolean' ? value : null} />;
        },
      }}
    />,
  );
  await act(async () => {
    pushNamed('/onboarding', { show_all: showAll }).catch(() => {});
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  globals.setPendingOnboarding(undefined);
  globals.setCurrentUser(
    new (jest.requireActual('../../models/User').User)({ customerId: 3, email: 'ana@example.com' }),
  );
  insertOnboardingData.mockClear();
  doGetRequest.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pending mode', () => {
  it('goes straight to the exam list when nothing is pending', async () => {
    await openOnboarding();
    expect(stackRoutes()).toEqual(['/simulated_list']);
  });

  it('shows the pending stories, records every one as seen and clears the hand-over', async () => {
    globals.setPendingOnboarding([story('7'), story('8'), story('9')]);
    await openOnboarding();
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    expect(screen.getAllByTestId('story-progress-bar')).toHaveLength(3);
    expect(insertOnboardingData.mock.calls).toEqual([[7], [8], [9]]);
    expect(globals.hasPendingOnboarding).toBe(false);
    expect(globals.pendingOnboarding).toBeUndefined();
    expect(seenIds()).toEqual(['7']);
    expect(analyticsFake.events[0].params).toEqual({
      email: 'ana@example.com',
      story_id: '7',
      story_title: 'História 7',
    });
  });

  it('moves to the next story every 20 seconds, but not while a finger rests on a zone', async () => {
    globals.setPendingOnboarding([story('7'), story('8'), story('9')]);
    await openOnboarding();
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(seenIds()).toEqual(['7', '8']);
    fireEvent(screen.getByTestId('onboarding-right-zone'), 'pressIn');
    await act(async () => jest.advanceTimersByTime(40_000));
    expect(seenIds()).toEqual(['7', '8']);
    fireEvent(screen.getByTestId('onboarding-right-zone'), 'pressOut');
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(seenIds()).toEqual(['7', '8', '9']);
  });

  it('moves with the tap zones and loops from the last story to the first', async () => {
    globals.setPendingOnboarding([story('7'), story('8')]);
    await openOnboarding();
    fireEvent.press(screen.getByTestId('onboarding-left-zone'));
    fireEvent.press(screen.getByTestId('onboarding-right-zone'));
    fireEvent.press(screen.getByTestId('onboarding-right-zone'));
    expect(seenIds()).toEqual(['7', '8', '7']);
  });

  it('follows a swipe to the next story', async () => {
    globals.setPendingOnboarding([story('7'), story('8')]);
    await openOnboarding();
    const { width } = Dimensions.get('window');
    fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    expect(seenIds()).toEqual(['7', '8']);
  });

  it('counts a story once while the pages slide to it', async () => {
    globals.setPendingOnboarding([story('7'), story('8'), story('9')]);
    await openOnboarding();
    const { width } = Dimensions.get('window');
    fireEvent.press(screen.getByTestId('onboarding-right-zone'));
    // The slide reports positions on the way; the nearest page is the one being left until half-way.
    for (const fraction of [0.1, 0.3, 0.6, 0.9, 1]) {
      fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
        nativeEvent: { contentOffset: { x: width * fraction, y: 0 } },
      });
    }
    expect(seenIds()).toEqual(['7', '8']);
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('onboarding-back'))],
    ['the system back action', () => act(() => navigatorKey.goBack())],
  ])('%s leaves for the exam list with the stack cleared', async (_name, goBack) => {
    globals.setPendingOnboarding([story('7')]);
    await openOnboarding();
    expect(stackRoutes()).toEqual(['/', '/onboarding']);
    await goBack();
    expect(stackRoutes()).toEqual(['/simulated_list']);
  });

  it('lets a sign-out replace it', async () => {
    globals.setPendingOnboarding([story('7')]);
    await openOnboarding();
    await act(async () => pushNamedAndRemoveAll('/login'));
    expect(stackRoutes()).toEqual(['/login']);
  });
});

describe('a story page', () => {
  it('reports the tap and opens the link outside the app', async () => {
    globals.setPendingOnboarding([story('7')]);
    await openOnboarding();
    await act(async () => fireEvent.press(screen.getByTestId('story-7')));
    expect(analyticsFake.events.find((e) => e.name === 'open_onboarding')?.params).toEqual({
      email: 'ana@example.com',
      story_id: '7',
      story_title: 'História 7',
      story_link: 'https://example.com/7',
    });
    expect(urlOpenerFake.opened).toEqual(['https://example.com/7']);
  });

  it.each([
    ['no link', { link: null }, []],
    ['a link that runs code', { link: 'javascript:alert(1)' }, []],
  ])('with %s opens nothing', async (_name, fields, opened) => {
    if (fields.link) {
      expectConsole('warn', 'openUrl: refused a "javascript:" link');
      expectConsole('warn', 'story: the link did not open');
    }
    globals.setPendingOnboarding([story('7', fields)]);
    await openOnboarding();
    await act(async () => fireEvent.press(screen.getByTestId('story-7')));
    expect(urlOpenerFake.opened).toEqual(opened);
  });

  it('draws its picture from the site folder of stories', async () => {
    globals.setPendingOnboarding([story('7', { image: 'a.png' })]);
    await openOnboarding();
    expect(screen.getByTestId('story-image').props.source.uri).toMatch(
      /\/_files\/simulated\/a\.png$/,
    );
  });
});

describe('show-all mode', () => {
  it('shows every current story, seen ones too, without recording or advancing', async () => {
    doGetRequest.mockResolvedValue(
      JSON.stringify({
        status: true,
        content: [story('7'), story('8', { customer_type: 'free' }), story('9')],
      }),
    );
    await openOnboarding(true);
    expect(doGetRequest).toHaveBeenCalledWith('Api/onboarding');
    expect(screen.getAllByTestId('story-progress-bar')).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(seenIds()).toEqual(['7']);
    expect(insertOnboardingData).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', ''],
    ['an answer that is not JSON', '<html>'],
    [
      'no story left',
      JSON.stringify({ status: true, content: [story('8', { customer_type: 'free' })] }),
    ],
  ])('keeps the page loader with %s', async (_name, answer) => {
    if (answer === '<html>') expectConsole('warn', 'onboarding: the stories answer is not JSON');
    doGetRequest.mockResolvedValue(answer);
    await openOnboarding(true);
    expect(screen.getByTestId('loader-spin')).toBeTruthy();
    expect(stackRoutes()).toEqual(['/', '/onboarding']);
  });
});
