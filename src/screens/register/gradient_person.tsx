import { MaterialIcons } from '@expo/vector-icons';
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { gradients } from '../../theme/style';

/** The person glyph painted with the pink-to-dark-blue icon gradient. */
export function GradientPerson({ size }: { size: number }): ReactNode {
  const g = gradients.iconGradient;
  return (
    <MaskedView
      style={{ width: size, height: size }}
      maskElement={
        <View style={{ width: size, height: size }}>
          <MaterialIcons name="person" size={size} color="black" />
        </View>
      }
    >
      <LinearGradient colors={g.colors} start={g.start} end={g.end} style={{ flex: 1 }} />
    </MaskedView>
  );
}
