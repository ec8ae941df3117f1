import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { colors } from '../../theme/style';
import { pushNamed } from '../../navigation';
import { AuthService } from '../../services/auth_service';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { ChangePassword } from '.';

const backend = installStandinSession();

const ACCOUNT = SEED.complete;
const NEW_PASSWORD = 'Trocada#2025';

async function open(): Promise<void> {
  const signedIn = await AuthService.login(ACCOUNT.email, ACCOUNT.password);
  if (!signedIn.status) throw new Error(`sign-in failed: ${signedIn.message}`);
  render(
    <ScreenNavigator
      firstRoute="/account_settings"
      screens={{ '/change_password': () => <ChangePassword /> }}
    />,
  );
  await act(async () => {
    pushNamed('/change_password').catch(() => undefined);
  });
}

function fill(current: string, newPassword: string, confirmation = newPassword): void {
  fireEvent.changeText(screen.getByTestId('change-password-current'), current);
  fireEvent.changeText(screen.getByTestId('change-password-new'), newPassword);
  fireEvent.changeText(screen.getByTestId('change-password-confirmation'), confirmation);
}

const save = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('change-password-save')));
};
const mismatchLine = () =>
  screen.queryByText('As senhas não coincidem', { includeHiddenElements: true });

describe('checks before sending', () => {
  it.each([
    ['three fields of spaces', ['  ', '   ', ' '], 'Verifique os campos vazios.'],
    ['no current password', ['', NEW_PASSWORD, NEW_PASSWORD], 'Verifique os campos vazios.'],
    [
      'a different confirmation',
      [ACCOUNT.password, NEW_PASSWORD, 'Outra#2025'],
      'A nova senha e a confirmação devem ser iguais.',
    ],
    [
      'a password outside the rules',
      [ACCOUNT.password, 'abcdefgh', 'abcdefgh'],
      'A nova senha não atende aos requisitos mínimos.',
    ],
    // Eight characters only with the trailing space, which the check drops.
    [
      'a password long enough only with a space',
      [ACCOUNT.password, 'Abcde1! ', 'Abcde1! '],
      'A nova senha não atende aos requisitos mínimos.',
    ],
  ])('%s is refused without a request', async (_name, [current, pw, confirmation], message) => {
    await open();
    fill(current, pw, confirmation);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.bodies('Api/changePassword2')).toEqual([]);
  });

  it('judges the checklist by the text as typed', async () => {
    await open();
    fill(ACCOUNT.password, 'Abcde1! ');
    expect(screen.getAllByTestId('password-rule-met')).toHaveLength(5);
  });

  it('keeps the mismatch line until the confirmation is edited again', async () => {
    await open();
    fill(ACCOUNT.password, NEW_PASSWORD, NEW_PASSWORD);
    expect(mismatchLine()).toBeNull();
    fireEvent.changeText(screen.getByTestId('change-password-confirmation'), 'Outra#2025');
    expect(mismatchLine()).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('change-password-new'), 'Outra#2025');
    expect(mismatchLine()).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('change-password-confirmation'), ' Outra#2025 ');
    expect(mismatchLine()).toBeNull();
  });

  it('shows the mismatch line after a refused save', async () => {
    await open();
    fill(ACCOUNT.password, NEW_PASSWORD);
    // Editing only the new password leaves the line as it was.
    fireEvent.changeText(screen.getByTestId('change-password-new'), 'Outra#2025');
    expect(mismatchLine()).toBeNull();
    await save();
    expect(mismatchLine()).toBeTruthy();
  });

  it('turns the save button blue once every field holds more than spaces', async () => {
    await open();
    const firstColour = () =>
      (screen.getByTestId('change-password-save').children[0] as { props: { colors: string[] } })
        .props.colors[0];
    fill(ACCOUNT.password, NEW_PASSWORD, '  ');
    expect(firstColour()).toBe('#9E9E9E');
    fill(ACCOUNT.password, NEW_PASSWORD);
    expect(firstColour()).toBe(colors.blue);
  });

  it('shows and hides each field by its eye', async () => {
    await open();
    const field = screen.getByTestId('change-password-new');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar Nova Senha'));
    expect(screen.getByTestId('change-password-new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('change-password-current').props.secureTextEntry).toBe(true);
  });
});

describe('saving', () => {
  it('changes the password and offers the exam list', async () => {
    await open();
    fill(` ${ACCOUNT.password} `, NEW_PASSWORD, `${NEW_PASSWORD} `);
    await save();
    await waitFor(() => expect(screen.getByText('Senha alterada com sucesso!')).toBeTruthy());
    expect(backend.bodies('Api/changePassword2')).toEqual([
      {
        uid: String(ACCOUNT.id),
        email: ACCOUNT.email,
        actual: ACCOUNT.password,
        new: NEW_PASSWORD,
        confirmation: NEW_PASSWORD,
        is_reset: '0',
      },
    ]);
    await act(async () => fireEvent.press(screen.getByText('Fechar')));
    expect(stackRoutes()).toEqual([
      '/account_settings',
      '/change_password',
      'overlay',
      '/simulated_list',
    ]);
    expect((await AuthService.login(ACCOUNT.email, NEW_PASSWORD)).status).toBe(true);
    expect(backend.printed()).not.toContain(NEW_PASSWORD);
    expect(backend.printed()).not.toContain(ACCOUNT.password);
  });

  it('shows the refusal of a wrong current password and keeps the fields', async () => {
    await open();
    fill('Errada#2024', NEW_PASSWORD);
    await save();
    await waitFor(() => expect(screen.getByText('Senha atual incorreta.')).toBeTruthy());
    const current = screen.getByTestId('change-password-current', { includeHiddenElements: true });
    expect(current.props.value).toBe('Errada#2024');
  });

  it('shows an empty refusal message as it came', async () => {
    backend.answerOnce('Api/changePassword2', { status: false, message: '' });
    await open();
    fill(ACCOUNT.password, NEW_PASSWORD);
    await save();
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['/account_settings', '/change_password', 'overlay']),
    );
  });

  it('shows a progress circle while saving and ignores further taps', async () => {
    const saving = backend.hold('Api/changePassword2');
    await open();
    fill(ACCOUNT.password, NEW_PASSWORD);
    await save();
    expect(screen.getByTestId('change-password-progress')).toBeTruthy();
    await save();
    saving.release();
    await waitFor(() => expect(screen.getByText('Senha alterada com sucesso!')).toBeTruthy());
    expect(backend.bodies('Api/changePassword2')).toHaveLength(1);
    expect(
      screen.queryByTestId('change-password-progress', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
