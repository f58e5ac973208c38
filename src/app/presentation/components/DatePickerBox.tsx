/*
 * Draws the closed date field and holds no date of its own: the parent passes the date in and
 * handles the press. The same text feeds the visible line and the accessibility label, so the two
 * stay in step. Whatever the parent passes as children goes inside the pressable.
 */
import { type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { themedStyles, useTextStyles } from '@/core/theme';

import { AppImage } from './AppImage';
import { formatShownDate } from './datePickerField';

/** The box of the date field: the shown date (or the placeholder) and a calendar picture. */
export function DatePickerBox({
  shown,
  placeholder,
  onPress,
  children,
  testID,
}: {
  shown: Date | undefined;
  placeholder: string;
  onPress?: () => void;
  /**
   * Drawn last, so an absolutely positioned child, such as the web field's date input, lies over
   * the text and the picture.
   */
  children?: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  // With no date the label is the placeholder alone; with one it is the placeholder, a colon and
  // this text.
  const text = shown ? formatShownDate(shown) : placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? `${placeholder}: ${text}` : placeholder}
      onPress={onPress}
      style={styles.box}
      testID={testID}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.text,
          shown
            ? textStyles.regular({ size: 14 })
            : textStyles.regular({ size: 14, secondary: true }),
        ]}
      >
        {text}
      </Text>
      <AppImage name="assets/images/calendar.svg" size={24} />
      {children}
    </Pressable>
  );
}

const useStyles = themedStyles((tokens) => ({
  box: {
    height: 48,
    backgroundColor: tokens.inputFill,
    borderWidth: 1,
    borderColor: tokens.inputBorder,
    borderRadius: 4,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, marginRight: 8 },
}));
