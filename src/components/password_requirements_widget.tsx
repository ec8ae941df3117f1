import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fontFace, fontFamily } from '../theme/style';

interface Requirement {
  text: string;
  test: (password: string) => boolean;
}

/** The rules a new password must meet, in the order the checklist shows them. */
const _requirements: readonly Requirement[] = [
  { text: 'Mínimo de 8 caracteres', test: (p) => p.length >= 8 },
  { text: 'Pelo menos uma letra maiúscula', test: (p) => /[A-Z]/.test(p) },
  { text: 'Pelo menos uma letra minúscula', test: (p) => /[a-z]/.test(p) },
  { text: 'Pelo menos um número', test: (p) => /\d/.test(p) },
  {
    text: 'Pelo menos um caractere especial (!@#$%^&*.)',
    test: (p) => /[!@#$%^&*.]/.test(p),
  },
];

/** Each rule's text and whether `password` meets it. */
export function checkPassword(password: string): { text: string; met: boolean }[] {
  return _requirements.map((r) => ({ text: r.text, met: r.test(password) }));
}

interface Props {
  password: string;
  titleStyle?: StyleProp<TextStyle>;
  unmetStyle?: StyleProp<TextStyle>;
  metStyle?: StyleProp<TextStyle>;
}

/** The live checklist of the password rules for one password; it keeps no state. */
export function PasswordRequirementsWidget({
  password,
  titleStyle,
  unmetStyle,
  metStyle,
}: Props): ReactNode {
  return (
    <View style={styles.list} testID="password-requirements">
      <Text style={titleStyle ?? styles.title}>Requisitos da senha:</Text>
      <View style={styles.gap} />
      {checkPassword(password).map(({ text, met }) => (
        <Text
          key={text}
          style={[styles.line, met ? (metStyle ?? styles.met) : (unmetStyle ?? styles.unmet)]}
          accessibilityState={{ checked: met }}
          testID={met ? 'password-rule-met' : 'password-rule-unmet'}
        >
          {`• ${text}`}
        </Text>
      ))}
    </View>
  );
}

/** Whether a password meets every rule; stops at the first that fails. */
PasswordRequirementsWidget.isValid = (password: string): boolean =>
  _requirements.every((r) => r.test(password));

const styles = StyleSheet.create({
  list: { alignItems: 'flex-start' },
  title: { color: '#9E9E9E', fontSize: 14, ...fontFace(fontFamily.openSans) },
  gap: { height: 4 },
  line: { marginLeft: 16, marginTop: 2, ...fontFace(fontFamily.openSans), fontSize: 12 },
  met: { color: '#4CAF50' },
  unmet: { color: '#F44336' },
});
