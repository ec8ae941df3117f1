import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuestionContextTile } from './question_context_tile';

jest.mock('../helper/urls', () => ({ openUrl: jest.fn(async () => undefined) }));

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('QuestionContextTile', () => {
  it.each([[undefined], [null], ['']])('draws nothing for the context %p', (context) => {
    render(<QuestionContextTile parentContext={context} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('starts collapsed and shows the context when tapped', () => {
    render(<QuestionContextTile parentContext="<p>Texto base <b>comum</b></p>" />);
    expect(screen.queryByText(/Texto base/)).toBeNull();
    fireEvent.press(screen.getByText('Mostrar Enunciado'));
    expect(screen.getByText(/Texto base/)).toBeTruthy();
    fireEvent.press(screen.getByText('Mostrar Enunciado'));
    expect(screen.queryByText(/Texto base/)).toBeNull();
  });

  it.each([
    ['test', '#000000', '#FFFFFF'],
    ['normal', '#FFFFFF', '#000000'],
    [null, '#FFFFFF', '#000000'],
  ])('with the tag %p is drawn on %s with %s text', (tag, background, text) => {
    render(<QuestionContextTile parentContext="<p>Texto</p>" simulatedTag={tag} />);
    expect(flat('question-context-tile').backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Mostrar Enunciado').props.style).color).toBe(text);
  });
});
