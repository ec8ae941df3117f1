import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../components/overlays';
import { colors, shapes, style } from '../../theme/style';

function Question({
  title,
  text,
  cancel,
  confirm,
  close,
}: {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  close: (confirmed: boolean) => void;
}): ReactNode {
  return (
    <View>
      <Text style={[style.defaultDarkBlueTitle, styles.title]}>{title}</Text>
      <Text style={[style.defaultText, styles.text]}>{text}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.button}>
          <Text style={style.defaultHintText}>{cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.button, styles.confirm]}
        >
          <Text style={style.defaultWhiteText}>{confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

async function ask(title: string, text: string, cancel: string, confirm: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Question title={title} text={text} cancel={cancel} confirm={confirm} close={close} />
  ));
  return answer === true;
}

/** "Descartar" answers true; "Cancelar" or a dismissal, false. */
export function askDiscardChanges(): Promise<boolean> {
  return ask(
    'Alterações não salvas',
    'Você tem alterações não salvas. Deseja descartar estas alterações?',
    'Cancelar',
    'Descartar',
  );
}

/** "Confirmar" answers true; "Cancelar" or a dismissal, false. */
export function askSkip(): Promise<boolean> {
  return ask(
    'Pular cadastro?',
    'Você pode completar suas informações mais tarde.',
    'Cancelar',
    'Confirmar',
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  text: { marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10, ...shapes.roundedButtonShape },
  confirm: { backgroundColor: colors.purple },
});
