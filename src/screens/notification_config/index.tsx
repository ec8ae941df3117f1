/**
 * The notification settings ("/notification_config"): one switch for the
 * user's push notifications. Turning it on first obtains the system's
 * permission; every change is saved as the setting "mobile_notifications".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useReducer, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '../../components/overlays';
import { ToggleSwitch } from '../../components/toggle_switch';
import { settings } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import { pop, type ScreenContext } from '../../navigation';
import {
  isNotificationPermissionPermanentlyDenied,
  openAppSettings,
  requestNotificationPermission,
  type NotificationPermissionStatus,
} from '../../platform/notification_permission';
import { UserController } from '../../services/user_service';
import { colors, style } from '../../theme/style';
import { GradientIcon } from '../../components/gradient_icon';

export const SETTING_KEY = 'mobile_notifications';
export const PERMISSION_MESSAGE =
  'As permissões de notificação foram desativadas nas configurações do dispositivo. Ative-as para receber novidades diretamente no seu celular.';

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`notification settings: ${what} failed`, e instanceof Error ? e.message : e);

/** Whether the switch shows on: only a stored true counts. */
export const notificationsEnabled = (): boolean => settings[SETTING_KEY] === true;

function openSettingsPage(): void {
  openAppSettings().catch(logFailure('opening the system settings'));
}

function PermissionDialog({ close }: { close: () => void }): ReactNode {
  const { height } = useWindowDimensions();
  return (
    <View testID="notification-permission-dialog">
      <Text style={[style.mediumBoldText, styles.dialogTitle]}>Notificações</Text>
      <View style={[styles.dialogBody, { height: height * 0.25 }]}>
        <Text style={[style.defaultText, styles.centred]}>{PERMISSION_MESSAGE}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            close();
            openSettingsPage();
          }}
          style={styles.pill}
        >
          <Text style={style.smallWhiteText}>Ir para Configurações</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks for the permission; a request that fails or yields no status counts as denied. */
async function askPermission(): Promise<NotificationPermissionStatus> {
  try {
    return (await requestNotificationPermission()) ?? 'denied';
  } catch (e) {
    logFailure('the permission request')(e);
    return 'denied';
  }
}

/**
 * Moves the switch to `on`: turning it on needs the permission (a refusal
 * shows the dialog and leaves the setting as it was). The value then held
 * is saved in every case, without waiting; a failed save changes nothing.
 */
export async function setNotificationsEnabled(
  context: ScreenContext,
  on: boolean,
  redraw: () => void,
): Promise<void> {
  if (on) {
    const permanentlyDenied = await isNotificationPermissionPermanentlyDenied().catch(
      (e: unknown) => {
        logFailure('reading the permission')(e);
        return false;
      },
    );
    if (permanentlyDenied) openSettingsPage();
    const status = await askPermission();
    if (status === 'denied' || status === 'permanentlyDenied') {
      if (context.mounted) {
        showDialog((close) => <PermissionDialog close={() => close()} />).catch(
          logFailure('the permission dialog'),
        );
      }
    } else if (status === 'granted') {
      settings[SETTING_KEY] = true;
      redraw();
    }
  } else {
    settings[SETTING_KEY] = false;
    redraw();
  }
  UserController.updateSettings({ [SETTING_KEY]: settings[SETTING_KEY] }).catch(
    logFailure('saving the setting'),
  );
}

export function NotificationConfig(): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onChange = (value: boolean): void => {
    setNotificationsEnabled(context, value, () => {
      if (context.mounted) redraw();
    }).catch(logFailure('changing the switch'));
  };
  return (
    <View style={styles.page} testID="notification-config-screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => pop(context)}
          style={styles.back}
          testID="notification-config-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <GradientIcon
          size={24}
          glyph={(color) => <MaterialIcons name="edit-notifications" size={24} color={color} />}
        />
        <Text style={[style.openSansBlackTitle, styles.title]}>NOTIFICAÇÕES</Text>
      </View>
      <View style={styles.row}>
        <View style={{ width: width * 0.6 }}>
          <Text style={style.mediumBoldTextV2}>Habilitar notificações </Text>
          <Text style={style.defaultSmallTextV2}>Receba as novidades direto no seu celular</Text>
        </View>
        <ToggleSwitch
          testID="notification-switch"
          value={notificationsEnabled()}
          onValueChange={onChange}
          onColor={colors.darkPurple}
          offColor={colors.standardGrey}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    minHeight: 56,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  dialogTitle: { marginBottom: 8 },
  dialogBody: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  pill: {
    marginTop: 16,
    backgroundColor: colors.purple,
    borderRadius: 16,
    padding: 12,
  },
});
