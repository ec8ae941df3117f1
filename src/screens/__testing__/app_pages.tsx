/**
 * Test harness: the app's own stack of pages over a marker page "/below",
 * every route built by the route table except the ones a test names as
 * markers, with the snack bar host; and what a test reads of the answering
 * screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppStack } from '../../app_stack';
import { SnackBarHost } from '../../components/overlays';
import type { Question } from '../../models/Question';
import type { Simulated } from '../../models/Simulated';
import { navigatorKey, pushNamed } from '../../navigation';
import { getRouteByName } from '../../route_table';

/** The stack; the routes named in `markers` draw their name instead of their screen. */
export function AppPages({ markers = [] }: { markers?: readonly string[] }): ReactElement {
  return (
    <>
      <AppStack
        firstRoute="/below"
        animated={false}
        buildPage={(name, args) =>
          name === '/below' || markers.includes(name) ? (
            <Text>{name}</Text>
          ) : (
            getRouteByName(name, args)
          )
        }
      />
      <SnackBarHost />
    </>
  );
}

export const questionPage = (index: number) => within(screen.getByTestId(`question-page-${index}`));

/** The answering screen's page counter ("2/5"). */
export const pageCounter = (): string =>
  String(screen.getByTestId('questions-page-counter').props.children);

/**
 * Waits until the pages have come to rest on `page`, so that no frame of the
 * move lands after the test has gone on (and Next, which waits for a resumed
 * attempt's move, is taken). Laid out 100 wide, the pager's offset tells
 * where it stands.
 */
export async function restingOn(page: number): Promise<void> {
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 600 } },
  });
  const offset = (): number | undefined => {
    const [track] = screen.getByTestId('pager').children;
    if (typeof track === 'string') return undefined;
    const { transform } = StyleSheet.flatten(track.props.style as StyleProp<ViewStyle>);
    // The renderer keeps the animated node itself; its value is where the pages stand.
    const [shift] = (transform ?? []) as unknown as { translateX?: { __getValue(): number } }[];
    return shift?.translateX?.__getValue();
  };
  await waitFor(() => expect(offset()).toBe(-100 * page));
}

/** Draws the stack and opens an attempt at `exam` over its exam page. */
export async function openAttempt(
  exam: Simulated,
  questions: Question[],
  markers: readonly string[] = [],
): Promise<void> {
  render(<AppPages markers={markers} />);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    pushNamed('/simulated', { currentSimulated: exam }).catch(() => undefined);
  });
  await screen.findByTestId('simulated-page');
  await act(async () => {
    pushNamed('/questions', { simulated: exam, questions }).catch(() => undefined);
  });
  await screen.findByTestId('questions-screen');
}
