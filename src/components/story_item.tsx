import { useEffect, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { currentUser } from '../globals';
import { sendAnalyticsEvent } from '../helper/analytics_events';
import { getImageUrl, openUrl } from '../helper/urls';
import { storyIdText, type Story } from '../services/onboarding_service';
import { colors } from '../theme/style';

const IMAGE_FOLDER = '/_files/simulated/';

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;

function storyParams(story: Story): Record<string, string> {
  return {
    email: currentUser.email,
    story_id: storyIdText(story) ?? textOr(story.id, ''),
    story_title: textOr(story.title, ''),
  };
}

const report = (name: string, params: Record<string, string>): void => {
  sendAnalyticsEvent(name, params).catch((e: unknown) =>
    console.warn(`story: the "${name}" event failed`, e),
  );
};

/** Opens a story's link outside the app; a story without one does nothing. */
export function handleLink(link: unknown): void {
  if (typeof link !== 'string' || link.trim() === '') return;
  openUrl(link).catch((e: unknown) =>
    console.warn('story: the link did not open', e instanceof Error ? e.message : e),
  );
}

interface Props {
  story: Story;
  width: number;
  height: number;
  /** The page is on screen; each time it comes into view counts as one showing. */
  inView?: boolean;
}

/** One story page: its picture over the whole window; a tap opens its link. */
export function StoryItem({ story, width, height, inView = true }: Props): ReactNode {
  useEffect(() => {
    if (inView) report('seen_onboarding', storyParams(story));
  }, [inView, story]);

  const image = typeof story.image === 'string' ? getImageUrl(story.image, IMAGE_FOLDER) : null;
  const onPress = (): void => {
    report('open_onboarding', { ...storyParams(story), story_link: textOr(story.link, '') });
    handleLink(story.link);
  };
  return (
    <Pressable
      onPress={onPress}
      style={[styles.page, { width, height }]}
      accessibilityRole={typeof story.link === 'string' && story.link !== '' ? 'link' : 'image'}
      accessibilityLabel={textOr(story.title, 'Novidade')}
      testID={`story-${storyIdText(story) ?? ''}`}
    >
      {image !== null ? (
        <Image
          source={{ uri: image }}
          style={{ width, height }}
          resizeMode="cover"
          testID="story-image"
        />
      ) : (
        <View style={{ width, height }} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.darkBlue, overflow: 'hidden' },
});
