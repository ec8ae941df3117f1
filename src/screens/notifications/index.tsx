/**
 * The notification list ("/notifications"): the user's notifications as
 * cards, unread ones highlighted. A tap marks one read and follows its link
 * or opens its exam; each card toggles its own read mark; the menu marks all
 * read; pulling down reloads from the backend.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showSnackBar } from '../../components/overlays';
import { ScrollView } from '../../components/scroll';
import { openUrl } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import { pop, replaceNamed, type ScreenContext } from '../../navigation';
import { canOpenUrl } from '../../platform/url_opener';
import { setPendingNotification } from '../../push_messages';
import { NotificationReadStatusService } from '../../services/notification_read_status_service';
import {
  NotificationService,
  parseNotificationId,
  type NotificationItem,
} from '../../services/notification_service';
import { colors, style } from '../../theme/style';
import { NotificationCard, type ShownNotification } from './notification_card';

// The theme's grey at half opacity.
const fadedGrey = 'rgba(124,110,175,0.5)';

export const ALL_READ_MESSAGE = 'Todas as notificações foram marcadas como lidas';

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`notifications: ${what} failed`, e instanceof Error ? e.message : e);

/** The items with a readable id, each with this device's read mark, in the service's order. */
export async function withReadMarks(
  items: readonly NotificationItem[],
): Promise<ShownNotification[]> {
  const shown: ShownNotification[] = [];
  for (const item of items) {
    const id = parseNotificationId(item.id);
    if (id === null) continue;
    shown.push({ ...item, is_read: await NotificationReadStatusService.isRead(id) });
  }
  return shown;
}

const isGiven = (value: unknown): boolean => value !== null && value !== undefined;
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : JSON.stringify(value);

/**
 * Follows a tapped notification: a link opens outside the app when the
 * platform can open it (and nothing more happens either way); otherwise an
 * exam with a question mode becomes the pending deep link and the list gives
 * way to "/home".
 */
export async function followNotification(
  context: ScreenContext,
  item: NotificationItem,
): Promise<void> {
  const link = item.deep_link_url;
  if (isGiven(link) && textOf(link) !== '') {
    if (typeof link === 'string' && (await canOpenUrl(link))) await openUrl(link);
    return;
  }
  const examId = parseNotificationId(item.simulated_id);
  const mode = parseNotificationId(item.simulated_function);
  if (examId === null || mode === null) return;
  setPendingNotification(examId, mode);
  replaceNamed('/home', undefined, context);
}

interface ListState {
  list: ShownNotification[];
  loading: boolean;
  error: boolean;
}

function EmptyView(): ReactNode {
  return (
    <View style={styles.centre} testID="notifications-empty">
      <MaterialIcons name="notifications-none" size={80} color={fadedGrey} />
      <Text style={[style.mediumBoldText, styles.centredText]}>Nenhuma notificação</Text>
      <Text style={[style.defaultHintText, styles.centredText]}>
        Você não tem notificações no momento
      </Text>
    </View>
  );
}

function ErrorView({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <View style={styles.centre} testID="notifications-error">
      <MaterialIcons name="error-outline" size={80} color={fadedGrey} />
      <Text style={[style.mediumBoldText, styles.centredText]}>Erro ao carregar notificações</Text>
      <Text style={[style.defaultHintText, styles.centredText]}>Tente novamente mais tarde</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={style.defaultWhiteText}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

export function Notifications(): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<ListState>({ list: [], loading: true, error: false });
  const [menuOpen, setMenuOpen] = useState(false);
  // Only the latest load draws: an earlier one that ends later holds older marks.
  const loadCount = useRef(0);

  /** Reads the list; the loading look is already shown. */
  const fetchList = useCallback((): Promise<void> => {
    const run = ++loadCount.current;
    const current = (): boolean => context.mounted && run === loadCount.current;
    return NotificationService.getNotifications()
      .then(withReadMarks)
      .then(
        (list) => {
          if (current()) setState({ list, loading: false, error: false });
        },
        (e: unknown) => {
          logFailure('loading')(e);
          if (current()) setState((s) => ({ ...s, loading: false, error: true }));
        },
      );
  }, [context]);

  // The first state is the loading look, so the first read only has to run.
  useEffect(() => {
    fetchList().catch(logFailure('loading'));
  }, [fetchList]);

  /** Shows the loading look in place of the list and reads it again. */
  const load = useCallback((): Promise<void> => {
    if (context.mounted) setState((s) => ({ ...s, loading: true, error: false }));
    return fetchList();
  }, [context, fetchList]);

  const onTap = (item: ShownNotification): void => {
    const run = async (): Promise<void> => {
      const id = parseNotificationId(item.id);
      if (id !== null) {
        await NotificationReadStatusService.markAsRead(id);
        await load();
      }
      await followNotification(context, item);
    };
    run().catch(logFailure('following a notification'));
  };

  const onToggle = (item: ShownNotification): void => {
    const id = parseNotificationId(item.id);
    if (id === null) return;
    const change = item.is_read
      ? NotificationReadStatusService.markAllAsUnread([id])
      : NotificationReadStatusService.markAsRead(id);
    change.then(load).catch(logFailure('changing a read mark'));
  };

  const markAllRead = (): void => {
    setMenuOpen(false);
    const ids = state.list
      .map((item) => parseNotificationId(item.id))
      .filter((id): id is number => id !== null);
    NotificationReadStatusService.markAllAsRead(ids)
      .then(load)
      .then(() => {
        if (context.mounted) showSnackBar({ message: ALL_READ_MESSAGE, durationMs: 2000 });
      })
      .catch(logFailure('marking all read'));
  };

  const refresh = (): void => {
    NotificationService.clearCache().then(load).catch(logFailure('reloading'));
  };

  const now = new Date();
  let body: ReactNode;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.purple} size="large" testID="notifications-loading" />
      </View>
    );
  } else if (state.error) {
    body = <ErrorView onRetry={() => load().catch(logFailure('loading'))} />;
  } else if (state.list.length > 0) {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.purple]} />
        }
        testID="notifications-list"
      >
        {state.list.map((item, index) => (
          <NotificationCard
            key={`${String(item.id)}-${index}`}
            item={item}
            now={now}
            onPress={() => onTap(item)}
            onToggleRead={() => onToggle(item)}
            testID={`notification-${String(item.id)}`}
          />
        ))}
      </ScrollView>
    );
  } else {
    body = <EmptyView />;
  }

  return (
    <View style={styles.page} testID="notifications-screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => pop(context)}
          style={styles.barButton}
          testID="notifications-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <Text style={[style.openSansBlackTitle, styles.title]}>NOTIFICAÇÕES</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mais opções"
          onPress={() => setMenuOpen(true)}
          style={styles.barButton}
          testID="notifications-menu"
        >
          <MaterialIcons name="more-vert" size={24} color={colors.black} />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
      {menuOpen && (
        <>
          <Pressable
            accessibilityLabel="Fechar"
            style={StyleSheet.absoluteFill}
            onPress={() => setMenuOpen(false)}
            testID="notifications-menu-backdrop"
          />
          <View style={[styles.menu, { top: insets.top + 8 }]}>
            <Pressable accessibilityRole="menuitem" onPress={markAllRead} style={styles.menuEntry}>
              <MaterialIcons name="mark-email-read" size={20} color={colors.purple} />
              <Text style={[style.defaultText, styles.menuLabel]}>Marcar todas como lidas</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundColored },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    minHeight: 56,
  },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center', marginTop: 8 },
  retry: {
    marginTop: 16,
    backgroundColor: colors.purple,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 2,
  },
  menu: {
    position: 'absolute',
    right: 8,
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 8,
    boxShadow: '0px 2px 8px rgba(0,0,0,0.2)',
  },
  menuEntry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  menuLabel: { marginLeft: 8, color: colors.purple },
});
