/*
 * Loads the reminders once the home's first frame is out, asks about notifications in a popup when
 * the notifier wants permission, and draws the nearest deadline as a card on platforms that do not
 * keep scheduled reminders after closing. Both components read one notifier: load() brings the
 * student's choices, and calendar or bill updates bring the deadlines the card picks from.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { useContainer, useNotifier, useProvided } from '@/core/container/ContainerContext';
import { platformProvider } from '@/core/platform';
import { cssWithOpacity, useAppColors, useTextStyles } from '@/core/theme';
import { Text } from '@/core/theme/Text';

import { openReminderTarget } from './openReminderTarget';
import { reminderNotifierProvider } from './reminderNotifier';
import { nearestDeadline } from './reminderRules';

export const PERMISSION_TITLE = 'Never miss a deadline';
export const PERMISSION_MESSAGE =
  'Zolvik can remind you before course registration opens and closes, examinations begin and fees are due. Allow notifications to get these reminders.';
/**
 * Also the button's title on the Reminders screen, so both places word the request alike.
 */
export const PERMISSION_BUTTON = 'Allow notifications';

/**
 * The home's part of the reminders: their data and choices loaded each time the home shows, the
 * question about notifications when the first reminder needs them, and, where reminders cannot
 * be set for later (the web preview), the nearest deadline as a card.
 */
export function HomeReminders() {
  const notifier = useProvided(reminderNotifierProvider);
  const wantsPermission = useNotifier(reminderNotifierProvider, (s) => s.wantsPermission);
  const ports = useProvided(platformProvider);

  // The calendar it needs is fetched by the home once the home's own figures are in.
  useAfterFirstFrame(() => void notifier.load());

  useEffect(() => {
    if (!wantsPermission) return;
    // Clears wantsPermission and marks the question as asked before the popup opens, so the
    // effect's next run returns early and a later sync does not raise it again, even if the
    // student closes the popup without tapping.
    void notifier.permissionPromptShown();
    UIActions.showSuccessPopup(PERMISSION_MESSAGE, {
      title: PERMISSION_TITLE,
      buttonTitle: PERMISSION_BUTTON,
      onTap: () => void notifier.allowNotifications(),
    });
  }, [wantsPermission, notifier]);

  // Must stay below the hooks, which have to run on each render. The notifier raises
  // wantsPermission only where this flag is true, so the popup and the card belong to different
  // platforms.
  if (ports.localNotifications.keepsScheduledWhenClosed) return null;
  return <DueSoonCard />;
}

function DueSoonCard() {
  const textStyles = useTextStyles();
  const container = useContainer();
  const { primaryColor } = useAppColors();
  const { deadlines, settings } = useNotifier(reminderNotifierProvider, (s) => ({
    deadlines: s.deadlines,
    settings: s.settings,
  }));
  // Read while rendering and with no timer here, so a passed deadline gives way to the next one
  // only on a later render.
  const now = useProvided(platformProvider).clock.now();
  const due = nearestDeadline(deadlines, settings, now);
  if (!due) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Due soon: ${due.words}`}
      onPress={() => openReminderTarget(container, due.deadline.target)}
      style={[styles.card, { backgroundColor: cssWithOpacity(primaryColor, 0.08) }]}
      testID="due-soon-card"
    >
      <View style={[styles.mark, { backgroundColor: primaryColor }]} />
      <View style={styles.texts}>
        <Text style={textStyles.bold({ size: 12, color: primaryColor })}>Due soon</Text>
        <Text style={textStyles.regular({ size: 13 })}>{due.words}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 56,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
  },
  mark: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
  texts: { flex: 1, gap: 2 },
});
