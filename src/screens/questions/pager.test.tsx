import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { curves, Pager, type PagerHandle } from './pager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp(count: number) {
  const ref = createRef<PagerHandle>();
  const reported: number[] = [];
  render(
    <Pager
      ref={ref}
      count={count}
      renderPage={(i) => <Text>{`page ${i}`}</Text>}
      onPageChanged={(i) => reported.push(i)}
    />,
  );
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  const mounted = (): number[] =>
    screen.queryAllByText(/^page \d+$/).map((node) => Number(String(node.props.children).slice(5)));
  return { ref, reported, mounted };
}

async function move(ref: React.RefObject<PagerHandle | null>, page: number, ms: number) {
  let done = false;
  act(() => {
    ref.current!.animateTo(page, ms, curves.easeInOut).then(() => (done = true));
  });
  await act(async () => {
    jest.advanceTimersByTime(ms + 50);
  });
  return done;
}

describe('Pager', () => {
  it('mounts only the page shown and its neighbours', async () => {
    const { ref, mounted } = setUp(120);
    expect(mounted()).toEqual([0, 1]);
    await move(ref, 60, 300);
    expect(mounted()).toEqual([59, 60, 61]);
  });

  it('reports every page passed, in order, and the page where it stops', async () => {
    const { ref, reported } = setUp(10);
    expect(await move(ref, 4, 300)).toBe(true);
    expect(reported).toEqual([1, 2, 3, 4]);
    await move(ref, 2, 200);
    expect(reported).toEqual([1, 2, 3, 4, 3, 2]);
  });

  it('stops at the last page and does not move to the page it is on', async () => {
    const { ref, reported } = setUp(3);
    expect(await move(ref, 7, 300)).toBe(true);
    expect(reported).toEqual([1, 2]);
    expect(await move(ref, 2, 200)).toBe(true);
    expect(reported).toEqual([1, 2]);
  });

  it('tells while a move runs', async () => {
    const { ref } = setUp(5);
    act(() => {
      ref.current!.animateTo(3, 300, curves.ease).catch(() => undefined);
    });
    expect(ref.current!.moving).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(ref.current!.moving).toBe(false);
  });
});
