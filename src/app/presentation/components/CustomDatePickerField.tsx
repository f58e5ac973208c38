/*
 * Draws a date field and lets the user change its date through the platform's own picker. A press
 * starts from the date shown, or the clock's present when there is none. Android's dialog reports
 * its result straight to `settle`, while on iOS the calendar edits a draft in a modal and only OK
 * passes that draft on. Both ways end in `settle`, which updates the field and then tells the
 * caller.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import { platform } from '@/core/platform';
import { themedStyles, useAppColors, useTextStyles } from '@/core/theme';

import { DatePickerBox } from './DatePickerBox';
import {
  type CustomDatePickerFieldProps,
  FIRST_PICKER_DATE,
  LAST_PICKER_DATE,
  pickedDateChange,
} from './datePickerField';

export { type CustomDatePickerFieldProps };

/** A date field that opens the platform's picker (Android's dialog, iOS's inline calendar). */
export function CustomDatePickerField({
  placeholder,
  onDateSelected,
  initialDate,
  testID,
}: CustomDatePickerFieldProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { primaryColor } = useAppColors();
  // `initialDate` is read on the first render only; a later change of the prop does not move the
  // date shown.
  const [shown, setShown] = useState<Date | undefined>(initialDate);
  // Doubles as the iOS modal's open state: null means closed, a date means open with that day
  // marked.
  const [draft, setDraft] = useState<Date | null>(null);

  // `pickedDateChange` decides whether the pick counts; when it gives nothing, the field stays as
  // it is and the caller is not told.
  const settle = (picked: Date | null | undefined) => {
    const next = pickedDateChange(shown, picked);
    if (!next) return;
    setShown(next);
    onDateSelected(next);
  };

  const open = () => {
    const value = shown ?? platform().clock.now();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        minimumDate: FIRST_PICKER_DATE,
        maximumDate: LAST_PICKER_DATE,
        // The dialog also calls this when dismissed, so only a `set` event may change the date.
        onChange: (event, date) => {
          if (event.type === 'set') settle(date);
        },
      });
    } else {
      setDraft(value);
    }
  };

  return (
    <>
      <DatePickerBox shown={shown} placeholder={placeholder} onPress={open} testID={testID} />
      {Platform.OS === 'ios' ? (
        <Modal
          visible={draft !== null}
          transparent
          animationType="slide"
          onRequestClose={() => setDraft(null)}
        >
          <Pressable
            accessibilityLabel="Cancel"
            style={styles.barrier}
            onPress={() => setDraft(null)}
          />
          <View style={styles.panel}>
            {draft ? (
              <DateTimePicker
                value={draft}
                mode="date"
                display="inline"
                themeVariant="light"
                accentColor={primaryColor}
                minimumDate={FIRST_PICKER_DATE}
                maximumDate={LAST_PICKER_DATE}
                onChange={(_, date) => date && setDraft(date)}
              />
            ) : null}
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                onPress={() => setDraft(null)}
                hitSlop={8}
              >
                <Text style={textStyles.bold({ color: primaryColor })}>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="OK"
                onPress={() => {
                  // The draft is settled before it is cleared to close the modal. With 3 May shown
                  // and 9 May tapped, OK reports 9 May, whereas Cancel drops the draft and the
                  // next opening starts from 3 May again.
                  settle(draft);
                  setDraft(null);
                }}
                hitSlop={8}
              >
                <Text style={textStyles.bold({ color: primaryColor })}>OK</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The barrier's `flex: 1` takes the height the panel leaves, which keeps the panel at the bottom
 * and makes the rest a cancel area.
 */
const useStyles = themedStyles((tokens) => ({
  barrier: { flex: 1, backgroundColor: tokens.scrim },
  panel: { backgroundColor: tokens.card, paddingHorizontal: 12, paddingBottom: 32, paddingTop: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 24,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
}));
