/*
 * Shows the stored messages grouped by day and marks one as read when it is tapped. The screen
 * asks the notifier to load, follows the request it publishes, and lets AsyncView choose between
 * skeleton, empty, error and filled views. Skeleton and filled list are the same `Inbox`
 * component, switched by `loading`, so the layout holds when the data arrives. `Inbox` turns
 * groups into list sections, and each day's panel is put together from separate header and message
 * cells.
 */
import { type ReactNode, useEffect, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { AppImage } from '@/app/presentation/components/AppImage';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { keysById } from '@/app/presentation/components/listKeys';
import { usePullControl } from '@/app/presentation/components/RefreshableScroll';
import { phoneLabel, ScreenReaderText } from '@/app/presentation/components/ScreenReaderText';
import { ServerText } from '@/app/presentation/components/ServerText';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { type ScreenRefresh, useScreenLoad } from '@/app/presentation/components/useScreenRefresh';
import { useProvided, useRequest } from '@/core/container/ContainerContext';
import { DateExt } from '@/core/extensions/dateExt';
import { shownText, TEXT_LIMITS } from '@/core/extensions/serverText';
import { clockProvider } from '@/core/platform';
import { type AppNotification, type NotificationGroups } from '@/core/services/appNotification';
import { colorToCss, useAppColors, useAppTheme, useTextStyles, useTokens } from '@/core/theme';
import { Text } from '@/core/theme/Text';

import { InboxEmptyView, InboxErrorText } from './InboxEmptyView';
import { NOTIFICATION_PICTURE } from './inboxPictures';
import { notificationNotifierProvider } from './notificationNotifier';

/**
 * Stands in with `||`, so it replaces a blank reason as well as an absent one.
 */
const ERROR_FALLBACK = 'Error loading notifications';
/** The newest days shown; older ones stay stored. */
const SHOWN_DAYS = 5;
/** Rows drawn before the list knows its height: a screenful of day headers and messages. */
const FIRST_ROWS = 15;

/**
 * The shape SectionList works with: `data` holds the rows, and the other fields are ready before
 * drawing so that the header cells need no date work.
 */
interface DaySection {
  readonly key: string;
  readonly header: string;
  readonly data: readonly AppNotification[];
}

/**
 * Three days of two entries, all the same object and without an id. The texts are not drawn while
 * loading; the time only has to be a valid date for the formatting.
 */
function placeholders(time: Date): NotificationGroups {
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
  const tokens = useTokens();
  const notifier = useProvided(notificationNotifierProvider);
  const clock = useProvided(clockProvider);
  const notifications = useRequest(notificationNotifierProvider, 'notifications');
  // The loaded groups arrive through `notifications` above, not through this value. `refresh` is
  // handed both to AsyncView and to the filled list, which builds its own pull control from it.
  const refresh = useScreenLoad(() => notifier.getNotifications());
  // A message that arrives while the inbox is open shows at once.
  useEffect(() => notifier.reloadOnNewNotifications(), [notifier]);

  // Nothing waits for the write; the row changes when the notifier publishes new groups.
  const markRead = (entry: AppNotification) => void notifier.markNotificationAsRead(entry);
  // Emptiness is judged by the number of groups, not of entries, so a group without messages would
  // still be drawn as a day with a blank header.
  const body = (
    <AsyncView
      request={notifications}
      failedReload="error"
      skeleton={<Inbox groups={placeholders(clock.now())} loading onTap={markRead} />}
      isEmpty={(groups) => groups.length === 0}
      pullable={refresh}
      empty={<InboxEmptyView title="No notifications" text="You do not have any notifications" />}
      error={(message) => (
        <InboxErrorText message={message || ERROR_FALLBACK} size={12} color={tokens.failed} />
      )}
    >
      {(groups) => <Inbox groups={groups} loading={false} onTap={markRead} refresh={refresh} />}
    </AsyncView>
  );
  return <AppScaffold title="Notifications" body={body} />;
}

/**
 * Draws the list for both states. While loading it gets no `refresh`, cannot be scrolled and
 * carries a label for screen readers, since the bones themselves say nothing.
 */
function Inbox({
  groups,
  loading,
  onTap,
  refresh,
}: {
  groups: NotificationGroups;
  loading: boolean;
  onTap: (entry: AppNotification) => void;
  refresh?: ScreenRefresh;
}) {
  const clock = useProvided(clockProvider);
  const pullControl = usePullControl(refresh);
  // The relative headers are worked out when the groups or the clock object change, not on every
  // render. A header such as "Yesterday" therefore stays as it is until the next load brings new
  // groups.
  const sections = useMemo(() => daySections(groups, clock.now()), [groups, clock]);
  // Placeholders have no id to build keys from, so the lookup starts from an empty list while
  // loading. Otherwise it covers the messages of every group, including days beyond the five
  // shown.
  const keyOf = useMemo(
    () => keysById(loading ? [] : groups.flat(), (entry) => entry.id),
    [loading, groups],
  );
  // One row per message, so a busy day is drawn as it scrolls into view.
  return (
    <SectionList
      sections={sections}
      keyExtractor={keyOf}
      initialNumToRender={FIRST_ROWS}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => <DayHeader text={section.header} loading={loading} />}
      renderItem={({ item, index, section }) => (
        <DayPanel last={index === section.data.length - 1}>
          <Entry entry={item} loading={loading} onTap={onTap} />
        </DayPanel>
      )}
      renderSectionFooter={Gap}
      contentContainerStyle={styles.list}
      refreshControl={pullControl}
      bounces
      alwaysBounceVertical
      scrollEnabled={!loading}
      accessibilityLabel={loading ? 'Loading notifications' : undefined}
    />
  );
}

/** The newest days first, each headed by the time of its first message. */
function daySections(groups: NotificationGroups, now: Date): DaySection[] {
  // Nothing is sorted here: the cut relies on the groups arriving newest first. Of seven days,
  // indexes 0 to 4 stay and the two oldest are left out of the list.
  const shown = groups.slice(0, SHOWN_DAYS);
  // A day's key comes from the time of its first message in milliseconds. The `?.` lets a group
  // without entries through, and its header becomes blank below.
  const keyOf = keysById(shown, (entries) => entries[0]?.time.getTime());
  return shown.map((entries, index) => ({
    key: keyOf(entries, index),
    header: entries[0] ? DateExt.formatRelativeDateTime(entries[0].time, now) : '',
    data: entries,
  }));
}

/** The top of a day's panel. */
function DayHeader({ text, loading }: { text: string; loading: boolean }) {
  const textStyles = useTextStyles();
  const theme = useAppTheme();
  // The heading role sits on the real text alone, so screen readers find no headings among the
  // bones while loading.
  return (
    <View style={[styles.panel, styles.panelTop, { backgroundColor: colorToCss(theme.cardColor) }]}>
      {loading ? (
        <Skeleton width={96} height={16} />
      ) : (
        <Text accessibilityRole="header" aria-level={2} style={textStyles.bold({ size: 16 })}>
          {text}
        </Text>
      )}
    </View>
  );
}

/** One message's part of its day's panel; the last one closes the panel. */
function DayPanel({ last, children }: { last: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  // Panel pieces touch each other and share one background, so they look like a single card. For a
  // day of three messages, indexes 0 and 1 get the middle style and index 2 gets the rounded
  // bottom; the rounded top comes from the header cell.
  return (
    <View
      style={[
        styles.panel,
        last ? styles.panelBottom : styles.panelMiddle,
        { backgroundColor: colorToCss(theme.cardColor) },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Builds the row once and then returns it bare or inside a button. Circle and dot are the same in
 * both cases; just the three texts are swapped for bones.
 */
function Entry({
  entry,
  loading,
  onTap,
}: {
  entry: AppNotification;
  loading: boolean;
  onTap: (entry: AppNotification) => void;
}) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const theme = useAppTheme();
  const { primaryColor } = useAppColors();
  // Hours and minutes, such as "09:05". The same string is drawn in the row and spoken in the
  // button's label, so the two cannot differ.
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
            <ServerText
              text={entry.title}
              limit={TEXT_LIMITS.title}
              style={textStyles.bold({ size: 14 })}
            />
            <ServerText
              text={entry.message}
              limit={TEXT_LIMITS.preview}
              style={textStyles.regular({ size: 12 })}
            />
            <Text style={textStyles.regular({ size: 10, secondary: true })}>{time}</Text>
          </>
        )}
      </View>
      <ScreenReaderText>{entry.read ? 'read' : 'unread'}</ScreenReaderText>
      <View
        testID={entry.read ? 'read-dot' : 'unread-dot'}
        style={[styles.dot, { backgroundColor: entry.read ? tokens.textMuted : primaryColor }]}
      />
    </View>
  );
  // Stopping here leaves the placeholder without a button, so it can neither be tapped nor be
  // offered as one by a screen reader.
  if (loading) return row;
  // The label uses the same limits as the drawn texts, so a very long message is not read out
  // whole. It comes out as "Day 20, Message 20, 09:05, unread". An entry already read keeps its
  // button, and a tap on it calls `onTap` again.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={phoneLabel(
        `${shownText(entry.title, TEXT_LIMITS.title).text}, ${shownText(entry.message, TEXT_LIMITS.preview).text}, ${time}, ${entry.read ? 'read' : 'unread'}`,
      )}
      onPress={() => onTap(entry)}
    >
      {row}
    </Pressable>
  );
}

/**
 * Used as the section footer, so it follows each day, the last one too.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The paddings of the panel pieces have to add up to one card: 16 above the header, 12 under it
 * and under each middle row, 16 under the last row. With the final gap the list ends 12 + 12 = 24
 * below the last panel.
 */
const styles = StyleSheet.create({
  // The last day's gap makes up the rest of the bottom padding.
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  gap: { height: 12 },
  panel: { paddingHorizontal: 16 },
  panelTop: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 16,
    paddingBottom: 12,
  },
  panelMiddle: { paddingBottom: 12 },
  panelBottom: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, paddingBottom: 16 },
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
