import type { ReactNode } from 'react';

import { colors } from '../../theme/style';

interface Props {
  size: number;
  icon: (color: string) => ReactNode;
}

// The mask view has no browser version (it draws the mask beside the content), so the web build
// paints the glyph in one purple, between the gradient's pink and dark blue ends.
export function GradientIcon({ icon }: Props): ReactNode {
  return icon(colors.purple);
}
