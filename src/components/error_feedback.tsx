import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { pushNamedAndRemoveAll } from '../navigation';
import { colors, fontFace, fontFamily, getFontSize, shapes, style } from '../theme/style';
import { ScrollView } from './scroll';

/** The page shown in place of a screen that failed to build. */
export function ErrorFeedback(): ReactNode {
  const { width } = useWindowDimensions();
  const titleSize = getFontSize('title');
  const narrow = { width: width * 0.7 };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={[styles.title, narrow, { fontSize: titleSize, lineHeight: titleSize * 1.5 }]}>
        Ops... algo deu errado!
      </Text>
      <Image source={require('../../assets/img/manutencao.png')} style={styles.picture} />
      <Text style={[style.greyHintSmallV2, styles.centre, narrow, styles.gap]}>
        Já enviamos um log para o time de tech resolver esse problema.
      </Text>
      <Text style={[style.defaultBoldTextV2, styles.centre, styles.full, styles.bigGap]}>
        Por favor, tente novamente mais tarde!
      </Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => pushNamedAndRemoveAll('/simulated_list')}
      >
        <Text style={style.defaultWhiteText}>Voltar ao início</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingVertical: 32 },
  title: {
    color: colors.purple,
    ...fontFace(fontFamily.openSans),
    textAlign: 'center',
    marginBottom: 16,
  },
  picture: { width: 180, height: 180, marginBottom: 16 },
  centre: { textAlign: 'center' },
  full: { width: '100%' },
  gap: { marginBottom: 16 },
  bigGap: { marginBottom: 32 },
  button: {
    alignSelf: 'stretch',
    marginHorizontal: 32,
    backgroundColor: colors.darkPurple,
    ...shapes.roundedButtonShape,
    paddingVertical: 14,
    alignItems: 'center',
  },
});
