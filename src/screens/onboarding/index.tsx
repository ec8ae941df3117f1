import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ScrollView } from '../../components/scroll';
import { StoryItem } from '../../components/story_item';
import { initLoader } from '../../helper/loaders';
import { useScreenContext } from '../../helper/screen_context';
import { colors } from '../../theme/style';
import { OnboardingModel } from './onboarding_model';
import { ProgressBars } from './progress_bars';

interface Props {
  /** true: every current story, from the backend; otherwise the stories the start screen left. */
  showAll: boolean | null;
}

// The system's back action leaves the stories for the exam list; other removals (a sign-out) pass.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The onboarding stories, one page each, with progress bars, tap zones and a back arrow. */
export function OnBoarding({ showAll }: Props): ReactNode {
  const context = useScreenContext();
  const navigation = useContext(NavigationContext);
  const { width, height } = useWindowDimensions();
  const [model] = useState(() => new OnboardingModel(showAll, context));
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useEffect(() => {
    model.setPageWidth(width);
  }, [model, width]);

  useEffect(() => {
    model.open();
    return () => model.dispose();
  }, [model]);

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (model.leaving || !BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      model.leave();
    });
  }, [navigation, model]);

  const { stories } = snapshot;
  if (stories.length === 0) {
    return <View style={styles.page}>{initLoader()}</View>;
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void =>
    model.scrolled(e.nativeEvent.contentOffset.x);
  const zone = { width: width * 0.2, height: height * 0.7 };
  const zoneHandlers = {
    onPressIn: () => model.hold(),
    onPressOut: () => model.stopHold(),
  };

  return (
    <View style={styles.page} testID="onboarding-screen">
      <ScrollView
        ref={(view) => model.attachScroll(view)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="onboarding-pages"
      >
        {stories.map((story, i) => (
          <StoryItem
            key={i}
            story={story}
            width={width}
            height={height}
            inView={i === snapshot.currentPage}
          />
        ))}
      </ScrollView>
      <Pressable
        style={[styles.zone, zone, styles.left]}
        {...zoneHandlers}
        onPress={() => model.tapLeft()}
        accessibilityLabel="História anterior"
        testID="onboarding-left-zone"
      />
      <Pressable
        style={[styles.zone, zone, styles.right]}
        {...zoneHandlers}
        onPress={() => model.tapRight()}
        accessibilityLabel="Próxima história"
        testID="onboarding-right-zone"
      />
      <LinearGradient
        colors={[colors.black, colors.transparent]}
        style={[styles.header, { height: height * 0.15 }]}
      >
        <ProgressBars
          windowWidth={width}
          count={stories.length}
          currentPage={snapshot.currentPage}
          paused={snapshot.paused}
          durationMs={snapshot.barFillMs}
        />
        <Pressable
          onPress={model.leave}
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          hitSlop={12}
          style={styles.back}
          testID="onboarding-back"
        >
          <MaterialIcons name="arrow-back" size={28} color={colors.white} />
        </Pressable>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkBlue },
  zone: { position: 'absolute', top: 0, backgroundColor: colors.transparent },
  left: { left: 0 },
  right: { right: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 12 },
  back: { marginTop: 12, marginLeft: 8, alignSelf: 'flex-start' },
});
