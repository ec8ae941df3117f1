import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { useScreenContext } from '../../helper/screen_context';
import { colors } from '../../theme/style';
import { startAppSettings } from './start_logic';

export { checkLogin, checkPermissions, startAppSettings, startUp } from './start_logic';

const logo = require('../../../assets/img/logo_v2_branco.png') as number;

/** Route "/": the logo while the app gets ready and decides where the user goes. */
export function Start(): ReactNode {
  const context = useScreenContext();
  const { width } = useWindowDimensions();

  useEffect(() => {
    startAppSettings(context).catch((e: unknown) =>
      console.warn('Start: the start-up stopped', e instanceof Error ? e.message : e),
    );
  }, [context]);

  return (
    <LinearGradient
      colors={[colors.vibBlue, colors.purple, colors.pink]}
      start={{ x: 0, y: 1 }}
      end={{ x: 1, y: 0 }}
      style={styles.page}
      testID="start-screen"
    >
      <Image
        source={logo}
        style={{ width: width / 2, height: width / 2 }}
        resizeMode="contain"
        accessibilityLabel="Simulados Aurentiva"
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
