import type { ReactNode } from 'react';
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { currentUser, getImageUrl, openUrl, sendAnalyticsEvent } from '../globals';
import { colors, style } from '../theme/style';

/** A banner map as the backend's banner list delivers it ("id", "title", "image", "link", …). */
export type Banner = Readonly<Record<string, unknown>>;

export const BANNER_FOLDER = '/_files/banners_app/';

/** The text form of a banner value; a missing value gives "". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The address of the banner's picture, or null without an "image" text. */
export function bannerImageUrl(banner: Banner): string | null {
  const image = banner.image;
  return typeof image === 'string' && image !== '' ? getImageUrl(image, BANNER_FOLDER) : null;
}

/** Reports the opening to analytics, then opens the banner's link outside the app (when it has one). */
export async function openBannerItem(banner: Banner): Promise<void> {
  await sendAnalyticsEvent('open_banner', {
    email: currentUser.email,
    banner_id: textOf(banner.id),
    banner_title: textOf(banner.title),
    banner_link: textOf(banner.link),
  });
  const link = banner.link;
  if (typeof link !== 'string' || link === '') return;
  try {
    await openUrl(link);
  } catch (e) {
    console.warn('banner: the link was not opened', e instanceof Error ? e.message : e);
  }
}

/** One banner: a full-width 16:9 picture, with its title over a dark veil when it has one. */
export function BannerItem({ banner }: { banner: Banner }): ReactNode {
  const { width } = useWindowDimensions();
  const uri = bannerImageUrl(banner);
  const title = typeof banner.title === 'string' && banner.title !== '' ? banner.title : null;
  const open = (): void => {
    openBannerItem(banner).catch((e: unknown) => console.warn('banner: opening failed', e));
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title ?? undefined}
      onPress={open}
      onLongPress={open}
      style={{ width, aspectRatio: 16 / 9 }}
      testID={`banner-${textOf(banner.id)}`}
    >
      <ImageBackground
        source={uri === null ? undefined : { uri }}
        resizeMode="cover"
        style={styles.fill}
        testID="banner-image"
      >
        {title !== null && (
          <View style={styles.veil} testID="banner-veil">
            <Text style={[style.defaultWhiteTitle, styles.title]}>{title}</Text>
          </View>
        )}
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.backgroundColored },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { textAlign: 'center' },
});
