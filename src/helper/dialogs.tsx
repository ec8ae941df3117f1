import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HtmlView } from '../components/html_view';
import { showDialog } from '../components/overlays';
import { pushNamed, type ScreenContext } from '../navigation';
import { colors, shapes, style } from '../theme/style';

// The dialog's side margins and padding (see the overlay host).
const DIALOG_INSET = 2 * (40 + 24);

function HtmlMessage({ html }: { html: string }): ReactNode {
  const { width } = useWindowDimensions();
  return (
    <HtmlView
      html={html}
      textStyle={style.defaultText}
      contentWidth={Math.max(0, Math.min(width - DIALOG_INSET, 560 - 48))}
    />
  );
}

function AlertDialog({
  message,
  route,
  isHtml,
  close,
}: {
  message: string;
  route?: string | null;
  isHtml: boolean;
  close: () => void;
}): ReactNode {
  const onClose = (): void => {
    if (route) {
      pushNamed(route).catch((e: unknown) => console.warn(`alert: opening ${route} failed`, e));
    } else {
      close();
    }
  };
  return (
    <View>
      <View style={styles.title}>
        {isHtml ? <HtmlMessage html={message} /> : <Text style={style.defaultText}>{message}</Text>}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
          <Text style={style.defaultWhiteText}>Fechar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows a message in a dialog with the one button "Fechar". With a route,
 * "Fechar" opens it on top and the dialog stays beneath; otherwise it closes
 * the dialog. A tap outside or the system back closes it too. Nothing is
 * shown for a screen that is gone. Returns at once.
 */
export function alert(
  context: ScreenContext,
  message: string,
  route?: string | null,
  isHtml = false,
): void {
  if (!context.mounted) return;
  showDialog((close) => (
    <AlertDialog message={message} route={route} isHtml={isHtml} close={() => close()} />
  )).catch((e: unknown) => console.warn('alert: the dialog failed', e));
}

const styles = StyleSheet.create({
  title: { marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    backgroundColor: colors.purple,
    ...shapes.roundedButtonShape,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
});
