import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';

import { getSmallLoader } from '../../helper/loaders';
import { colors } from '../../theme/style';

/** The content of the Next and video buttons: a white forward arrow, or the inline loader while finishing. */
export function NextIcon({ finishing }: { finishing: boolean }): ReactNode {
  if (finishing) return getSmallLoader();
  return <MaterialIcons name="arrow-forward" size={24} color={colors.white} testID="next-arrow" />;
}
