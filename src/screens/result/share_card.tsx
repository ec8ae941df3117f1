import { forwardRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/style';
import type { ResultFigures } from './figures';
import { ComparisonRow, SummaryPanel } from './summary';

const logo = require('../../../assets/img/logov2-purple.png') as number;

interface Props {
  figures: ResultFigures;
  userName: string | null;
  width: number;
}

/**
 * The picture that "COMPARTILHAR" shares: the summary and the comparison
 * with the logo, drawn apart from the page (off screen) so the page's own
 * scroll position and open detail never show in it.
 */
export const ShareCard = forwardRef<View, Props>(function ShareCard(
  { figures, userName, width },
  ref,
) {
  return (
    <View
      style={[styles.offScreen, { width, left: -2 * width }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View ref={ref} collapsable={false} style={styles.card} testID="result-share-card">
        <View style={styles.panel}>
          <SummaryPanel figures={figures} userName={userName} />
        </View>
        <ComparisonRow minutes={figures.minutes} others={figures.others} width={width} />
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  offScreen: { position: 'absolute', top: 0 },
  card: {
    backgroundColor: colors.backgroundColored,
    paddingHorizontal: 12,
    paddingTop: 120,
    paddingBottom: 24,
    alignItems: 'stretch',
  },
  panel: { borderRadius: 8, overflow: 'hidden' },
  logo: { width: 320, height: 80, alignSelf: 'center' },
});
