import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';

import { GradientIcon } from './gradient_icon';

/** A Material glyph painted with the icon gradient. */
export function GradientGlyph({
  name,
  size,
}: {
  name: ComponentProps<typeof MaterialIcons>['name'];
  size: number;
}): ReactNode {
  return (
    <GradientIcon
      size={size}
      glyph={(color) => <MaterialIcons name={name} size={size} color={color} />}
    />
  );
}
