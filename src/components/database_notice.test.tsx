import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { databaseOwnerFake } from '../platform/__fakes__';
import type { DatabaseOwnership } from '../platform/database_owner';
import { DatabaseNotice } from './database_notice';

const ELSEWHERE = 'O Simulados Aurentiva está aberto em outra aba';

beforeEach(() => databaseOwnerFake.reset());

describe('DatabaseNotice', () => {
  it('draws nothing while this instance holds the database', () => {
    render(<DatabaseNotice />);
    expect(screen.queryByTestId('database-notice')).toBeNull();
  });

  it.each<[DatabaseOwnership, string, string, boolean]>([
    ['elsewhere', ELSEWHERE, 'Continue na outra aba ou use o app aqui.', false],
    ['takingOver', ELSEWHERE, 'Aguardando a outra aba terminar de salvar', true],
  ])('while %s, covers the app and offers "USAR AQUI"', (ownership, title, text, busy) => {
    databaseOwnerFake.set(ownership);
    render(<DatabaseNotice />);
    expect(screen.getByTestId('database-notice')).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(text))).toBeOnTheScreen();
    expect(screen.queryByTestId('small-loader') !== null).toBe(busy);
    // Asking again stays possible while waiting: the first message may have found no holder.
    fireEvent.press(screen.getByText('USAR AQUI'));
    expect(databaseOwnerFake.takeOvers).toBe(1);
  });

  it('after the handover says the tab will reload and offers nothing', () => {
    databaseOwnerFake.set('handedOver');
    render(<DatabaseNotice />);
    expect(screen.getByText('O app passou para outra aba')).toBeOnTheScreen();
    expect(screen.queryByText('USAR AQUI')).toBeNull();
  });

  it('follows the ownership as it changes', () => {
    render(<DatabaseNotice />);
    act(() => databaseOwnerFake.set('elsewhere'));
    expect(screen.getByText(ELSEWHERE)).toBeOnTheScreen();
    act(() => databaseOwnerFake.set('here'));
    expect(screen.queryByTestId('database-notice')).toBeNull();
  });
});
