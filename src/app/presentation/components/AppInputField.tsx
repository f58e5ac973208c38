import { type ReactNode, type Ref, type RefObject, useCallback, useMemo, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  Platform,
  Text,
  TextInput,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  View,
} from 'react-native';

import { themedStyles, useAppColors, useTextStyles, useTokens } from '@/core/theme';
import {
  TextAndNumberFormatter,
  type TextEditingValue,
  type TextSelection,
} from '@/core/utils/textAndNumberFormatter';

/** Letters, digits, the space and thirty punctuation marks; no apostrophe, semicolon or accents. */
export const ALLOWED_CHARACTERS = /[a-zA-Z0-9 !@#$%^&*(),.?":{}|<>_\-+=/\\[\]~`]/;

export interface InputFilter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const DEFAULT_INPUT_FILTERS: readonly InputFilter[] = [
  new TextAndNumberFormatter(ALLOWED_CHARACTERS),
];

export interface ContentPadding {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface AppInputFieldProps {
  /** The text the owner holds; every accepted edit comes back through `onChangeText`. */
  value: string;
  onChangeText?: (text: string) => void;
  label?: string;
  hint?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  borderColor?: string;
  contentPadding?: ContentPadding;
  cornerRadius?: number;
  /** Replace the allowed-characters filter (a phone field passes a digits-only one). */
  inputFilters?: readonly InputFilter[];
  height?: number;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  spellCheck?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  accessibilityLabel?: string;
  testID?: string;
  inputRef?: Ref<TextInput>;
}

// The browser gives these keyboards an input type of their own, which edits the text (an
// e-mail input drops spaces) and has no cursor to set; a plain text input with the matching
// `inputmode` shows the same keyboard on a phone.
const WEB_INPUT_MODES: Partial<Record<KeyboardTypeOptions, string>> = {
  'email-address': 'email',
  url: 'url',
};

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as RefObject<T | null>).current = value;
}

/** Where an edit's cursor ends: after the changed run of the new text. */
export function editEnd(oldText: string, newText: string): number {
  let prefix = 0;
  const shorter = Math.min(oldText.length, newText.length);
  while (prefix < shorter && oldText[prefix] === newText[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  return newText.length - suffix;
}

/** Runs an edit through the filters, as the field does on every change. */
export function applyInputFilters(
  filters: readonly InputFilter[],
  oldValue: TextEditingValue,
  newText: string,
): TextEditingValue {
  const end = editEnd(oldValue.text, newText);
  let value: TextEditingValue = { text: newText, selection: { start: end, end } };
  for (const filter of filters) value = filter.formatEditUpdate(oldValue, value);
  return value;
}

/** The single-line text field of every form. */
export function AppInputField({
  value,
  onChangeText,
  label,
  hint,
  prefix,
  suffix,
  keyboardType = 'default',
  obscureText = false,
  borderColor,
  contentPadding,
  cornerRadius = 4,
  inputFilters = DEFAULT_INPUT_FILTERS,
  height = 48,
  autoComplete,
  textContentType,
  autoCapitalize = 'none',
  autoCorrect,
  spellCheck,
  returnKeyType,
  onSubmitEditing,
  accessibilityLabel,
  testID,
  inputRef,
}: AppInputFieldProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const colors = useAppColors();
  const [focused, setFocused] = useState(false);
  const [selection, setSelection] = useState<TextSelection>({
    start: value.length,
    end: value.length,
  });
  const [forced, setForced] = useState<TextSelection | undefined>(undefined);
  const webInputMode = Platform.OS === 'web' ? WEB_INPUT_MODES[keyboardType] : undefined;

  const attachInput = useCallback(
    (input: TextInput | null) => {
      // On the web the input is the DOM element itself.
      if (input && webInputMode) {
        (input as unknown as Partial<HTMLElement>).setAttribute?.('inputmode', webInputMode);
      }
      setRef(inputRef, input);
    },
    [inputRef, webInputMode],
  );

  const handleChange = (text: string) => {
    const result = applyInputFilters(inputFilters, { text: value, selection }, text);
    if (result.text !== text) setForced(result.selection);
    if (result.text !== value) onChangeText?.(result.text);
  };

  const handleSelection = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    setSelection(e.nativeEvent.selection);
    if (forced) setForced(undefined);
  };

  const padding = useMemo(
    () => ({
      paddingLeft: contentPadding?.left ?? 12,
      paddingRight: contentPadding?.right ?? 12,
      paddingTop: contentPadding?.top ?? 0,
      paddingBottom: contentPadding?.bottom ?? 0,
    }),
    [contentPadding],
  );

  const outline = focused
    ? { borderColor: borderColor ?? colors.primaryDark, borderWidth: 1 }
    : { borderColor: borderColor ?? tokens.text, borderWidth: 0.6 };

  return (
    <View>
      {label ? <Text style={[textStyles.medium(), styles.label]}>{label}</Text> : null}
      <View style={[styles.box, { height, borderRadius: cornerRadius }, outline]}>
        {prefix}
        <TextInput
          ref={attachInput}
          value={value}
          onChangeText={handleChange}
          onSelectionChange={handleSelection}
          selection={forced}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          placeholderTextColor={String(textStyles.generic().color)}
          keyboardType={webInputMode ? 'default' : keyboardType}
          secureTextEntry={obscureText}
          autoComplete={autoComplete}
          textContentType={textContentType}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          spellCheck={spellCheck}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          multiline={false}
          cursorColor={colors.primaryColor}
          selectionColor={colors.primaryColor}
          accessibilityLabel={accessibilityLabel ?? label ?? hint}
          testID={testID}
          style={[
            value ? styles.text : textStyles.generic(),
            styles.input,
            padding,
            Platform.OS === 'web' && [
              styles.webInput,
              // The browser's text cursor; `cursorColor` reaches only Android.
              { caretColor: colors.primaryColor } as TextStyle,
            ],
          ]}
        />
        {suffix}
      </View>
    </View>
  );
}

const useStyles = themedStyles((_, textStyles) => ({
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  input: { flex: 1, alignSelf: 'stretch', minWidth: 0 },
  text: { ...textStyles.medium({ size: 16 }) },
  // The field's own border shows focus; the browser's focus ring would draw a second box.
  webInput: { outlineWidth: 0, outlineStyle: 'solid', outlineColor: 'transparent' },
}));
