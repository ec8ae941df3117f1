import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DefaultButton } from './button';

describe('DefaultButton', () => {
  it('shows a white forward arrow of size 18 when no icon is given', () => {
    render(<DefaultButton text="ACESSAR" onPressed={() => {}} />);
    expect(screen.getByText('ACESSAR')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'arrow-forward' }).props).toMatchObject({
      size: 18,
      color: '#FFFFFF',
    });
  });

  it('shows the given icon instead of the arrow', () => {
    render(<DefaultButton text="CONTINUAR" onPressed={() => {}} icon={<Text>…</Text>} />);
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.queryByTestId('default-button-arrow')).toBeNull();
  });

  it('runs its action on every tap, also while the caller is busy', () => {
    const onPressed = jest.fn();
    render(<DefaultButton text="ACESSAR" onPressed={onPressed} icon={<Text>busy</Text>} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('is disabled without an action', () => {
    render(<DefaultButton text="ACESSAR" />);
    expect(screen.getByRole('button')).toBeDisabled();
  });
});
