import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** A picture covering the area behind its children. */
export function CoverPicture({
  source,
  style,
  children,
}: {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactNode {
  return (
    <ImageBackground source={source} resizeMode="cover" imageStyle={styles.fill} style={style}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The browser would size the picture by its own pixels otherwise.
  fill: { width: '100%', height: '100%' },
});
