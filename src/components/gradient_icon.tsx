import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { gradients } from '../theme/style';

interface Props {
  size: number;
  /** Draws the glyph in the given colour; it serves as the mask of the gradient. */
  glyph: (color: string) => ReactNode;
  testID?: string;
}

/** A glyph painted with the icon gradient: pink at the top left to dark blue at the bottom right. */
export function GradientIcon({ size, glyph, testID }: Props): ReactNode {
  const g = gradients.iconGradient;
  return (
    <MaskedView
      testID={testID}
      style={{ width: size, height: size }}
      maskElement={<View style={{ width: size, height: size }}>{glyph('black')}</View>}
    >
      <LinearGradient colors={g.colors} start={g.start} end={g.end} style={{ flex: 1 }} />
    </MaskedView>
  );
}
