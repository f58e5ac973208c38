/*
 * Renders the app's Text and checks that font scaling is on and capped at the shared maximum,
 * props its callers cannot set themselves.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { MAX_FONT_SIZE_MULTIPLIER } from './textScale';

it("keeps following the reader's text size, up to the largest the phones offer", async () => {
  await render(<Text>Good Morning</Text>);
  expect(screen.getByText('Good Morning')).toHaveProp('allowFontScaling', true);
  expect(screen.getByText('Good Morning')).toHaveProp(
    'maxFontSizeMultiplier',
    MAX_FONT_SIZE_MULTIPLIER,
  );
});
