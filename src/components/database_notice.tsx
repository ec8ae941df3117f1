import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  getDatabaseOwnership,
  onDatabaseOwnershipChange,
  takeOverDatabase,
  type DatabaseOwnership,
} from '../platform/database_owner';
import { colors, shapes, style } from '../theme/style';
import { DefaultButton } from './button';
import { SmallLoader } from './smallLoader';

interface Notice {
  title: string;
  text: string;
  /** Whether "USAR AQUI" is offered. */
  takeOver: boolean;
}

const notices: Record<Exclude<DatabaseOwnership, 'here'>, Notice> = {
  elsewhere: {
    title: 'O Simulados Aurentiva está aberto em outra aba',
    text: 'Para que nenhuma resposta se perca, o app funciona em uma aba por vez. Continue na outra aba ou use o app aqui.',
    takeOver: true,
  },
  takingOver: {
    title: 'O Simulados Aurentiva está aberto em outra aba',
    text: 'Aguardando a outra aba terminar de salvar e liberar o app…',
    takeOver: true,
  },
  handedOver: {
    title: 'O app passou para outra aba',
    text: 'Esta aba será recarregada e aguardará a vez dela.',
    takeOver: false,
  },
};

/**
 * Mounted once in the root view, above everything: while another browser tab
 * holds the local database this tab is covered, so nothing is answered here
 * that could not be stored. Never shown on the device.
 */
export function DatabaseNotice(): ReactNode {
  const ownership = useSyncExternalStore(onDatabaseOwnershipChange, getDatabaseOwnership);
  if (ownership === 'here') return null;
  const notice = notices[ownership];
  return (
    <View style={styles.cover} testID="database-notice" accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={[style.openSansMedium, styles.gap]}>{notice.title}</Text>
        <Text style={[style.defaultDarkBlueText, styles.bigGap]}>{notice.text}</Text>
        {notice.takeOver && (
          <DefaultButton
            text="USAR AQUI"
            onPressed={takeOverDatabase}
            icon={ownership === 'takingOver' ? <SmallLoader /> : undefined}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(39,31,68,0.92)',
  },
  card: {
    backgroundColor: colors.white,
    ...shapes.defaultCardShape,
    padding: 24,
    marginHorizontal: 32,
    maxWidth: 480,
    alignSelf: 'stretch',
  },
  gap: { marginBottom: 12 },
  bigGap: { marginBottom: 24 },
});
