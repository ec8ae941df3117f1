import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed, type ScreenContext } from '../navigation';
import { Glyph } from '../theme/glyphs';
import { colors, style } from '../theme/style';

/** The bar's tabs, left to right; the number is what a screen passes to light one (there is no 3). */
export const bottomTabs = [
  { number: 1, label: 'Montar', codePoint: 0xe007, route: '/create' },
  { number: 2, label: 'Simulados', codePoint: 0xe080, route: '/simulated_list' },
  { number: 4, label: 'Mais', codePoint: 0xe603, route: '/more' },
] as const;

const GLYPH_SIZE = 22;

function BottomNavigationBar({
  context,
  selected,
}: {
  context: ScreenContext;
  selected: number;
}): ReactNode {
  return (
    <View style={styles.bar} testID="bottom-navigation">
      {bottomTabs.map((tab) => {
        const lit = tab.number === selected;
        return (
          <Pressable
            key={tab.number}
            accessibilityRole="tab"
            accessibilityState={{ selected: lit }}
            accessibilityLabel={tab.label}
            testID={`bottom-tab-${tab.number}`}
            // Every tap opens a new copy above the current route, also for the lit tab.
            onPress={() => {
              pushNamed(tab.route, undefined, context).catch((e: unknown) =>
                console.warn(`bottom bar: opening ${tab.route} failed`, e),
              );
            }}
            android_ripple={{ color: colors.backgroundColored, borderless: true }}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Glyph
              font="SimpleLineIcons"
              codePoint={tab.codePoint}
              size={GLYPH_SIZE}
              color={lit ? colors.darkPurple : colors.grey}
              testID={`bottom-tab-${tab.number}-glyph`}
            />
            <Text style={[style.defaultMenuText, styles.label]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar at the foot of the main screens: "Montar", "Simulados" and "Mais".
 * It keeps no state; instances are interchangeable, and the operation is
 * also offered on the class itself.
 */
export class MainNavigation {
  /** The bar with the tab of `selected` lit (0 or any other number lights none). */
  static getBottomNavigation(context: ScreenContext, selected: number): ReactElement {
    return <BottomNavigationBar context={context} selected={selected} />;
  }

  getBottomNavigation(context: ScreenContext, selected: number): ReactElement {
    return MainNavigation.getBottomNavigation(context, selected);
  }
}

const styles = StyleSheet.create({
  bar: {
    height: 70,
    backgroundColor: colors.white,
    paddingHorizontal: 24,
    paddingVertical: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  tab: { minWidth: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { marginTop: 8 },
});
