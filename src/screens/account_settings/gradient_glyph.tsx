import { MaterialIcons } from '@expo/vector-icons';
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';

import { gradients } from '../../theme/style';

type Name = ComponentProps<typeof MaterialIcons>['name'];

/** A Material glyph painted with the icon gradient, only where the glyph is drawn. */
export function GradientGlyph({ name, size }: { name: Name; size: number }): ReactNode {
  const g = gradients.iconGradient;
  return (
    <MaskedView
      style={{ width: size, height: size }}
      maskElement={
        <View style={{ width: size, height: size }}>
          <MaterialIcons name={name} size={size} color="black" />
        </View>
      }
    >
      <LinearGradient colors={g.colors} start={g.start} end={g.end} style={{ flex: 1 }} />
    </MaskedView>
  );
}
