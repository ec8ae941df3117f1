import '../__testing__/preload';

import { act, render, screen } from '@testing-library/react-native';

import { lifecycleFake, visibilityFake } from '../platform/__fakes__';
import { LoaderSpin } from './loaderSpin';
import { SmallLoader } from './smallLoader';

const turning = (testID: string): boolean | undefined =>
  screen.getByTestId(testID).props.accessibilityState?.busy;

beforeEach(() => {
  jest.useFakeTimers();
  lifecycleFake.reset();
  visibilityFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('LoaderSpin', () => {
  it('does not turn before the first visibility report', () => {
    render(<LoaderSpin />);
    expect(turning('loader-spin')).toBe(false);
  });

  it.each([
    [0.1, false],
    [0.11, true],
  ])('at a visible fraction of %p turns: %p', (fraction, expected) => {
    render(<LoaderSpin />);
    act(() => visibilityFake.report('loader-spin-visibility', fraction));
    expect(turning('loader-spin')).toBe(expected);
  });

  it('stops in the background and turns again in the foreground while seen', () => {
    render(<LoaderSpin />);
    act(() => visibilityFake.report('loader-spin-visibility', 1));
    act(() => lifecycleFake.emit('paused'));
    expect(turning('loader-spin')).toBe(false);
    act(() => lifecycleFake.emit('inactive'));
    expect(turning('loader-spin')).toBe(false);
    act(() => lifecycleFake.emit('resumed'));
    expect(turning('loader-spin')).toBe(true);
    act(() => visibilityFake.report('loader-spin-visibility', 0));
    expect(turning('loader-spin')).toBe(false);
  });

  it('ignores a late report after it was removed', () => {
    const { unmount } = render(<LoaderSpin />);
    unmount();
    expect(() => act(() => visibilityFake.reportLast(1))).not.toThrow();
    expect(lifecycleFake.listenerCount()).toBe(0);
  });
});

describe('SmallLoader', () => {
  const smallKey = (): string => {
    const key = visibilityFake.keys().find((k) => k.startsWith('small-loader-'));
    if (!key) throw new Error('no small loader detector');
    return key;
  };

  it('turns as soon as any part of it is seen', () => {
    render(<SmallLoader />);
    act(() => visibilityFake.report(smallKey(), 0.01));
    expect(turning('small-loader')).toBe(true);
  });

  it('is white and as large as the "large" text size by default', () => {
    render(<SmallLoader />);
    const glyph = screen.UNSAFE_getByProps({ name: 'data-usage' });
    expect(glyph.props).toMatchObject({ color: '#FFFFFF', size: 20 });
  });

  it('takes a colour and a size', () => {
    render(<SmallLoader color="#570BAD" size={14} />);
    expect(screen.UNSAFE_getByProps({ name: 'data-usage' }).props).toMatchObject({
      color: '#570BAD',
      size: 14,
    });
  });

  it('keys each instance apart', () => {
    render(
      <>
        <SmallLoader />
        <SmallLoader />
      </>,
    );
    expect(visibilityFake.keys().filter((k) => k.startsWith('small-loader-'))).toHaveLength(2);
  });
});
