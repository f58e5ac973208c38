/*
 * Edits six contact fields of the student record passed in the route argument. The record is
 * turned into texts once, on opening; later typing is compared with that snapshot to collect which
 * keys were touched. Saving tracks an analytics event, sends all the texts together with the
 * touched keys, and on success starts a reload of the student and offers a popup whose tap goes
 * back. On failure the typed texts and touched keys stay, so a second save sends them again.
 */
import { useRef, useState } from 'react';
import { type KeyboardTypeOptions, Text, View } from 'react-native';

import { type Student } from '@/app/data/model/student';
import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppInputField, type InputFilter } from '@/app/presentation/components/AppInputField';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useContainer, useNotifier } from '@/core/container/ContainerContext';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { themedStyles, useTextStyles, useTokens } from '@/core/theme';
import { TextAndNumberFormatter } from '@/core/utils/textAndNumberFormatter';

import { profileNotifierProvider } from './profileNotifier';

/**
 * The source of the EditableKey type and of the texts taken from the record. A key added here also
 * needs a row in FIELDS, and the compiler will not point out a missing one.
 */
export const EDITABLE_KEYS = [
  'phoneNumber',
  'address1',
  'address2',
  'maritalStatus',
  'nextOfKin',
  'nextOfKinPhoneNo',
] as const;
export type EditableKey = (typeof EDITABLE_KEYS)[number];

const DIGITS_ONLY: readonly InputFilter[] = [new TextAndNumberFormatter(/[0-9]/)];

/**
 * The order here is the order on screen. Rows without filters leave the typed text unrestricted by
 * this screen.
 */
const FIELDS: readonly {
  key: EditableKey;
  label: string;
  keyboard: KeyboardTypeOptions;
  filters?: readonly InputFilter[];
}[] = [
  { key: 'phoneNumber', label: 'Phone no', keyboard: 'phone-pad', filters: DIGITS_ONLY },
  { key: 'address1', label: 'Address 1', keyboard: 'default' },
  { key: 'address2', label: 'Address 2', keyboard: 'default' },
  { key: 'maritalStatus', label: 'Marital Status', keyboard: 'default' },
  { key: 'nextOfKin', label: 'Next Of Kin', keyboard: 'default' },
  {
    key: 'nextOfKinPhoneNo',
    label: 'Next Of Kin Phone No',
    keyboard: 'phone-pad',
    filters: DIGITS_ONLY,
  },
];

/**
 * Absent values become empty strings, so an input always has a text and a missing value compares
 * equal to an untouched field. The cast is needed because Object.fromEntries loses the exact keys.
 */
const textsOf = (s: Student): Record<EditableKey, string> =>
  Object.fromEntries(EDITABLE_KEYS.map((key) => [key, s[key] ?? ''])) as Record<
    EditableKey,
    string
  >;

/** "/editProfile": the six contact fields of the record it is given. */
export function EditProfileScreen({ argument }: ScreenProps<'/editProfile'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const container = useContainer();
  const updating = useNotifier(profileNotifierProvider, (s) => s.updateStudent.isLoading);
  // Kept without a setter so it stays fixed for the life of the screen, even if the argument
  // changes.
  const [opening] = useState(() => textsOf(argument));
  const [texts, setTexts] = useState(opening);
  // In the order first edited; a key stays once added, even when its text is put back.
  const edited = useRef<EditableKey[]>([]);

  const change = (key: EditableKey, text: string) => {
    // Builds on the latest texts, so changes to two fields before a render do not overwrite each
    // other.
    setTexts((t) => ({ ...t, [key]: text }));
    // If the record has "0801", typing "08012" adds phoneNumber; deleting back to "0801" leaves it
    // in the list.
    if (text !== opening[key] && !edited.current.includes(key)) edited.current.push(key);
  };

  const save = async () => {
    const profile = container.read(profileNotifierProvider);
    // A copy, so typing while the request runs cannot alter the list already handed to analytics
    // and the update.
    const fieldsEdited = [...edited.current];
    // Tracked before the request and not awaited: it counts attempts, including failed ones, and
    // does not hold up the save.
    void container.read(analyticsServiceProvider).track('Profile Update Initiated', {
      ...profile.eventProperties(),
      fields_edited: fieldsEdited,
    });
    // All six texts go along, touched or not; fieldsEdited tells which were changed.
    const result = await profile.updateStudent({ ...texts, fieldsEdited });
    if (result.kind === 'error') {
      UIActions.showErrorPopup(result.error.message);
      return;
    }
    // Not awaited, so the success popup opens without waiting for the fresh record.
    void container.read(profileNotifierProvider).getStudent();
    UIActions.showSuccessPopup('Student details updated successfully', {
      onTap: () => AppRoute.pop(),
    });
  };

  return (
    <>
      <AppScaffold title="Edit" testID="edit-profile-screen">
        <View style={styles.column}>
          <Text style={textStyles.regular({ size: 12, secondary: true })}>Other information</Text>
          <View style={styles.divider} />
          {FIELDS.map(({ key, label, keyboard, filters }) => (
            <AppInputField
              key={key}
              label={label}
              value={texts[key]}
              onChangeText={(text) => change(key, text)}
              keyboardType={keyboard}
              inputFilters={filters}
              accessibilityLabel={label}
            />
          ))}
          <AppPrimaryButton
            title="Save"
            enabled
            textColor={tokens.onPrimary}
            height={48}
            onPress={() => void save()}
          />
        </View>
      </AppScaffold>
      {updating ? <LoadingOverlay /> : null}
    </>
  );
}

/**
 * The column puts 16 between its children; the divider's margin of -8 brings it to 8 below the
 * heading.
 */
const useStyles = themedStyles((tokens) => ({
  column: { gap: 16, paddingTop: 8, paddingBottom: 32 },
  divider: { height: 1, backgroundColor: tokens.outline, marginTop: -8 },
}));
