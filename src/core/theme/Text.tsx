import { type ComponentPropsWithRef } from 'react';
// The one place the toolkit's Text is drawn: every text of the app goes through here.
// eslint-disable-next-line no-restricted-imports
import { Text as ToolkitText } from 'react-native';

import { MAX_FONT_SIZE_MULTIPLIER } from './textScale';

export type TextProps = Omit<
  ComponentPropsWithRef<typeof ToolkitText>,
  'allowFontScaling' | 'maxFontSizeMultiplier'
>;

/** The toolkit's Text, growing with the reader's text size up to the largest the phones offer. */
export function Text(props: TextProps) {
  return (
    <ToolkitText {...props} allowFontScaling maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} />
  );
}
