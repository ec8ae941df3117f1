import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { showDialog } from '../../components/overlays';
import { colors, shapes, style } from '../../theme/style';

interface Props {
  title: string;
  titleStyle: TextStyle;
  yes: string;
  no: string;
  answer: (yes: boolean) => void;
}

/** A question with two buttons: the first on dark purple, the second on grey. */
function ConfirmDialog({ title, titleStyle, yes, no, answer }: Props): ReactNode {
  return (
    <View>
      <Text style={[titleStyle, styles.title]}>{title}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => answer(true)}
          style={[styles.button, { backgroundColor: colors.darkPurple }]}
        >
          <Text style={style.defaultWhiteText}>{yes}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => answer(false)}
          style={[styles.button, { backgroundColor: colors.grey }]}
        >
          <Text style={style.defaultWhiteText}>{no}</Text>
        </Pressable>
      </View>
    </View>
  );
}

async function confirm(
  title: string,
  titleStyle: TextStyle,
  yes: string,
  no: string,
): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ConfirmDialog title={title} titleStyle={titleStyle} yes={yes} no={no} answer={close} />
  ));
  return answer === true;
}

/** "Realmente deseja sair?": true only for "Sim"; "Não" and a dismissal keep the screen. */
export function confirmLeaving(): Promise<boolean> {
  return confirm('Realmente deseja sair?', style.defaultText, 'Sim', 'Não');
}

export const SEEN_QUESTION_NOTICE =
  'Caso você já tenha feito sua prova de certificação e tenha visto essa questão na prova oficial, clique no Ok abaixo para nos avisar! Isso ajuda a confirmar a assertividade dos nossos simulados em relação às provas reais.';

export const NOT_ADHERENT_NOTICE =
  'Se você acredita que essa questão não é aderente à prova que você está fazendo clique no Ok abaixo para nos avisar! Isso ajuda a confirmar a assertividade dos nossos simulados em relação às provas reais.';

/** A notice about the question; true for "Ok". */
export function confirmNotice(text: string): Promise<boolean> {
  return confirm(text, style.defaultTextV2, 'Ok', 'Cancelar');
}

const styles = StyleSheet.create({
  title: { marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { ...shapes.roundedButtonShape, paddingHorizontal: 24, paddingVertical: 10 },
});
