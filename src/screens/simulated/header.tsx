import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Glyph } from '../../theme/glyphs';
import { colors, gradients, style } from '../../theme/style';

const FADE_MS = 300;

/** A value that follows `target` (0 or 1) over 300 ms. */
function useFade(target: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  // The value starts at its target: only a change of target runs frames.
  const heading = useRef(target);
  useEffect(() => {
    if (heading.current === target) return;
    heading.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, value]);
  return value;
}

interface TabProps {
  label: string;
  codePoint: number;
  selected: boolean;
  width: number;
  onPress: () => void;
}

function HeaderTab({ label, codePoint, selected, width, onPress }: TabProps): ReactNode {
  const fade = useFade(selected ? 1 : 0);
  const backgroundColor = fade.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255,255,255,0)', 'rgba(255,255,255,1)'],
  });
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width }}
    >
      <Animated.View style={[styles.tab, { backgroundColor }]}>
        <Glyph
          font="SimpleLineIcons"
          codePoint={codePoint}
          size={18}
          color={selected ? colors.purple : colors.white}
        />
        <Text style={selected ? style.openSansLightPurple : style.openSansLightWhite}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

interface Props {
  title: string;
  /** The status bar's height: the colour runs beneath it. */
  topInset: number;
  showReviewsTab: boolean;
  selectedTab: number;
  onBack: () => void;
  onSelectExam: () => void;
  onSelectReviews: () => void;
  children: ReactNode;
}

/**
 * The coloured head of the exam page: back arrow, title, the tabs and what
 * the selected tab shows. Its background changes with the tab over 300 ms.
 */
export function ExamHeader({
  title,
  topInset,
  showReviewsTab,
  selectedTab,
  onBack,
  onSelectExam,
  onSelectReviews,
  children,
}: Props): ReactNode {
  const { width } = useWindowDimensions();
  const reviews = useFade(selectedTab === 1 ? 1 : 0);
  const blue = gradients.backgroundHintBlueDecoration;
  const pink = gradients.backgroundHintDecoration;
  return (
    // The reviews' player ends the header flush: nothing follows it.
    <View
      style={[
        styles.header,
        { paddingTop: 16 + topInset, paddingBottom: selectedTab === 0 ? 16 : 0 },
      ]}
    >
      <LinearGradient
        colors={blue.colors}
        start={blue.start}
        end={blue.end}
        locations={blue.locations}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: reviews }]} pointerEvents="none">
        <LinearGradient
          colors={pink.colors}
          start={pink.start}
          end={pink.end}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <View style={styles.titleRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={onBack}>
          <MaterialIcons name="arrow-back" size={26} color={colors.white} />
        </Pressable>
        <Text style={[style.openSansWhiteTitle, styles.title]}>{title.toUpperCase()}</Text>
      </View>
      <View style={styles.tabs}>
        <HeaderTab
          label="Simulado"
          codePoint={57472}
          selected={selectedTab === 0}
          width={width / 2}
          onPress={onSelectExam}
        />
        {showReviewsTab && (
          <HeaderTab
            label="Mega revisões"
            codePoint={57405}
            selected={selectedTab === 1}
            width={width / 2}
            onPress={onSelectReviews}
          />
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  title: { flex: 1 },
  tabs: { flexDirection: 'row', marginTop: 16 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
  },
});
