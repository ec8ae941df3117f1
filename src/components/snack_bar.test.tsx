import { act, render, screen } from '@testing-library/react-native';

import { showSnackBar, SnackBarHost } from './overlays';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the snack bar', () => {
  it('shows a message for its time, a newer one replacing it', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'Primeira' }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar({ message: 'Segunda', durationMs: 1000 }));
    expect(screen.queryByText('Primeira')).toBeNull();
    expect(screen.getByText('Segunda')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('keeps no timer and no message once its host is gone', () => {
    const { unmount } = render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'Convite copiado' }));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    render(<SnackBarHost />);
    expect(screen.queryByText('Convite copiado')).toBeNull();
  });
});
