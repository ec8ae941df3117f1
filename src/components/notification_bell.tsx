import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenContext } from '../helper/screen_context';
import { pushNamed } from '../navigation';
import { NotificationReadStatusService } from '../services/notification_read_status_service';
import { NotificationService, parseNotificationId } from '../services/notification_service';
import { colors, fontFace, fontFamily } from '../theme/style';

/** The badge's text: the count up to 99, then "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** How many of the notifications carry no read mark on this device; ids below 1 never count. */
export async function countUnread(): Promise<number> {
  const items = await NotificationService.getNotifications();
  if (items.length === 0) return 0;
  const ids = items
    .map((item) => parseNotificationId(item.id))
    .filter((id): id is number => id !== null && id >= 1);
  return NotificationReadStatusService.getUnreadCount(ids);
}

/** The bell of the exam list's app bar, with the unread count; opens the notification list. */
export function NotificationBell(): ReactNode {
  const context = useScreenContext();
  const [count, setCount] = useState(0);
  const loading = useRef(false);

  const loadUnreadCount = useCallback((): Promise<void> => {
    if (loading.current) return Promise.resolve();
    loading.current = true;
    return countUnread()
      .then(
        (unread) => {
          if (context.mounted) setCount(unread);
        },
        // The previous count stays.
        (e: unknown) => console.warn('bell: counting failed', e instanceof Error ? e.message : e),
      )
      .finally(() => {
        loading.current = false;
      });
  }, [context]);

  useEffect(() => {
    loadUnreadCount().catch((e: unknown) => console.warn('bell: counting failed', e));
  }, [loadUnreadCount]);

  const open = (): void => {
    pushNamed('/notifications', undefined, context)
      .then(() => (context.mounted ? loadUnreadCount() : undefined))
      .catch((e: unknown) => console.warn('bell: the notification list failed', e));
  };

  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notificações"
        onPress={open}
        style={styles.button}
        testID="notification-bell"
      >
        <MaterialIcons name="notifications-none" size={28} color={colors.black} />
      </Pressable>
      {count > 0 && (
        <View style={styles.badge} pointerEvents="none" testID="notification-badge">
          <Text style={styles.badgeText} testID="notification-badge-text">
            {badgeText(count)}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 48, height: 48 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: '#E53935',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0,0,0,0.3)',
  },
  badgeText: {
    color: colors.white,
    ...fontFace(fontFamily.openSans, 'bold'),
    fontSize: 11,
    lineHeight: 11 * 1.2,
    textAlign: 'center',
  },
});
