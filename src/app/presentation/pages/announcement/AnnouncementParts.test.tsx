/*
 * Renders one announcement under a fixed clock and checks the flattened styles that keep title and
 * date in one row, since the test renderer measures no layout.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform } from '@/testing/testPlatform';

import { AnnouncementContent } from './AnnouncementParts';

/**
 * Twelve letters seven times make 84, cut to 80, with no space where a line could break.
 */
const LONG_WORD = 'Registration'.repeat(7).slice(0, 80);

it('lets a title of one long word shrink and wrap, while the date keeps its place in the row', async () => {
  // Months count from 0, so 10 is November and the announcement is two days old.
  installTestPlatform({ now: new Date(2026, 10, 4, 10, 0, 0) });
  await renderWithApp(
    <AnnouncementContent
      announcement={{
        title: LONG_WORD,
        description: 'Body',
        createdAt: new Date(2026, 10, 2, 9, 0, 0),
      }}
    />,
  );
  const title = StyleSheet.flatten(screen.getByText(LONG_WORD).props.style);
  expect(title).toMatchObject({ flex: 1, minWidth: 0, flexShrink: 1 });
  const date = StyleSheet.flatten(screen.getByTestId('announcement-date').props.style);
  expect(date).toMatchObject({ flexShrink: 0 });
  expect(screen.getByTestId('announcement-date')).toHaveTextContent(/\S/);
});
