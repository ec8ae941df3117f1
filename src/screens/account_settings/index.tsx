import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, type ComponentProps, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MainNavigation } from '../../components/main_navigation';
import { ScrollView } from '../../components/scroll';
import { logErrorOnServer } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import { pop, pushNamed, type ScreenContext } from '../../navigation';
import { colors, style } from '../../theme/style';
import { GradientGlyph } from '../../components/gradient_glyph';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/** The account's actions, top to bottom; each opens its screen on top of this one. */
export const accountActions: readonly { text: string; glyph: GlyphName; route: string }[] = [
  { text: 'Editar informações', glyph: 'edit', route: '/account' },
  { text: 'Alterar Senha', glyph: 'vpn-key', route: '/change_password' },
  { text: 'Encerrar Conta', glyph: 'close', route: '/delete_account' },
];

const GLYPH_SIZE = 24;

function Page({ context }: { context: ScreenContext }): ReactNode {
  const { width } = useWindowDimensions();
  const open = (route: string) => (): void => {
    pushNamed(route, undefined, context).catch((e: unknown) =>
      console.warn(`AccountSettings: opening ${route} failed`, e),
    );
  };
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="account-settings-screen">
      <ScrollView style={styles.page}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={() => pop(context)}
            style={[styles.back, { width: width * 0.2 }]}
            testID="account-settings-back"
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.black} />
          </Pressable>
          <View style={{ width: width * 0.8 }}>
            <Text style={style.openSansBlackTitle}>MINHA CONTA</Text>
          </View>
        </View>
        {accountActions.map((action) => (
          <View key={action.route}>
            <Pressable accessibilityRole="button" onPress={open(action.route)} style={styles.row}>
              <GradientGlyph name={action.glyph} size={GLYPH_SIZE} />
              <Text style={[style.defaultTextV2, styles.rowText]}>{action.text}</Text>
            </Pressable>
            <View style={styles.divider} />
          </View>
        ))}
      </ScrollView>
      {MainNavigation.getBottomNavigation(context, 4)}
    </SafeAreaView>
  );
}

/** A page that fails to build is reported and leaves an empty view in its place. */
class BuildGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logErrorOnServer('minha_conta', { error_message: String(error) });
  }

  override render(): ReactNode {
    return this.state.failed ? <View testID="account-settings-empty" /> : this.props.children;
  }
}

/** Route "/account_settings": the "MINHA CONTA" menu of the account's actions. */
export function AccountSettings(): ReactNode {
  const context = useScreenContext();
  return (
    <BuildGuard>
      <Page context={context} />
    </BuildGuard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 32 },
  back: { alignItems: 'center', paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingVertical: 16,
  },
  rowText: { marginLeft: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
});
