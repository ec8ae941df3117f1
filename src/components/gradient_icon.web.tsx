import type { ReactNode } from 'react';
import { View } from 'react-native';

import { colors } from '../theme/style';

interface Props {
  size: number;
  glyph: (color: string) => ReactNode;
  testID?: string;
}

// The mask view has no browser version (it draws the mask beside the content), so the web build
// paints the glyph in one purple, between the gradient's pink and dark blue ends.
export function GradientIcon({ size, glyph, testID }: Props): ReactNode {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {glyph(colors.purple)}
    </View>
  );
}
