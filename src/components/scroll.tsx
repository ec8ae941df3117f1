/* eslint-disable no-restricted-imports -- the one place that wraps the scrolling views */
import { forwardRef } from 'react';
import {
  FlatList as RNFlatList,
  ScrollView as RNScrollView,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';

/**
 * The app's scrolling views: no screen shows an overscroll glow or stretch,
 * so every list and page scrolls through these instead of the toolkit's own.
 */
export const ScrollView = forwardRef<RNScrollView, ScrollViewProps>(
  function ScrollView(props, ref) {
    return <RNScrollView ref={ref} overScrollMode="never" bounces={false} {...props} />;
  },
);

export function FlatList<T>(props: FlatListProps<T>): React.ReactElement {
  return <RNFlatList overScrollMode="never" bounces={false} {...props} />;
}
