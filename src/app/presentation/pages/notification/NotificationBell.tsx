/*
 * Counts the unread entries of the inbox and draws the number over the bell picture. The hook
 * reads the repository itself and takes the inbox notifier's data merely as a sign that something
 * changed, so the count does not depend on the inbox screen having been opened. The button hides
 * its badge from screen readers and says the number in its label instead.
 */
import { useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { notificationRepositoryProvider } from '@/app/data/repo/notificationRepoImpl';
import { AppImage } from '@/app/presentation/components/AppImage';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { type NotificationGroups } from '@/core/services/appNotification';
import { useAppColors, useTextStyles, useTokens } from '@/core/theme';

import { notificationNotifierProvider } from './notificationNotifier';

/**
 * Groups are lists of entries, so the count is a sum over the lists: `[[unread, read], [unread]]`
 * gives 1 + 1 = 2, and no groups give 0.
 */
export const unreadCountOf = (groups: NotificationGroups): number =>
  groups.reduce((count, group) => count + group.filter((entry) => !entry.read).length, 0);

/** "Notifications, 2 unread"; just "Notifications" when everything is read. */
export const bellLabel = (unread: number): string =>
  unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';

/**
 * The unread entries of the inbox, read again when a message is stored, when the inbox screen
 * reloads (an entry marked read) and whenever the bell is drawn afresh (after a log-out emptied
 * the inbox).
 */
export function useUnreadCount(): number {
  const repository = useProvided(notificationRepositoryProvider);
  // The value is never counted here. It stands in the effect's dependencies, so new inbox data
  // runs the effect again and with it a fresh read.
  const shown = useNotifier(notificationNotifierProvider, (s) => s.notifications.data);
  const [count, setCount] = useState(0);
  useEffect(() => {
    // A read may finish after the cleanup has run; this flag then drops its result, so a
    // superseded read cannot overwrite a newer count.
    let alive = true;
    const reload = () =>
      void repository.getNotifications().then((result) => {
        // A failed read leaves the last count standing.
        if (alive && result.kind === 'success') setCount(unreadCountOf(result.value));
      });
    reload();
    const stop = repository.watchNewNotifications(reload);
    return () => {
      alive = false;
      stop();
    };
  }, [repository, shown]);
  return count;
}

/** The home's bell, with the number of unread messages on it. */
export function NotificationBell({
  picture,
  onPress,
  style,
}: {
  picture: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const unread = useUnreadCount();
  const { primaryDark } = useAppColors();
  // The touch area grows by 10 on each side just when no `style` is given. From 100 unread on the
  // badge reads "99+", while the label still says the exact number.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bellLabel(unread)}
      hitSlop={style ? undefined : 10}
      onPress={onPress}
      style={style}
      testID="notification-bell"
    >
      <AppImage name={picture} size={24} />
      {unread > 0 ? (
        <View
          style={[styles.badge, { backgroundColor: primaryDark }]}
          testID="unread-badge"
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={textStyles.bold({ size: 9, color: tokens.onPrimary })}>
            {unread > 99 ? '99+' : String(unread)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
