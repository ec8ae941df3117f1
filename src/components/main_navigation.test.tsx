import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '../helper/screen_context';
import { pop } from '../navigation';
import { ScreenNavigator, stackRoutes } from '../screens/__testing__/screen_navigator';
import { colors } from '../theme/style';
import { MainNavigation } from './main_navigation';

function Host({ selected }: { selected: number }) {
  const context = useScreenContext();
  return <View>{new MainNavigation().getBottomNavigation(context, selected)}</View>;
}

function renderBar(selected: number, firstRoute = '/simulated_list') {
  const page = () => <Host selected={selected} />;
  render(
    <ScreenNavigator
      firstRoute={firstRoute}
      screens={{ [firstRoute]: page, '/create': page, '/simulated_list': page, '/more': page }}
    />,
  );
}

const glyphColour = (tab: number): unknown =>
  StyleSheet.flatten(screen.getAllByTestId(`bottom-tab-${tab}-glyph`).at(-1)?.props.style)?.color;

describe('MainNavigation.getBottomNavigation', () => {
  it.each([
    [0, [colors.grey, colors.grey, colors.grey]],
    [1, [colors.darkPurple, colors.grey, colors.grey]],
    [2, [colors.grey, colors.darkPurple, colors.grey]],
    [4, [colors.grey, colors.grey, colors.darkPurple]],
    [3, [colors.grey, colors.grey, colors.grey]],
  ])('with the selected number %p lights %j', (selected, expected) => {
    renderBar(selected);
    expect([glyphColour(1), glyphColour(2), glyphColour(4)]).toEqual(expected);
    expect(screen.getByText('Montar')).toBeTruthy();
    expect(screen.getByText('Simulados')).toBeTruthy();
    expect(screen.getByText('Mais')).toBeTruthy();
  });

  it('pushes a tab route on top, one screen per tap, also for the lit tab', () => {
    renderBar(2);
    fireEvent.press(screen.getAllByTestId('bottom-tab-2').at(-1)!);
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated_list']);
    fireEvent.press(screen.getAllByTestId('bottom-tab-1').at(-1)!);
    fireEvent.press(screen.getAllByTestId('bottom-tab-4').at(-1)!);
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated_list', '/create', '/more']);

    act(() => pop());
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated_list', '/create']);
  });
});
