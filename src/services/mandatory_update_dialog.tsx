import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScrollView } from '../components/scroll';
import { colors, fontFace, fontFamily } from '../theme/style';

/** The content of the update dialog; its one button leaves the dialog open. */
export function MandatoryUpdateDialog({ onUpdate }: { onUpdate: () => void }): ReactNode {
  return (
    <View>
      <View style={styles.titleRow}>
        <MaterialIcons name="system-update" size={24} color={colors.darkPurple} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          Atualização Necessária
        </Text>
      </View>
      <ScrollView style={styles.content}>
        <Text style={styles.body}>
          Uma nova versão do aplicativo está disponível. Atualize para continuar utilizando o app.
        </Text>
        <View style={styles.gap} />
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={onUpdate} style={styles.button}>
        <Text style={styles.buttonText} numberOfLines={1} ellipsizeMode="tail">
          Atualizar Agora
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: {
    flex: 1,
    marginLeft: 8,
    ...fontFace(fontFamily.openSans),
    fontSize: 18,
    color: colors.black,
  },
  content: { flexGrow: 0 },
  body: { ...fontFace(fontFamily.openSans), fontSize: 14, color: colors.black },
  gap: { height: 12 },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    marginTop: 12,
    borderRadius: 4,
    backgroundColor: colors.darkPurple,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: {
    ...fontFace(fontFamily.openSans, '700'),
    color: colors.white,
  },
});
