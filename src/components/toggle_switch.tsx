import type { ReactNode } from 'react';
import { Switch, type SwitchProps } from 'react-native';

import { colors } from '../theme/style';

interface Props extends Omit<SwitchProps, 'thumbColor' | 'trackColor'> {
  /** The track's colour when on. */
  onColor: string;
  offColor: string;
}

/**
 * A switch with a white thumb. The browser's switch paints the thumb of an
 * "on" switch with a colour of its own unless told otherwise, hence the
 * extra property, which the device's switch does not know and ignores.
 */
export function ToggleSwitch({ onColor, offColor, ...rest }: Props): ReactNode {
  const browserThumb = { activeThumbColor: colors.white } as object;
  return (
    <Switch
      {...rest}
      {...browserThumb}
      trackColor={{ true: onColor, false: offColor }}
      thumbColor={colors.white}
    />
  );
}
