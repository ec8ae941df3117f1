import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationItem } from '../../services/notification_service';
import { colors, fontFace, fontFamily, style } from '../../theme/style';
import { touchSlop } from '../../theme/touch_area';
import {
  cssColor,
  formatDate,
  iconName,
  parseColor,
  PURPLE_ARGB,
  withOpacity,
} from './notification_format';

// Material's grey 500, the read look's colour.
const MATERIAL_GREY_ARGB = 0xff9e9e9e;

// The read toggle is drawn this small; its touch area reaches further.
const TOGGLE_GLYPH = 18;
const TOGGLE_PADDING = 6;
const TOGGLE_SIZE = TOGGLE_GLYPH + 2 * TOGGLE_PADDING;

/** A notification as the list shows it: the service's item with this device's read mark. */
export type ShownNotification = NotificationItem & { is_read: boolean };

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

interface Props {
  item: ShownNotification;
  now: Date;
  onPress: () => void;
  onToggleRead: () => void;
  testID?: string;
}

/** One notification; unread ones are outlined, lifted and marked with a red dot. */
export function NotificationCard({ item, now, onPress, onToggleRead, testID }: Props): ReactNode {
  const unread = !item.is_read;
  const argb = parseColor(item.color);
  const hasTarget = item.deep_link_url !== null || item.simulated_id !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      onPress={onPress}
      style={[styles.card, unread ? styles.unreadCard : styles.readCard]}
      testID={testID}
    >
      <View>
        <View
          style={[
            styles.circle,
            { backgroundColor: withOpacity(argb, 0.15), borderColor: withOpacity(argb, 0.3) },
          ]}
        >
          <MaterialIcons name={iconName(item.icon)} size={24} color={cssColor(argb)} />
        </View>
        {unread && <View style={styles.dot} testID="notification-unread-dot" />}
      </View>
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <Text
            style={[
              style.mediumBoldText,
              styles.title,
              fontFace(fontFamily.openSans, unread ? '800' : '600'),
            ]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {textOr(item.title)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={unread ? 'Marcar como lida' : 'Marcar como não lida'}
            onPress={onToggleRead}
            hitSlop={touchSlop({ width: TOGGLE_SIZE, height: TOGGLE_SIZE })}
            style={[
              styles.toggle,
              {
                backgroundColor: unread
                  ? withOpacity(PURPLE_ARGB, 0.1)
                  : withOpacity(MATERIAL_GREY_ARGB, 0.1),
              },
            ]}
            testID="notification-read-toggle"
          >
            <MaterialIcons
              name={unread ? 'mark-email-read' : 'mark-email-unread'}
              size={TOGGLE_GLYPH}
              color={unread ? colors.purple : cssColor(MATERIAL_GREY_ARGB)}
            />
          </Pressable>
        </View>
        <Text
          style={[
            style.defaultText,
            styles.message,
            { color: colors.grey, ...fontFace(fontFamily.openSans, unread ? '500' : '400') },
          ]}
          numberOfLines={3}
          ellipsizeMode="tail"
        >
          {textOr(item.message)}
        </Text>
        <View style={styles.dateRow}>
          <Text style={[style.defaultHintText, styles.date]}>
            {formatDate(item.sent_date, now)}
          </Text>
          {hasTarget && (
            <MaterialIcons
              name="open-in-new"
              size={14}
              color={withOpacity(PURPLE_ARGB, 0.6)}
              style={styles.targetGlyph}
              testID="notification-target-glyph"
            />
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    marginBottom: 12,
    padding: 16,
  },
  unreadCard: {
    backgroundColor: '#FAFAFA',
    elevation: 3,
    borderWidth: 2.5,
    borderColor: colors.purple,
  },
  readCard: { backgroundColor: '#F5F5F5', elevation: 1 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: '#F44336',
  },
  column: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1 },
  toggle: { marginLeft: 8, padding: TOGGLE_PADDING, borderRadius: 6 },
  message: { marginTop: 4 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  date: { fontSize: 12 },
  targetGlyph: { marginLeft: 8 },
});
