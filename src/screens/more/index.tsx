/**
 * The menu behind the bottom bar's "Mais" tab ("/more"): the user's first
 * name, the question search, the menu entries, the social pages and the
 * application version.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainNavigation } from '../../components/main_navigation';
import { ScrollView } from '../../components/scroll';
import { config } from '../../config';
import { alert, currentUser, logout, openUrl } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import type { TextController } from '../../helper/text_controller';
import { pushNamed, type ScreenContext } from '../../navigation';
import { APP_VERSION } from '../../services/auth_service';
import MaterialCommunityIcons from '../../theme/community_icons';
import { Glyph } from '../../theme/glyphs';
import { colors, fontFace, fontFamily, style } from '../../theme/style';
import { touchSlop } from '../../theme/touch_area';
import { GradientIcon } from '../../components/gradient_icon';

export const EMPTY_SEARCH_MESSAGE = 'Por favor, insira um termo para pesquisar...';

const ENTRY_GLYPH_SIZE = 24;

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`menu: ${what} failed`, e instanceof Error ? e.message : e);

/** Opens the question search with the text; an empty text (blanks are not empty) asks for one. */
export function search(context: ScreenContext, text: string): void {
  if (text === '') {
    alert(context, EMPTY_SEARCH_MESSAGE);
    return;
  }
  pushNamed('/search', { query: text }, context).catch(logFailure('opening the search'));
}

/** The first word of the name in upper case, or null when there is no name. */
export function greetingName(name: string | null | undefined): string | null {
  if (name === null || name === undefined || name === '') return null;
  return name.split(' ')[0].toUpperCase();
}

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/** An entry's glyph: a Material glyph by name, or a MaterialCommunityIcons glyph by code point. */
type EntryGlyph =
  | { material: MaterialName }
  | { communityCodePoint: number }
  | { communityName: ComponentProps<typeof MaterialCommunityIcons>['name'] };

function drawGlyph(glyph: EntryGlyph, color: string): ReactNode {
  if ('material' in glyph) {
    return <MaterialIcons name={glyph.material} size={ENTRY_GLYPH_SIZE} color={color} />;
  }
  if ('communityName' in glyph) {
    return (
      <MaterialCommunityIcons name={glyph.communityName} size={ENTRY_GLYPH_SIZE} color={color} />
    );
  }
  return (
    <Glyph
      font="MaterialCommunityIcons"
      codePoint={glyph.communityCodePoint}
      size={ENTRY_GLYPH_SIZE}
      color={color}
    />
  );
}

interface MenuEntry {
  label: string;
  glyph: EntryGlyph;
  onPress: (context: ScreenContext) => void;
}

const open =
  (route: string, args?: unknown) =>
  (context: ScreenContext): void => {
    pushNamed(route, args, context).catch(logFailure(`opening ${route}`));
  };

const page = (url: () => string) => (): void => {
  openUrl(url()).catch(logFailure('opening a page'));
};

const menuEntries: readonly MenuEntry[] = [
  { label: 'Foi aprovado?', glyph: { communityCodePoint: 0xf538 }, onPress: open('/deposition') },
  {
    label: 'Novidades',
    glyph: { communityCodePoint: 0xf395 },
    onPress: open('/onboarding', { show_all: true }),
  },
  { label: 'Minha Conta', glyph: { material: 'person' }, onPress: open('/account_settings') },
  {
    label: 'Questões Salvas',
    glyph: { communityCodePoint: 0xf2d1 },
    onPress: open('/saved_questions'),
  },
  {
    label: 'Notificações',
    glyph: { material: 'edit-notifications' },
    onPress: open('/notification_config'),
  },
  {
    label: 'Central de Ajuda',
    glyph: { material: 'live-help' },
    onPress: page(() => config.helpUrl),
  },
  {
    label: 'Política de Privacidade',
    glyph: { material: 'fingerprint' },
    onPress: page(() => config.privacyUrl),
  },
  {
    label: 'Termos de Uso (EULA)',
    // The bundled Material font has no outlined file glyph; this one draws the same outline.
    glyph: { communityName: 'file-outline' },
    onPress: page(() => config.termsUrl),
  },
  {
    label: 'Sair',
    glyph: { material: 'logout' },
    onPress: (context) => {
      logout(context).catch(logFailure('signing out'));
    },
  },
];

const socialLinks = [
  { codePoint: 0xf09a, label: ' Facebook', url: () => config.facebookUrl },
  { codePoint: 0xf16d, label: ' Instagram', url: () => config.instagramUrl },
  { codePoint: 0xf167, label: ' YouTube', url: () => config.youtubeUrl },
] as const;

// The route owns the controller, so the typed text outlives this view (back from the search).
function keepText(controller: TextController, text: string): void {
  controller.text = text;
}

function SearchBox({
  context,
  controller,
}: {
  context: ScreenContext;
  controller: TextController;
}): ReactNode {
  // A text field draws its hint at its own text size; the hint's smaller size is the field's
  // while it is empty, so the whole hint fits.
  const [empty, setEmpty] = useState(controller.text === '');
  return (
    <View style={styles.searchBox}>
      <TextInput
        testID="more-search-field"
        defaultValue={controller.text}
        onChangeText={(text) => {
          keepText(controller, text);
          setEmpty(text === '');
        }}
        onSubmitEditing={(e) => search(context, e.nativeEvent.text)}
        placeholder="Pesquisar Questão (ID ou Texto)"
        placeholderTextColor={style.smallInputHintStyleV2.color as string}
        cursorColor={colors.darkPurple}
        selectionColor={colors.darkPurple}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        style={[
          style.defaultInputStyle,
          styles.searchField,
          empty && { fontSize: style.smallInputHintStyleV2.fontSize },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pesquisar"
        testID="more-search-button"
        onPress={() => search(context, controller.text)}
        style={styles.searchButton}
      >
        <MaterialIcons name="search" size={24} color={colors.darkPurple} />
      </Pressable>
    </View>
  );
}

export function More({ searchText }: { searchText: TextController }): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The route table may build the page again with a fresh controller; the first one is the route's.
  const [controller] = useState(() => searchText);
  const firstName = greetingName(currentUser.name);
  return (
    <View style={styles.page} testID="more-screen">
      <ScrollView style={styles.page}>
        <LinearGradient
          colors={[colors.vibBlue, colors.darkPurple, colors.pink]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
        >
          <View style={[styles.top, { height: height * 0.25, paddingTop: insets.top }]}>
            {firstName !== null && (
              <Text style={style.openSansWhiteTitle} testID="more-name">
                {firstName}
              </Text>
            )}
          </View>
          <View style={styles.panel}>
            {menuEntries.map((entry) => (
              <View key={entry.label}>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => entry.onPress(context)}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  <GradientIcon
                    size={ENTRY_GLYPH_SIZE}
                    glyph={(color) => drawGlyph(entry.glyph, color)}
                  />
                  <Text style={[style.defaultTextV2, styles.entryLabel]}>{entry.label}</Text>
                </Pressable>
                <View style={styles.divider} />
              </View>
            ))}
            <View style={styles.socialRow}>
              {socialLinks.map((link) => (
                <Pressable
                  key={link.label}
                  accessibilityRole="link"
                  onPress={page(link.url)}
                  style={styles.social}
                  hitSlop={touchSlop({ height: styles.socialLabel.lineHeight })}
                >
                  <Glyph
                    font="FontAwesome5_Brands"
                    codePoint={link.codePoint}
                    size={16}
                    color={colors.darkPurple}
                  />
                  <Text style={styles.socialLabel}>{link.label}</Text>
                </Pressable>
              ))}
            </View>
            <Text style={styles.version}>{`Versão: ${APP_VERSION}`}</Text>
          </View>
          <View style={[styles.searchSlot, { top: height * 0.22 }]}>
            <SearchBox context={context} controller={controller} />
          </View>
        </LinearGradient>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
        {MainNavigation.getBottomNavigation(context, 4)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  top: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  panel: { backgroundColor: colors.white, paddingTop: 48 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingVertical: 16,
  },
  pressed: { backgroundColor: colors.backgroundColored },
  entryLabel: { marginLeft: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 32,
    paddingTop: 16,
    paddingBottom: 24,
  },
  social: { flexDirection: 'row', alignItems: 'center' },
  socialLabel: {
    ...fontFace(fontFamily.openSans),
    fontSize: 12,
    lineHeight: 18,
    color: colors.grey,
  },
  version: {
    ...fontFace(fontFamily.openSans),
    fontSize: 10,
    color: colors.lightGrey,
    textAlign: 'center',
    marginBottom: 48,
  },
  searchSlot: { position: 'absolute', left: 16, right: 16 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: colors.darkPurple,
    boxShadow: '0px 3px 7px 5px rgba(158,158,158,0.1)',
  },
  // At least the 185 points of the design, and the rest of the box beside the button, which
  // the whole hint needs.
  searchField: { flex: 1, minWidth: 185, padding: 16, borderWidth: 0 },
  searchButton: { minWidth: 50, alignItems: 'center', justifyContent: 'center', padding: 12 },
});
