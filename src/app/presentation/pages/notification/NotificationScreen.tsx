import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '@/app/presentation/components/AppImage';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { DateExt } from '@/core/extensions/dateExt';
import { platform } from '@/core/platform';
import { type AppNotification, type NotificationGroups } from '@/core/services/appNotification';
import { AppTextStyles, colorToCss, useAppColors, useAppTheme } from '@/core/theme';
import { AsyncStatus } from '@/core/utils/asyncState';

import { InboxEmptyView, InboxErrorText } from './InboxEmptyView';
import { NOTIFICATION_PICTURE } from './inboxPictures';
import { notificationNotifierProvider } from './notificationNotifier';

const ERROR_RED = 0xffb91c1c;
const ERROR_FALLBACK = 'Error loading notifications';
const READ_GREY = colorToCss(0xff9ca3af);
/** The newest days shown; older ones stay stored. */
const SHOWN_DAYS = 5;

function placeholders(): NotificationGroups {
  const time = platform().clock.now();
  const entry: AppNotification = {
    title: 'Notification Title',
    message: 'Notification message preview text here',
    time,
    read: false,
  };
  return Array.from({ length: 3 }, () => [entry, entry]);
}

/** The messages received on this device, one panel per day. */
export function NotificationScreen() {
  const notifier = useProvided(notificationNotifierProvider);
  const notifications = useNotifier(notificationNotifierProvider, (s) => s.notifications);
  useAfterFirstFrame(() => void notifier.getNotifications());
  // A message that arrives while the inbox is open shows at once.
  useEffect(() => notifier.reloadOnNewNotifications(), [notifier]);

  const loading = notifications.data === undefined && notifications.status !== AsyncStatus.success;
  const groups = notifications.data ?? [];

  let body;
  if (notifications.status === AsyncStatus.error) {
    body = (
      <InboxErrorText
        message={notifications.errorMessage || ERROR_FALLBACK}
        size={12}
        color={ERROR_RED}
      />
    );
  } else if (groups.length > 0 || loading) {
    body = (
      <FlatList
        data={(loading ? placeholders() : groups).slice(0, SHOWN_DAYS)}
        keyExtractor={(group, index) => `${group[0]?.time.getTime() ?? 0}-${index}`}
        renderItem={({ item }) => (
          <DayGroup
            entries={item}
            loading={loading}
            onTap={(entry) => void notifier.markNotificationAsRead(entry)}
          />
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        bounces
        alwaysBounceVertical
        scrollEnabled={!loading}
        accessibilityLabel={loading ? 'Loading notifications' : undefined}
      />
    );
  } else {
    body = <InboxEmptyView title="No notifications" text="You do not have any notifications" />;
  }

  return <AppScaffold title="Notifications" body={body} />;
}

function DayGroup({
  entries,
  loading,
  onTap,
}: {
  entries: readonly AppNotification[];
  loading: boolean;
  onTap: (entry: AppNotification) => void;
}) {
  const theme = useAppTheme();
  const header = entries[0] ? DateExt.formatRelativeDateTime(entries[0].time) : '';
  return (
    <View style={[styles.group, { backgroundColor: colorToCss(theme.cardColor) }]}>
      {loading ? (
        <Skeleton width={96} height={16} />
      ) : (
        <Text accessibilityRole="header" style={AppTextStyles.bold({ size: 16 })}>
          {header}
        </Text>
      )}
      {entries.map((entry, index) => (
        <Entry
          key={`${entry.id ?? 'placeholder'}-${index}`}
          entry={entry}
          loading={loading}
          onTap={onTap}
        />
      ))}
    </View>
  );
}

function Entry({
  entry,
  loading,
  onTap,
}: {
  entry: AppNotification;
  loading: boolean;
  onTap: (entry: AppNotification) => void;
}) {
  const theme = useAppTheme();
  const { primaryColor } = useAppColors();
  const time = DateExt.formatDateTime(entry.time);
  const row = (
    <View style={styles.row}>
      <View
        style={[
          styles.circle,
          { backgroundColor: colorToCss(theme.cardColor), borderColor: primaryColor },
        ]}
      >
        <AppImage name={NOTIFICATION_PICTURE} size={18} />
      </View>
      <View style={styles.texts}>
        {loading ? (
          <>
            <Skeleton width="60%" height={14} />
            <Skeleton width="90%" height={12} style={styles.bone} />
            <Skeleton width={32} height={10} style={styles.bone} />
          </>
        ) : (
          <>
            <Text style={AppTextStyles.bold({ size: 14 })}>{entry.title ?? ''}</Text>
            <Text style={AppTextStyles.regular({ size: 12 })}>{entry.message ?? ''}</Text>
            <Text style={AppTextStyles.regular({ size: 10, secondary: true })}>{time}</Text>
          </>
        )}
      </View>
      <View
        testID={entry.read ? 'read-dot' : 'unread-dot'}
        style={[styles.dot, { backgroundColor: entry.read ? READ_GREY : primaryColor }]}
      />
    </View>
  );
  if (loading) return row;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.title ?? ''}, ${entry.message ?? ''}, ${time}, ${entry.read ? 'read' : 'unread'}`}
      onPress={() => onTap(entry)}
    >
      {row}
    </Pressable>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  gap: { height: 12 },
  group: { borderRadius: 12, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  bone: { marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
