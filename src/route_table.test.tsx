import { getRouteByName, isNumeric, routeNames } from './route_table';
import { LoadSimulated } from './screens/load_simulated';
import { More } from './screens/more';
import { SimulatedList } from './screens/simulated_list';
import { Start } from './screens/start';
import { VideoPlayer } from './screens/video_player';

describe('getRouteByName', () => {
  it.each([
    ['/simulated/12/3', 12, 3],
    ['simulated/12/3', 12, 3],
    ['app/simulated/12/3', 12, 3],
    ['simulated/ 7 /+0', 7, 0],
  ])('%s opens the exam loader', (name, simulatedId, mode) => {
    const element = getRouteByName(name);
    expect(element.type).toBe(LoadSimulated);
    expect(element.props).toEqual({ simulatedId, function: mode });
  });

  it.each([
    'simulated/12/x',
    'simulated/abc/1',
    'simulated/',
    'simulated/12/2.5',
    'simulated/0x1F/2',
  ])('%s opens the exam list on its first tab', (name) => {
    const element = getRouteByName(name);
    expect(element.type).toBe(SimulatedList);
    expect(element.props).toEqual({ initialPage: 0 });
  });

  it.each(['/Login', '/login/', '', '0x1F', 'nothing'])('%s opens the start screen', (name) => {
    expect(getRouteByName(name).type).toBe(Start);
  });

  it.each([
    [{ initial_page: 1 }, 1],
    [undefined, 0],
    [{}, 0],
    [{ initial_page: '1' }, 0],
  ])('/simulated_list with %p opens tab %i', (args, page) => {
    expect(getRouteByName('/simulated_list', args).props).toEqual({ initialPage: page });
  });

  it('builds the video screen from its two keys only', () => {
    const element = getRouteByName('/video_player', {
      video_url: 'https://v/1',
      title: 'Aula',
      lesson_id: 7,
    });
    expect(element.type).toBe(VideoPlayer);
    expect(element.props).toEqual({ videoUrl: 'https://v/1', title: 'Aula' });
  });

  it('gives the menu a new, empty search text each time', () => {
    const a = getRouteByName('/more').props as { searchText: { text: string } };
    const b = getRouteByName('/more').props as { searchText: { text: string } };
    expect(a.searchText.text).toBe('');
    expect(a.searchText).not.toBe(b.searchText);
    expect(getRouteByName('/more').type).toBe(More);
  });

  it('builds a screen other than the start screen for every table name but "/"', () => {
    const expected = [
      '/login',
      '/home',
      '/simulated',
      '/questions',
      '/search',
      '/more',
      '/debug_logs',
      '/change_password',
      '/account_settings',
      '/delete_account',
      '/account',
      '/simulated_list',
      '/create',
      '/register',
      '/confirm_signup',
      '/result',
      '/simulated_history',
      '/forgot_password',
      '/recover_password',
      '/statistics',
      '/saved_questions',
      '/notification_config',
      '/notifications',
      '/onboarding',
      '/audio_player',
      '/maintenance',
      '/invite',
      '/ranking',
      '/deposition',
      '/video_player',
      '/',
    ];
    expect([...routeNames].sort()).toEqual([...expected].sort());
    for (const name of expected.filter((n) => n !== '/')) {
      expect(getRouteByName(name, {}).type).not.toBe(Start);
    }
  });

  it('does not take inherited object keys for route names', () => {
    expect(getRouteByName('constructor').type).toBe(Start);
  });
});

describe('isNumeric', () => {
  it.each([
    ['12', true],
    [' 12 ', true],
    ['-3', true],
    ['2.5', true],
    ['1e3', true],
    ['.5', true],
    ['0x1F', false],
    ['abc', false],
    ['', false],
    ['1 2', false],
  ])('%p → %p', (text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });

  it.each([null, undefined])('%p is not a number', (value) => {
    expect(isNumeric(value)).toBe(false);
  });
});
