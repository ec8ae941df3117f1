import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { doGetRequest } from '../globals';
import { useScreenContext } from '../helper/screen_context';
import { pushNamedAndRemoveAll } from '../navigation';
import { colors, shapes, style } from '../theme/style';
import { initialMaintenanceState, maintenanceReducer, readRetryAnswer } from './maintenance_state';

/**
 * Shown when the start-up data cannot be read. The retry is allowed a
 * minute after the screen opens (and a minute after each retry that found
 * no network); when the backend answers, the start screen opens alone.
 */
export function Maintenance(): ReactNode {
  const context = useScreenContext();
  const { width, height } = useWindowDimensions();
  const [state, dispatch] = useReducer(maintenanceReducer, undefined, initialMaintenanceState);
  const retrying = useRef(false);

  useEffect(() => {
    const timer = setInterval(() => dispatch('tick'), 1000);
    return () => clearInterval(timer);
  }, []);

  const retry = useCallback(async (): Promise<void> => {
    if (retrying.current) return;
    retrying.current = true;
    try {
      const answer = await doGetRequest('api/startup', undefined, context, true);
      if (!context.mounted) return;
      const outcome = readRetryAnswer(answer);
      if (outcome === 'unreachable') dispatch('restart');
      else if (outcome === 'back') pushNamedAndRemoveAll('/', undefined, context);
    } finally {
      retrying.current = false;
    }
  }, [context]);

  const onPress = (): void => {
    if (state.isWaiting) return;
    retry().catch((e: unknown) => console.warn('maintenance: the retry failed', e));
  };

  const narrow = { width: width * 0.7 };
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Text style={[style.defaultDarkBlueTitle, styles.centre, narrow]}>Em manutenção!</Text>
        <Image source={require('../../assets/img/manutencao.png')} style={styles.picture} />
        <Text style={[style.greyHint, styles.centre, narrow]}>
          Estamos passando por alguns ajustes no momento...
        </Text>
        <Text style={[style.defaultHintText, styles.centre, styles.full]}>
          Por favor, volte mais tarde!
        </Text>
      </View>
      <View style={[styles.foot, { height: height * 0.15 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: state.isWaiting }}
          onPress={onPress}
          style={[styles.button, state.isWaiting && styles.waiting]}
          testID="maintenance-retry"
        >
          <Text style={style.defaultWhiteText}>Tentar reconectar</Text>
          {state.isWaiting ? (
            <Text style={style.defaultWhiteText} testID="maintenance-countdown">
              {state.countdown}
            </Text>
          ) : (
            <MaterialIcons
              name="arrow-forward"
              size={12}
              color={colors.white}
              testID="maintenance-arrow"
            />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
  picture: { width: 220, height: 220, marginBottom: 16 },
  foot: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 180,
    backgroundColor: colors.purple,
    ...shapes.roundedButtonShape,
    paddingHorizontal: 20,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  waiting: { opacity: 0.5 },
});
