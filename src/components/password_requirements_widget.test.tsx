import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { checkPassword, PasswordRequirementsWidget } from './password_requirements_widget';

const RULES = [
  'Mínimo de 8 caracteres',
  'Pelo menos uma letra maiúscula',
  'Pelo menos uma letra minúscula',
  'Pelo menos um número',
  'Pelo menos um caractere especial (!@#$%^&*.)',
];

describe('the rules', () => {
  // Which of the five rules (in checklist order) each password meets.
  it.each<[string, string, boolean[]]>([
    ['empty', '', [false, false, false, false, false]],
    ['one of each kind, nine long', 'Abcdefg1!', [true, true, true, true, true]],
    ['eight lower-case letters', 'abcdefgh', [true, false, true, false, false]],
    ['seven characters of every other kind', 'Abcde1!', [false, true, true, true, true]],
    ['a hyphen as the only special', 'Abcdefg1-', [true, true, true, true, false]],
    ['an underscore as the only special', 'Abcdefg1_', [true, true, true, true, false]],
    ['a question mark as the only special', 'Abcdefg1?', [true, true, true, true, false]],
    ['an accented capital only', 'Éabcdefg1!', [true, false, true, true, true]],
    ['spaces toward the length', '    Aa1!', [true, true, true, true, true]],
    ['each of the nine specials', 'Aa1@#$%^&*.', [true, true, true, true, true]],
  ])('%s', (_name, password, met) => {
    expect(checkPassword(password).map((r) => r.met)).toEqual(met);
    expect(PasswordRequirementsWidget.isValid(password)).toBe(met.every(Boolean));
  });
});

describe('the checklist', () => {
  const lines = () => RULES.map((rule) => screen.getByText(`• ${rule}`));

  it('shows the title and every rule in order, met ones in green and the rest in red', () => {
    render(<PasswordRequirementsWidget password="abcdefgh" />);
    expect(StyleSheet.flatten(screen.getByText('Requisitos da senha:').props.style).color).toBe(
      '#9E9E9E',
    );
    expect(lines().map((l) => StyleSheet.flatten(l.props.style).color)).toEqual([
      '#4CAF50',
      '#F44336',
      '#4CAF50',
      '#F44336',
      '#F44336',
    ]);
  });

  it('uses the styles it is given', () => {
    render(
      <PasswordRequirementsWidget
        password="Abcdefg1"
        titleStyle={{ color: '#FFFFFFB3', fontSize: 14 }}
        unmetStyle={{ color: '#E57373', fontSize: 12 }}
        metStyle={{ color: '#81C784', fontSize: 12 }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Requisitos da senha:').props.style).color).toBe(
      '#FFFFFFB3',
    );
    const colours = lines().map((l) => StyleSheet.flatten(l.props.style).color);
    expect(colours).toEqual(['#81C784', '#81C784', '#81C784', '#81C784', '#E57373']);
  });
});
