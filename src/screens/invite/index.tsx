/**
 * The invite screen ("/invite"): creates an invite code and shares it through
 * the system share sheet; explains how invites work and lists the prizes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog, showSnackBar } from '../../components/overlays';
import { ScrollView } from '../../components/scroll';
import { currentUser, doPostRequest } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import { pop, type ScreenContext } from '../../navigation';
import { shareText } from '../../platform/share';
import { Glyph } from '../../theme/glyphs';
import { colors, fontFace, fontFamily, getFontSize, style } from '../../theme/style';
import { inviteShareText, writeOutcome } from './invite_logic';

export const HOW_IT_WORKS =
  'Sed augue lectus, cursus vel tristique non, dapibus in risus. Praesent nibh massa, malesuada sit amet lacus eget, ornare sollicitudin eros. Nulla rhoncus tellus sed libero viverra, et ultrices diam volutpat.\n\nDuis sed ante non tellus gravida mollis non quis turpis. Curabitur viverra condimentum suscipit. Pellentesque sollicitudin metus a pretium elementum. Ut quam lectus, aliquet ut dignissim sed, bibendum et felis.\n\nUt porttitor mi ut ornare suscipit. Sed auctor ultricies eros et convallis. Proin a justo porttitor, vulputate enim sed, bibendum lorem.';

/** The prizes of the ranking's first three places. */
export const PRIZES: readonly [string, string][] = [
  ['1° lugar: ', 'Curso preparatório completo para a certificação que você escolher'],
  ['2° lugar: ', 'Pacote de apostilas digitais de todas as certificações'],
  ['3° lugar: ', 'Três meses de simulados comentados em vídeo'],
];

// Where the browser has no share sheet the text goes to the clipboard instead.
const COPIED = 'Convite copiado. Cole onde quiser compartilhar.';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function DialogBody({
  title,
  text,
  button,
  onPress,
}: {
  title: string;
  text: string;
  button: string;
  onPress: () => void;
}): ReactNode {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.dialog, { minHeight: height / 5 }]}>
      <Text style={[style.openSansMedium, styles.centred]}>{title}</Text>
      <Text style={[style.defaultText, styles.centred]}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.dialogButton}>
        <Text style={style.defaultWhiteTextBold}>{button}</Text>
      </Pressable>
    </View>
  );
}

/** Asks for a new invite and shows the success or failure dialog. */
export async function generateInvite(context: ScreenContext): Promise<void> {
  const outcome = writeOutcome(
    await doPostRequest('api/createInvite', { customer_id: String(currentUser.customerId) }),
  );
  if (!context.mounted) return;
  if (outcome.ok) {
    const message = inviteShareText(outcome.content);
    // "Enviar" leaves the dialog open, so the code can be shared again.
    await showDialog((_close) => (
      <DialogBody
        title="Convite criado"
        text="Seu link de convite foi criado. Compartilhe com seus amigos para ganhar pontos no Ranking Aurentiva!"
        button="Enviar"
        onPress={() => {
          shareText(message)
            .then((outcome) => {
              if (outcome === 'copied') showSnackBar({ message: COPIED });
            })
            .catch((e: unknown) => console.warn('invite: the share sheet failed', errorText(e)));
        }}
      />
    ));
  } else {
    await showDialog((close) => (
      <DialogBody title="Ops..." text={outcome.message} button="Fechar" onPress={() => close()} />
    ));
  }
}

export function Invite(): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // No busy look, but a tap while an invite is being created sends nothing.
  const creating = useSingleFlight();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => pop(context)}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <Glyph font="FontAwesome5" codePoint={0xf005} size={20} color={colors.purple} />
        <Text style={styles.title}>Indique para seus amigos!</Text>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={style.greyHint}>Link de convite</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            creating
              .run(() => generateInvite(context))
              .catch((e: unknown) => console.warn('invite: the invite failed', errorText(e)));
          }}
          style={styles.create}
        >
          <Text style={style.defaultWhiteTextBold}>Criar convite</Text>
        </Pressable>
        <View style={styles.heading}>
          <Glyph font="FontAwesome" codePoint={0xf29c} size={28} color={colors.purple} />
          <Text style={[style.openSansMedium, styles.headingText]}>Como funciona</Text>
        </View>
        <Text style={style.defaultText}>{HOW_IT_WORKS}</Text>
        <View style={styles.card}>
          <View style={styles.heading}>
            <Glyph font="FontAwesome5_Solid" codePoint={0xf091} size={28} color={colors.yellow} />
            <Text style={[style.openSansMedium, styles.headingText]}>Prêmios</Text>
          </View>
          {PRIZES.map(([place, prize]) => (
            <Text key={place} style={[style.defaultText, styles.prize]}>
              <Text style={style.defaultBoldText}>{place}</Text>
              {prize}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundColored },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginLeft: 8,
    color: colors.darkBlue,
    ...fontFace(fontFamily.avenir),
    fontSize: getFontSize('large'),
  },
  content: { padding: 24, gap: 16 },
  create: {
    backgroundColor: colors.green,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  headingText: { marginLeft: 12 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16, gap: 8 },
  prize: { marginTop: 4 },
  dialog: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  dialogButton: {
    width: 120,
    backgroundColor: colors.purple,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
});
