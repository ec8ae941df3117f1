import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BannerItem, type Banner } from '../../components/banner_item';
import { ScrollView } from '../../components/scroll';
import { getSmallLoader } from '../../globals';
import { colors } from '../../theme/style';
import type { BannerStore } from './banners';

const EASE = Easing.bezier(0.4, 0.0, 0.2, 1.0);

function Dot({ active }: { active: boolean }): ReactNode {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 300,
      easing: EASE,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 16] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.lightPurpleGrey, colors.purple],
          }),
        },
      ]}
      accessibilityState={{ selected: active }}
      testID="banner-dot"
    />
  );
}

function BannerCarousel({
  banners,
  width,
  height,
  currentIndex,
  onPageChanged,
}: {
  banners: readonly Banner[];
  width: number;
  height: number;
  currentIndex: number;
  onPageChanged: (index: number) => void;
}): ReactNode {
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    const index = Math.min(Math.max(page, 0), banners.length - 1);
    if (index !== currentIndex) onPageChanged(index);
  };
  return (
    <View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ width, height }}
        testID="banner-carousel"
      >
        {banners.map((banner, i) => (
          <View key={i} style={{ width, height }}>
            <BannerItem banner={banner} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {banners.map((_, i) => (
          <Dot key={i} active={i === currentIndex} />
        ))}
      </View>
    </View>
  );
}

interface Props {
  store: BannerStore;
  width: number;
  height: number;
  currentIndex: number;
  onPageChanged: (index: number) => void;
}

/** The banner row: the loader, nothing, one banner, or a paged carousel with its dots. */
export function BannerArea({
  store,
  width,
  height,
  currentIndex,
  onPageChanged,
}: Props): ReactNode {
  const { loading, banners } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (loading) {
    return (
      <View style={styles.loader} testID="banner-loader">
        {getSmallLoader(colors.purple)}
      </View>
    );
  }
  if (banners.length === 0) return null;
  return (
    <View style={styles.area} testID="banner-area">
      {banners.length === 1 ? (
        <BannerItem banner={banners[0]} />
      ) : (
        <BannerCarousel
          banners={banners}
          width={width}
          height={height * 0.3}
          currentIndex={currentIndex}
          onPageChanged={onPageChanged}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { paddingVertical: 16, alignItems: 'center' },
  area: { marginBottom: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
});
