import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showDialog, type CloseOverlay } from '../../components/overlays';
import { ScrollView } from '../../components/scroll';
import { useScreenContext } from '../../helper/screen_context';
import type { ScreenContext } from '../../navigation';
import { colors, shapes, style } from '../../theme/style';

function DialogButton({
  text,
  color,
  onPress,
}: {
  text: string;
  color: string;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={style.defaultWhiteText}>{text}</Text>
    </Pressable>
  );
}

function Confirmation({
  close,
  onConfirm,
}: {
  close: CloseOverlay<void>;
  onConfirm: (dialog: ScreenContext) => void;
}): ReactNode {
  const dialog = useScreenContext();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.confirmation, { height: height * 0.3 }]} testID="delete-confirmation">
      <Text style={[style.defaultDarkBlueText, styles.centred]}>
        Deseja realmente encerrar a conta?
      </Text>
      <Text style={[style.defaultText, styles.centred]}>OBS: Essa ação não pode ser desfeita.</Text>
      <View style={styles.actions}>
        <DialogButton text="Fechar" color={colors.lightGrey} onPress={() => close()} />
        <DialogButton text="Encerrar" color={colors.purple} onPress={() => onConfirm(dialog)} />
      </View>
    </View>
  );
}

/**
 * The question before closing. It stays open while the closing runs;
 * `onConfirm` gets the dialog's own context for each tap on "Encerrar".
 */
export function showClosingConfirmation(onConfirm: (dialog: ScreenContext) => void): Promise<void> {
  return showDialog<void>((close) => <Confirmation close={close} onConfirm={onConfirm} />).then(
    () => undefined,
  );
}

function Result({ text, onClose }: { text: string; onClose: () => void }): ReactNode {
  const { height } = useWindowDimensions();
  return (
    <View testID="delete-result">
      <Text style={[style.defaultDarkBlueTitle, styles.title]}>Encerramento de conta</Text>
      <ScrollView style={{ height: height * 0.4 }} nestedScrollEnabled>
        <Text style={style.greyHint}>{text}</Text>
      </ScrollView>
      <View style={styles.single}>
        <DialogButton text="Fechar" color={colors.purple} onPress={onClose} />
      </View>
    </View>
  );
}

/** The backend's refusal, over the question; "Fechar" runs `onClose`. */
export function showClosingResult(text: string, onClose: () => void): void {
  showDialog(() => <Result text={text} onClose={onClose} />).catch((e: unknown) =>
    console.warn('DeleteAccount: the result dialog failed', e),
  );
}

const styles = StyleSheet.create({
  confirmation: { justifyContent: 'space-between' },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  single: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  title: { marginBottom: 12 },
  button: { paddingHorizontal: 24, paddingVertical: 10, ...shapes.roundedButtonShape },
});
