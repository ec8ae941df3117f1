import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, style } from '../theme/style';

/** A page that is not built yet: shows its route name. */
export function PlaceholderScreen({ routeName }: { routeName: string }): ReactNode {
  return (
    <View style={styles.page} testID={`placeholder-${routeName}`}>
      <Text style={style.defaultDarkBlueTitle}>{routeName}</Text>
      <Text style={style.greyHint}>Em construção</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
