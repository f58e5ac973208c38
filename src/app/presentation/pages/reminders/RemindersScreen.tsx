/*
 * Shows the reminder choices as two lists of checkboxes, the kinds of deadline and the lead times.
 * A press goes to the notifier, which patches its state, saves the choice and then brings the
 * scheduled notifications in line; the rows redraw from that state, so the screen keeps no copy of
 * the choices. Only the system's permission is held locally, read on mount and again after the
 * student answers the request.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppCheckBox } from '@/app/presentation/components/AppCheckBox';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { phoneLabel } from '@/app/presentation/components/ScreenReaderText';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { platform } from '@/core/platform';
import { useTextStyles } from '@/core/theme';

import { PERMISSION_BUTTON } from './HomeReminders';
import { reminderNotifierProvider } from './reminderNotifier';
import { LEAD_CHOICES, REMINDER_HOUR, type ReminderKind } from './reminderRules';

/**
 * The Record type makes a new ReminderKind fail type checking until it has a label here. The order
 * of the keys is the order of the rows on the screen.
 */
export const KIND_LABELS: Record<ReminderKind, string> = {
  registration: 'Course registration opens and closes',
  examination: 'Examinations begin',
  paymentDeadline: 'Payment deadline',
  instalment: 'Fee instalments due',
};

/**
 * Zero and one have wordings of their own: 0 gives "On the day", 1 gives "1 day before" and 3
 * gives "3 days before".
 */
export function leadLabel(days: number): string {
  if (days === 0) return 'On the day';
  return days === 1 ? '1 day before' : `${days} days before`;
}

/** Which deadlines to be reminded of and how early; kept for the signed-in student. */
export function RemindersScreen() {
  const textStyles = useTextStyles();
  const notifier = useProvided(reminderNotifierProvider);
  // While loaded is false the settings are only the defaults and the rows are disabled. A choice
  // made then would not be saved, as the notifier has no student id yet, and the stored settings
  // would replace it.
  const { settings, loaded } = useNotifier(reminderNotifierProvider, (s) => ({
    settings: s.settings,
    loaded: s.loaded,
  }));
  // Undefined until the platform answers. The box below tests for false exactly, so it does not
  // flash up while the answer is awaited.
  const [allowed, setAllowed] = useState<boolean | undefined>();
  // A failed check counts as not allowed, which leaves the student a button to try. The empty
  // dependency list keeps the function the same between renders, so the effect below does not ask
  // again on each one.
  const readPermission = useCallback(() => {
    void platform()
      .localNotifications.isNotificationAllowed()
      .then(setAllowed)
      .catch(() => setAllowed(false));
  }, []);
  // Costs nothing after the home has loaded: the notifier keeps its first loading promise and
  // returns it again.
  useAfterFirstFrame(() => void notifier.load());
  useEffect(readPermission, [readPermission]);

  const body = (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={textStyles.regular({ size: 13, secondary: true })}>
        {`Zolvik reminds you at ${String(REMINDER_HOUR).padStart(2, '0')}:00 before each deadline your institution publishes.`}
        {platform().localNotifications.keepsScheduledWhenClosed
          ? ''
          : ' In the browser, reminders come while this page is open.'}
      </Text>
      {allowed === false ? (
        <View style={styles.permission} testID="reminders-permission">
          <Text style={textStyles.regular({ size: 13 })}>
            Notifications are off, so reminders cannot reach you.
          </Text>
          <AppPrimaryButton
            title={PERMISSION_BUTTON}
            enabled
            onPress={() => void notifier.allowNotifications().then(readPermission)}
          />
        </View>
      ) : null}
      <Section title="Remind me of">
        {(Object.keys(KIND_LABELS) as ReminderKind[]).map((kind) => (
          <Choice
            key={kind}
            label={KIND_LABELS[kind]}
            value={settings.enabled[kind]}
            disabled={!loaded}
            onChange={(on) => void notifier.setEnabled(kind, on)}
          />
        ))}
      </Section>
      <Section title="When">
        {LEAD_CHOICES.map((days) => (
          <Choice
            key={days}
            label={leadLabel(days)}
            value={settings.leadDays.includes(days)}
            disabled={!loaded}
            onChange={(on) => void notifier.setLead(days, on)}
          />
        ))}
      </Section>
    </ScrollView>
  );
  return <AppScaffold title="Reminders" body={body} />;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const textStyles = useTextStyles();
  return (
    <View style={styles.section}>
      <Text style={textStyles.bold({ size: 14 })} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Holds no state: a press passes the opposite of value to onChange, and the row changes once the
 * parent hands the new value back. The whole row is the checkbox for screen readers, with the
 * label as its name.
 */
function Choice({
  label,
  value,
  disabled,
  onChange,
}: {
  label: string;
  value: boolean;
  disabled: boolean;
  onChange: (next: boolean) => void;
}) {
  const textStyles = useTextStyles();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={phoneLabel(label)}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={styles.choice}
    >
      <Text style={[textStyles.regular({ size: 14 }), styles.fill]}>{label}</Text>
      <AppCheckBox value={value} onChange={onChange} partOfOwner />
    </Pressable>
  );
}

/**
 * The label's fill style takes the width left over, which puts the tick box at the end of the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 20 },
  permission: { gap: 10 },
  section: { gap: 4 },
  choice: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
});
