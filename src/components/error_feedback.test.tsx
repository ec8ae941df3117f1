import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { stackEntries, TestNavigator } from '../helper/__testing__/navigator';
import { navigatorKey, pushNamed } from '../navigation';
import { ErrorFeedback } from './error_feedback';

it('"Voltar ao início" leaves the exam list alone in the stack', async () => {
  render(<TestNavigator routes={{ '/broken': () => <ErrorFeedback /> }} />);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  act(() => {
    pushNamed('/exam').catch(() => undefined);
    pushNamed('/broken').catch(() => undefined);
  });
  await screen.findByText('Ops... algo deu errado!');
  expect(stackEntries()).toEqual(['/test', '/exam', '/broken']);

  fireEvent.press(screen.getByText('Voltar ao início'));
  await waitFor(() => expect(stackEntries()).toEqual(['/simulated_list']));
});
