import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { gradients } from '../../theme/style';

interface Props {
  size: number;
  /** Draws the glyph in the given colour. */
  icon: (color: string) => ReactNode;
}

/** A glyph painted with the icon gradient, pink at the top left to dark blue at the bottom right. */
export function GradientIcon({ size, icon }: Props): ReactNode {
  const g = gradients.iconGradient;
  return (
    <MaskedView
      style={{ width: size, height: size }}
      maskElement={<View style={{ width: size, height: size }}>{icon('black')}</View>}
    >
      <LinearGradient colors={g.colors} start={g.start} end={g.end} style={{ flex: 1 }} />
    </MaskedView>
  );
}
