import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';

import { colors } from '../../theme/style';

type Name = ComponentProps<typeof MaterialIcons>['name'];

// The mask view has no browser version, so the web build paints the glyph in
// one purple, between the gradient's pink and dark blue ends.
export function GradientGlyph({ name, size }: { name: Name; size: number }): ReactNode {
  return <MaterialIcons name={name} size={size} color={colors.purple} />;
}
